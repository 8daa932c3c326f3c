// The feature operations that start-up, the landing handler and the deep-link router hand work to.
// Start-up passes them in, so the app core does not reach into the features.

export interface AppHooks {
  loadCurrentUser(): void;
  confirmSignUpCode(email: string, code: string): void;
  acceptResetCode(email: string, code: string): void;
  completeHostedSignIn(url: string): void;
  handleServiceCallback(query: string, path: string): void;
}
