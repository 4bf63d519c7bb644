import { AbstractControl } from '@angular/forms';

/** Adds or removes one error of a control, keeping the errors its own validators gave it. */
export function markError(control: AbstractControl, key: string, on: boolean): void {
  const errors = { ...control.errors };
  if (on === key in errors) {
    return;
  }
  if (on) {
    errors[key] = true;
  } else {
    delete errors[key];
  }
  control.setErrors(Object.keys(errors).length ? errors : null, { emitEvent: false });
}
