// The user-pool client (Amazon Cognito, or the local stand-in).

export interface UserInfo {
  readonly username?: string;
  readonly attributes?: Readonly<Record<string, string>>;
}

/** Every failure of the pool, as the operations test it. */
export interface PoolFailure {
  /** The pool's error name, e.g. "UserNotConfirmedException". */
  readonly code: string;
  readonly message: string;
}

export interface SignUpInput {
  readonly username: string;
  readonly password: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly validationData?: Readonly<Record<string, string>>;
}

export type FederatedProvider = 'Facebook' | 'Google' | 'SignInWithApple';

export interface UserPool {
  /** The signed-in user's info, or null when nobody is signed in. */
  currentUserInfo(): Promise<UserInfo | null>;
  signUp(input: SignUpInput): Promise<void>;
  confirmSignUp(username: string, code: string): Promise<void>;
  resendSignUp(username: string): Promise<void>;
  signIn(username: string, password: string): Promise<void>;
  federatedSignIn(provider: FederatedProvider): Promise<void>;
  signOut(): Promise<void>;
  forgotPassword(username: string): Promise<void>;
  forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void>;
  /** Rejects when nobody is signed in. */
  currentAuthenticatedUser(): Promise<UserInfo>;
  changePassword(oldPassword: string, newPassword: string): Promise<void>;
  updateAttributes(attributes: Readonly<Record<string, string>>): Promise<void>;
  deleteUser(): Promise<void>;
  /** The current session's ID token as compact JWT text; rejects without a session. */
  currentIdToken(): Promise<string>;
}
