// A user pool for tests: who is signed in, their ID token, and failures per operation.

import { NOT_SIGNED_IN, type PoolFailure, type UserInfo, type UserPool } from './userPool';

export { NOT_SIGNED_IN };

export type UserPoolMethod = keyof UserPool;

export interface UserPoolCall {
  readonly method: UserPoolMethod;
  readonly args: readonly unknown[];
}

export interface FakeUserPool extends UserPool {
  readonly calls: UserPoolCall[];
  /** Signs a user in (or out, with null) without a call being recorded. */
  setUser(user: UserInfo | null): void;
  user(): UserInfo | null;
  setIdToken(token: string): void;
  /** The user that signIn signs in; without one, a user named by the username with it as e-mail. */
  setAccount(user: UserInfo | null): void;
  /** Makes every later call of the operation reject with the failure, until `succeed`. */
  fail(method: UserPoolMethod, failure: PoolFailure): void;
  succeed(method: UserPoolMethod): void;
  /** Makes the next call of the operation wait, until the returned function lets it go on. */
  hold(method: UserPoolMethod): () => void;
  /** Calls of one operation, in order. */
  callsTo(method: UserPoolMethod): UserPoolCall[];
}

export function createFakeUserPool(
  options: { user?: UserInfo | null; account?: UserInfo; idToken?: string } = {},
): FakeUserPool {
  let signedIn: UserInfo | null = options.user ?? null;
  let account: UserInfo | null = options.account ?? null;
  let idToken = options.idToken ?? 'fake.id.token';
  const calls: UserPoolCall[] = [];
  const failures = new Map<UserPoolMethod, PoolFailure>();
  const holds = new Map<UserPoolMethod, Promise<void>>();

  /** Records the call, then rejects with the programmed failure or runs the operation. */
  function settle<T>(method: UserPoolMethod, run: () => T): Promise<T> {
    const failure = failures.get(method);
    if (failure) return Promise.reject({ ...failure });
    try {
      return Promise.resolve(run());
    } catch (thrown) {
      return Promise.reject(thrown as PoolFailure);
    }
  }
  function call<T>(method: UserPoolMethod, args: readonly unknown[], run: () => T): Promise<T> {
    calls.push({ method, args });
    const held = holds.get(method);
    if (!held) return settle(method, run);
    holds.delete(method);
    return held.then(() => settle(method, run));
  }
  const requireUser = (): UserInfo => {
    if (!signedIn) throw { ...NOT_SIGNED_IN };
    return signedIn;
  };

  return {
    calls,
    setUser: (user) => void (signedIn = user),
    user: () => signedIn,
    setIdToken: (token) => void (idToken = token),
    setAccount: (user) => void (account = user),
    fail: (method, failure) => void failures.set(method, failure),
    succeed: (method) => void failures.delete(method),
    hold(method) {
      let release: () => void = () => undefined;
      holds.set(method, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    callsTo: (method) => calls.filter((entry) => entry.method === method),

    currentUserInfo: () => call('currentUserInfo', [], () => signedIn),
    signUp: (input) => call('signUp', [input], () => undefined),
    confirmSignUp: (username, code) => call('confirmSignUp', [username, code], () => undefined),
    resendSignUp: (username) => call('resendSignUp', [username], () => undefined),
    signIn: (username, password) =>
      call('signIn', [username, password], () => {
        signedIn = account ?? { username, attributes: { email: username } };
      }),
    federatedSignIn: (provider) => call('federatedSignIn', [provider], () => undefined),
    signOut: () =>
      call('signOut', [], () => {
        signedIn = null;
      }),
    forgotPassword: (username) => call('forgotPassword', [username], () => undefined),
    forgotPasswordSubmit: (username, code, password) =>
      call('forgotPasswordSubmit', [username, code, password], () => undefined),
    currentAuthenticatedUser: () => call('currentAuthenticatedUser', [], requireUser),
    changePassword: (oldPassword, newPassword) =>
      call('changePassword', [oldPassword, newPassword], () => void requireUser()),
    updateAttributes: (attributes) =>
      call('updateAttributes', [attributes], () => {
        const user = requireUser();
        signedIn = { ...user, attributes: { ...user.attributes, ...attributes } };
      }),
    deleteUser: () =>
      call('deleteUser', [], () => {
        requireUser();
        signedIn = null;
      }),
    storedUserInfo: () => call('storedUserInfo', [], () => signedIn),
    currentIdToken: () =>
      call('currentIdToken', [], () => {
        requireUser();
        return idToken;
      }),
  };
}
