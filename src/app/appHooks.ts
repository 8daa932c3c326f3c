// The feature operations that start-up, the landing handler and the deep-link router hand work to.
// Start-up passes them in, so the app core does not reach into the features.

export interface AppHooks {
  loadCurrentUser(): void;
  confirmSignUpCode(email: string, code: string): void;
  acceptResetCode(email: string, code: string): void;
  completeHostedSignIn(url: string): void;
  /** A confirmation or reset link has been handled (`onLink` false). */
  markLinkHandled(): void;
  /** A fitness-service return is being handled: no other may start (`onCallback` false). */
  holdServiceCallbacks(): void;
  handleServiceCallback(query: string, path: string): void;
  /** Takes up the web return of a hosted sign-in this page started; false for any other address. */
  takeUpHostedSignInReturn(address: string): boolean;
}

let installed: AppHooks | undefined;

/** Start-up installs the hooks once; screens that hand work on (the route switch) read them. */
export function setAppHooks(hooks: AppHooks): void {
  installed = hooks;
}

export function getAppHooks(): AppHooks {
  if (!installed) throw new Error('The app hooks are not installed yet');
  return installed;
}
