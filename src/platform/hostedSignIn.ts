// The hosted sign-in client: authorization-code grant on the sign-in domain.

export interface HostedSignInHandlers {
  onSuccess(): void;
  /** `reason` is the address's error_description or the token endpoint's answer text. */
  onFailure(reason: string): void;
}

export interface HostedSignIn {
  useCodeGrant(): void;
  setHandlers(handlers: HostedSignInHandlers): void;
  /** Takes the code from a redirect address, exchanges it and stores the tokens. */
  parseRedirect(url: string): Promise<void>;
  clearCachedTokens(): void;
}
