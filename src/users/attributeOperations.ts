// Saving the signed-in user's attributes: from the account screen, and from the push device-token
// store, whose modes end in a sign-out or a deletion whatever the update's outcome.

import { getPlatform } from '@/platform/platform';
import { poolFailureOf } from './poolErrors';
import { deleteAccountDirectly, signOutDirectly } from './sessionOperations';
import { succeed, warn } from '@/app/feedback';
import { loadCurrentUser } from './userOperations';

/** "login": storing a device token; "logout" and "delete": removing it before the session ends. */
export type SaveAttributesMode = 'login' | 'logout' | 'delete';

/** Updates the attributes, then goes on by mode; the ending modes wait for the update's answer. */
export async function saveUserAttributes(
  attributes: Readonly<Record<string, string>>,
  mode?: SaveAttributesMode,
): Promise<void> {
  const { userPool } = getPlatform();
  try {
    await userPool.currentAuthenticatedUser();
    await userPool.updateAttributes(attributes);
  } catch (failure) {
    if (mode === 'logout') await signOutDirectly();
    else if (mode === 'delete') await deleteAccountDirectly();
    else if (mode === undefined) warn('Account Error', poolFailureOf(failure).message);
    return;
  }
  if (mode === undefined) succeed('Details updated');
  if (mode === 'logout') await signOutDirectly();
  else if (mode === 'delete') await deleteAccountDirectly();
  else await loadCurrentUser();
}
