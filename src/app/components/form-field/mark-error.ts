import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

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

/**
 * A form-level validator for the forms that ask for a way to reach the user: while `missing(group)` holds, the
 * group's `notificationMethod` member carries "required".
 */
export function notificationMethodValidator(missing: (group: AbstractControl) => boolean): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const notificationMethod = group.get('notificationMethod');
    if (notificationMethod) {
      markError(notificationMethod, 'required', missing(group));
    }
    return null;
  };
}
