// What push asks of the signed-in user's account. The users feature does it; start-up installs it,
// so the app core does not reach into the feature.

export type PushSaveMode = 'login' | 'logout' | 'delete';
export type PushEndMode = 'logout' | 'delete';

export interface PushAccount {
  /**
   * Saves the signed-in user's attributes, then goes on by mode: "login" reloads the user and is
   * silent on failure; "logout" and "delete" end the session whatever the save's outcome.
   */
  saveUserAttributes(
    attributes: Readonly<Record<string, string>>,
    mode: PushSaveMode,
  ): Promise<void>;
  /** Signs out or deletes the account at once, without push's part. */
  endSession(mode: PushEndMode): Promise<void>;
}

let installed: PushAccount | undefined;

export function setPushAccount(account: PushAccount): void {
  installed = account;
}

export function getPushAccount(): PushAccount {
  if (!installed) throw new Error('The push account is not installed yet');
  return installed;
}
