// The signed-in user: the user check, the sign-in screens' state, the user info and the user record.

import { createAction } from '@reduxjs/toolkit';
import { createSliceReducer, type CopyTable } from '@/app/sliceFactory';
import type { ServiceEntry } from '@/activity/serviceSlice';
import type { UserInfo } from '@/platform/userPool';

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

export const userAuthStateChanged = createAction<boolean>(USER_AUTHSTATECHANGED);
export const userAuthing = createAction<boolean>(USER_AUTHING);
export const userAuthed = createAction<string | false | null>(USER_AUTHED);
export const userError = createAction<string | null>(USER_ERROR);
export const userShowLogin = createAction<boolean>(USER_SHOWLOGIN);
export const userShowForgot = createAction<boolean>(USER_SHOWFORGOT);
export const userShowCode = createAction<boolean>(USER_SHOWCODE);
export const userResetCreds = createAction<ResetCredentials | false | null>(USER_RESETCREDS);
export const userAtts = createAction<UserRecord | null>(USER_ATTS);
export const userOnLink = createAction<boolean>(USER_ONLINK);
export const userCognito = createAction<UserInfo | null>(USER_COGNITO);
export const userImage = createAction<string | null>(USER_IMAGE);
export const userData = createAction<UserData>(USER_DATA);
export const userIsValidating = createAction<boolean>(USER_ISVALIDATING);
export const userValidated = createAction<boolean>(USER_VALIDATED);

const copies: CopyTable<UserState> = {
  [USER_AUTHSTATECHANGED]: ['authStateChanged', 'authStateChanged'],
  [USER_AUTHING]: ['isAuthing', 'isAuthing'],
  [USER_AUTHED]: ['authed', 'authed'],
  [USER_ERROR]: ['error', 'error'],
  [USER_SHOWLOGIN]: ['showLogin', 'showLogin'],
  [USER_SHOWFORGOT]: ['showForgot', 'showForgot'],
  [USER_SHOWCODE]: ['showCode', 'showCode'],
  [USER_RESETCREDS]: ['resetCreds', 'resetCreds'],
  [USER_ATTS]: ['atts', 'atts'],
  [USER_ONLINK]: ['onLink', 'onLink'],
  [USER_COGNITO]: ['cognito', 'cognito'],
  [USER_IMAGE]: ['profileImage', 'profileImage'],
  [USER_DATA]: ['data', 'data'],
  [USER_ISVALIDATING]: ['isValidating', 'isValidating'],
  [USER_VALIDATED]: ['validated', 'validated'],
};

export const userReducer = createSliceReducer(initialUserState, copies);

/** `authed` holds the signed-in user's e-mail address; null and false mean signed out. */
export function isSignedIn(authed: unknown): authed is string {
  return typeof authed === 'string' && authed !== '';
}
