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
 * A form's validator that marks its "confirmPassword" member `notEquivalent` while it differs from "Password".
 * The mark sits on the confirmation, where its message shows; the form itself stays without an error of its own.
 */
export function passwordMatchValidator(): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const password = group.get('Password');
    const confirm = group.get('confirmPassword');
    if (password && confirm) {
      markError(confirm, 'notEquivalent', password.value !== confirm.value);
    }
    return null;
  };
}
