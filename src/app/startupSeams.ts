// The feature operations that start-up, the landing handler and the deep-link router hand work to.
// Start-up passes them in, so the app core does not reach into the features.

export interface StartupSeams {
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

let installed: StartupSeams | undefined;

/** Start-up installs the seams once; screens that hand work on (the route switch) read them. */
export function setStartupSeams(seams: StartupSeams): void {
  installed = seams;
}

export function getStartupSeams(): StartupSeams {
  if (!installed) throw new Error('The start-up seams are not installed yet');
  return installed;
}
