// Passwords: the forgotten-password reset in three steps, the change of a known password, and the
// identity re-check that guards deletions.

import { getStore } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import { grantIdentityCheck } from './identityCheck';
import {
  EMAIL_SPACE_MESSAGE,
  INVALID_CODE_MESSAGE,
  INVALID_PARAMETER,
  NOT_AUTHORIZED,
  poolFailureOf,
  USER_NOT_FOUND,
} from './poolErrors';
import { succeed, warn } from '@/app/feedback';
import {
  userAuthing,
  userIsValidating,
  userResetCreds,
  userShowCode,
  userShowForgot,
  userShowLogin,
  userValidated,
} from './userSlice';

function setAuthing(isAuthing: boolean): void {
  getStore().dispatch(userAuthing(isAuthing));
}

function showCodeView(email: string): void {
  const { dispatch } = getStore();
  dispatch(userShowCode(true));
  dispatch(userResetCreds({ email }));
}

/**
 * Asks the pool to e-mail a reset code. An e-mail without an account gets the code view all the
 * same, so the screen does not tell who has an account.
 */
export async function requestPasswordReset(email: string): Promise<void> {
  // Lower-cased as at sign-up and sign-in, so the reset finds the account.
  const address = email.toLowerCase();
  setAuthing(true);
  try {
    await getPlatform().userPool.forgotPassword(address);
  } catch (failure) {
    const { code, message } = poolFailureOf(failure);
    setAuthing(false);
    if (code === USER_NOT_FOUND) showCodeView(address);
    else warn('Email Error', code === INVALID_PARAMETER ? EMAIL_SPACE_MESSAGE : message);
    return;
  }
  setAuthing(false);
  showCodeView(address);
}

/** Takes the typed (or e-mailed) code and turns to the new-password view; the pool tests it later. */
export function acceptResetCode(email: string, code: string): void {
  if (code === '') {
    warn('Code cannot be blank');
    return;
  }
  const { dispatch } = getStore();
  dispatch(userShowLogin(false));
  dispatch(userShowForgot(true));
  dispatch(userShowCode(false));
  dispatch(userResetCreds({ email, code }));
}

/** Sets the new password with the code; a refusal goes back to the code view. */
export async function submitNewPassword(
  email: string,
  code: string,
  newPassword: string,
): Promise<void> {
  const { dispatch } = getStore();
  setAuthing(true);
  try {
    await getPlatform().userPool.forgotPasswordSubmit(email.toLowerCase(), code, newPassword);
  } catch (failure) {
    const { code: failureCode, message } = poolFailureOf(failure);
    setAuthing(false);
    dispatch(userShowCode(true));
    warn('Password Reset Error', failureCode === USER_NOT_FOUND ? INVALID_CODE_MESSAGE : message);
    return;
  }
  setAuthing(false);
  dispatch(userShowLogin(true));
  dispatch(userShowForgot(false));
  dispatch(userResetCreds(null));
  dispatch(userShowCode(false));
  succeed('Password successfully reset', 'Please login with your new password.');
}

/** Changes the signed-in user's password. */
export async function changeUserPassword(oldPassword: string, newPassword: string): Promise<void> {
  const { userPool } = getPlatform();
  try {
    await userPool.currentAuthenticatedUser();
    await userPool.changePassword(oldPassword, newPassword);
  } catch (failure) {
    warn('Change Password Error', poolFailureOf(failure).message);
    return;
  }
  succeed('Password successfully changed');
}

export type IdentityKind = 'Password' | 'Email';

function passIdentityCheck(): void {
  grantIdentityCheck();
  const { dispatch } = getStore();
  dispatch(userIsValidating(false));
  dispatch(userValidated(true));
}

/**
 * The re-check before a deletion. A password is tested by changing it to itself, which succeeds
 * only for the current password and leaves it as it was; a social account types its e-mail, which
 * must equal the signed-in user's exactly.
 */
export async function confirmUserIdentity(value: string, kind: string): Promise<void> {
  if (kind === 'Password') {
    const { userPool } = getPlatform();
    try {
      await userPool.currentAuthenticatedUser();
      await userPool.changePassword(value, value);
    } catch (failure) {
      const { code, message } = poolFailureOf(failure);
      // Only a refused password is a wrong one; throttling or a lost network say so themselves.
      warn(code === NOT_AUTHORIZED ? 'Incorrect password' : message);
      return;
    }
    passIdentityCheck();
  } else if (kind === 'Email') {
    const email = getStore().getState().user.cognito?.attributes?.email;
    if (email !== undefined && value === email) passIdentityCheck();
    else warn('Incorrect email');
  }
}
