// The signed-in user: the user check, the sign-in screens' state, the user info and the user record.

import { createSlice } from '@/app/sliceFactory';
import type { UserInfo } from '@/platform/userPool';

/** One service of the user record; `active` 1 means connected. */
export interface ServiceEntry {
  readonly id: number;
  readonly name: string;
  readonly active: number;
}

/** The user record from the back end, without its goals. */
export interface UserRecord {
  readonly services?: readonly ServiceEntry[];
  readonly [field: string]: unknown;
}

/** The password-reset details: the e-mail address, later also the code. */
export interface ResetCredentials {
  readonly email: string;
  readonly code?: string;
}

/** At first one null entry per record kind; the user check replaces it with the user info. */
export type UserData = Readonly<Record<string, unknown>>;

export interface UserState {
  readonly authStateChanged: boolean;
  readonly isAuthing: boolean;
  /** The signed-in user's e-mail address; false after a failed sign-in or an account deletion. */
  readonly authed: string | false | null;
  readonly error: string | null;
  readonly showLogin: boolean;
  readonly showForgot: boolean;
  readonly showCode: boolean;
  readonly resetCreds: ResetCredentials | false | null;
  readonly atts: UserRecord | null;
  readonly onLink: boolean;
  readonly cognito: UserInfo | null;
  readonly profileImage: string | null;
  readonly data: UserData;
  readonly isValidating: boolean;
  readonly validated: boolean;
  /** The last user check could not reach the user pool, so nobody knows yet who is signed in. */
  readonly offline: boolean;
}

export const initialUserState: UserState = {
  authStateChanged: false,
  isAuthing: false,
  authed: null,
  error: null,
  showLogin: true,
  showForgot: false,
  showCode: false,
  resetCreds: false,
  atts: null,
  onLink: true,
  cognito: null,
  profileImage: null,
  data: {
    Medication: null,
    Allergies: null,
    Encounter: null,
    DiagnosticImaging: null,
    Hospitalization: null,
    Immunization: null,
    Pathology: null,
    Referral: null,
    Observation: null,
  },
  isValidating: false,
  validated: false,
  offline: false,
};

export const USER_AUTHSTATECHANGED = 'USER/AUTHSTATECHANGED';
export const USER_AUTHING = 'USER/AUTHING';
export const USER_AUTHED = 'USER/AUTHED';
export const USER_ERROR = 'USER/ERROR';
export const USER_SHOWLOGIN = 'USER/SHOWLOGIN';
export const USER_SHOWFORGOT = 'USER/SHOWFORGOT';
export const USER_SHOWCODE = 'USER/SHOWCODE';
export const USER_RESETCREDS = 'USER/RESETCREDS';
export const USER_ATTS = 'USER/ATTS';
export const USER_ONLINK = 'USER/ONLINK';
export const USER_COGNITO = 'USER/COGNITO';
export const USER_IMAGE = 'USER/IMAGE';
export const USER_DATA = 'USER/DATA';
export const USER_ISVALIDATING = 'USER/ISVALIDATING';
export const USER_VALIDATED = 'USER/VALIDATED';
export const USER_OFFLINE = 'USER/OFFLINE';

const userSlice = createSlice({
  initialState: initialUserState,
  copies: {
    userAuthStateChanged: [USER_AUTHSTATECHANGED, 'authStateChanged'],
    userAuthing: [USER_AUTHING, 'isAuthing'],
    userAuthed: [USER_AUTHED, 'authed'],
    userError: [USER_ERROR, 'error'],
    userShowLogin: [USER_SHOWLOGIN, 'showLogin'],
    userShowForgot: [USER_SHOWFORGOT, 'showForgot'],
    userShowCode: [USER_SHOWCODE, 'showCode'],
    userResetCreds: [USER_RESETCREDS, 'resetCreds'],
    userAtts: [USER_ATTS, 'atts'],
    userOnLink: [USER_ONLINK, 'onLink'],
    userCognito: [USER_COGNITO, 'cognito'],
    userImage: [USER_IMAGE, 'profileImage'],
    userData: [USER_DATA, 'data'],
    userIsValidating: [USER_ISVALIDATING, 'isValidating'],
    userValidated: [USER_VALIDATED, 'validated'],
    userOffline: [USER_OFFLINE, 'offline'],
  },
});

export const {
  userAuthStateChanged,
  userAuthing,
  userAuthed,
  userError,
  userShowLogin,
  userShowForgot,
  userShowCode,
  userResetCreds,
  userAtts,
  userOnLink,
  userCognito,
  userImage,
  userData,
  userIsValidating,
  userValidated,
  userOffline,
} = userSlice.actions;
export const userReducer = userSlice.reducer;

/** `authed` holds the signed-in user's e-mail address; null and false mean signed out. */
export function isSignedIn(authed: unknown): authed is string {
  return typeof authed === 'string' && authed !== '';
}
