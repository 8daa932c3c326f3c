// Ending a session: sign-out and account deletion end it the same way, so nothing of one person
// stays on the page for the next.

import { navigate, setPushSetUpStarted } from '@/app/appOperations';
import { getStore, resetState } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import { forgetIdentityChecks } from './identityCheck';
import { poolFailureMessage, poolFailureText } from './poolErrors';
import { handOverSessionEnd } from './sessionPlugins';
import { succeed, warn } from '@/app/feedback';
import { userAuthing, userAuthStateChanged, userError } from './userSlice';

/**
 * The one ending of every session: the hosted sign-in's tokens, the profile cache, the dashboard
 * path, every slice back to its start; then the first check counts as done (signed out) and push
 * set-up may run again at the next sign-in.
 */
export function endSession(): void {
  const platform = getPlatform();
  platform.hostedSignIn.clearCachedTokens();
  platform.profileCache.clear();
  navigate('/', 'Dashboard');
  forgetIdentityChecks();
  const { dispatch } = getStore();
  dispatch(resetState());
  dispatch(userAuthStateChanged(true));
  setPushSetUpStarted(false);
}

/** Signs out at once, without offering the ending to the push feature. */
export async function signOutDirectly(): Promise<void> {
  try {
    await getPlatform().userPool.signOut();
  } catch (failure) {
    getStore().dispatch(userAuthing(false));
    warn('Logout Error', poolFailureMessage(failure));
    return;
  }
  endSession();
}

/** "Logout": on a phone the push feature first takes this device's token out. */
export async function signOutUser(): Promise<void> {
  if (handOverSessionEnd('logout')) return;
  await signOutDirectly();
}

/** Deletes the account at once, without offering the ending to the push feature. */
export async function deleteAccountDirectly(): Promise<void> {
  const { userPool } = getPlatform();
  try {
    await userPool.currentAuthenticatedUser();
  } catch (failure) {
    getStore().dispatch(userError(poolFailureText(failure)));
    return;
  }
  try {
    await userPool.deleteUser();
  } catch (failure) {
    warn('Delete Error', poolFailureMessage(failure));
    return;
  }
  endSession();
  succeed('Account successfully deleted');
}

/** Account deletion: on a phone the push feature first takes this device's token out. */
export async function deleteUserAccount(): Promise<void> {
  if (handOverSessionEnd('delete')) return;
  await deleteAccountDirectly();
}
