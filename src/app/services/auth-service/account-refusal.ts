/** A screen's toast keys for an account request that the server refused. */
export interface RefusalToastKeys {
  updateFailedUserNotFound: string;
  updateFailedIDRegistered: string;
  updateFailedInvalid: string;
  updateFailed: string;
}

/**
 * The toast for a refusal of registration, recovery or password change, chosen by the server's `errMsg`.
 * The texts are compared exactly, case and punctuation included; any other text, or none, is the general failure.
 */
export function refusalToastKey(errMsg: string | null | undefined, keys: RefusalToastKeys): string {
  switch (errMsg) {
    case 'User not found':
      return keys.updateFailedUserNotFound;
    case 'The ID is already registered':
      return keys.updateFailedIDRegistered;
    case 'Invalid PayNo':
      return keys.updateFailedInvalid;
    default:
      return keys.updateFailed;
  }
}
