// The links between the signed-out screens: each sets the `user` flags the root view and the
// screens choose their view by.

import { getStore } from '@/app/store';
import { userResetCreds, userShowCode, userShowForgot, userShowLogin } from './userSlice';

/** "Sign Up" of the login screen. */
export function openSignUp(): true {
  getStore().dispatch(userShowLogin(false));
  return true;
}

/** "Forgot Password?" of the login screen. */
export function openForgotPassword(): true {
  const { dispatch } = getStore();
  dispatch(userShowLogin(false));
  dispatch(userShowForgot(true));
  return true;
}

/** "Login" of the sign-up screen. */
export function openLogin(): true {
  getStore().dispatch(userShowLogin(true));
  return true;
}

/** "Go Back to Login" of a code view. */
export function backToLogin(): true {
  const { dispatch } = getStore();
  dispatch(userShowLogin(true));
  dispatch(userShowCode(false));
  return true;
}

/** "Login" of the forgot-password screen: the login screen shows and the reset is forgotten. */
export function leaveForgotPassword(): true {
  const { dispatch } = getStore();
  dispatch(userShowLogin(true));
  dispatch(userShowForgot(false));
  dispatch(userShowCode(false));
  dispatch(userResetCreds(null));
  return true;
}
