/*
 * Runs each link between the signed-out screens on a store preloaded with the flags of the screen
 * it leaves, then compares the user slice with the flags expected afterwards. The expected sets
 * are spread from the starting ones, so each row shows just what its link changes.
 */
import { createAppStore } from '@/app/store';
import {
  backToLogin,
  leaveForgotPassword,
  openForgotPassword,
  openLogin,
  openSignUp,
} from './signInViewOperations';

const login = { showLogin: true, showForgot: false, showCode: false, resetCreds: false } as const;
const loginCode = { ...login, showCode: true } as const;
const signUpCode = { ...login, showLogin: false, showCode: true } as const;
/**
 * The reset case carries an email, so leaving the screen has something to forget.
 */
const resetCode = {
  showLogin: false,
  showForgot: true,
  showCode: true,
  resetCreds: { email: 'pat@example.com' },
} as const;

describe('the links between the signed-out screens', () => {
  it.each([
    ['openSignUp from the login', openSignUp, login, { ...login, showLogin: false }],
    [
      'openForgotPassword from the login',
      openForgotPassword,
      login,
      { ...login, showLogin: false, showForgot: true },
    ],
    [
      'openLogin from the sign-up code view',
      openLogin,
      signUpCode,
      { ...signUpCode, showLogin: true },
    ],
    ['backToLogin from the login code view', backToLogin, loginCode, login],
    ['backToLogin from the sign-up code view', backToLogin, signUpCode, login],
    [
      'leaveForgotPassword from the reset code view',
      leaveForgotPassword,
      resetCode,
      { ...login, resetCreds: null },
    ],
  ])('%s sets only its flags', (_name, link, from, to) => {
    const store = createAppStore({ user: from });
    expect(link()).toBe(true);
    // `to` names all four flags, so a link that also touches a flag outside its job fails here.
    expect(store.getState().user).toMatchObject(to);
  });
});
