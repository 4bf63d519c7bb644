/*
 * Pins which toast key each server text selects, near misses included.
 */
import { refusalToastKey } from './account-refusal';

/**
 * A screen's record may hold further keys, such as `requiredField`, which no refusal selects.
 */
const KEYS = {
  updateFailedUserNotFound: 'X.toast.updateFailedUserNotFound',
  updateFailedIDRegistered: 'X.toast.updateFailedIDRegistered',
  updateFailedInvalid: 'X.toast.updateFailedInvalid',
  updateFailed: 'X.toast.updateFailed',
  requiredField: 'X.toast.requiredField',
};

describe('refusalToastKey', () => {
  // `constructor` exists on every plain object, so a lookup by `errMsg` in an object literal would
  // find a function there instead of the general failure.
  it.each<[string | null | undefined, string]>([
    ['User not found', KEYS.updateFailedUserNotFound],
    ['The ID is already registered', KEYS.updateFailedIDRegistered],
    ['Invalid PayNo', KEYS.updateFailedInvalid],
    ['user not found', KEYS.updateFailed],
    ['User not found.', KEYS.updateFailed],
    [' Invalid PayNo', KEYS.updateFailed],
    ['INVALID PAYNO', KEYS.updateFailed],
    ['constructor', KEYS.updateFailed],
    ['', KEYS.updateFailed],
    [null, KEYS.updateFailed],
    [undefined, KEYS.updateFailed],
  ])('errMsg %j gives %s', (errMsg, key) => {
    expect(refusalToastKey(errMsg, KEYS)).toBe(key);
  });
});
