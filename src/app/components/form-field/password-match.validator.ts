import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { markError } from './mark-error';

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
