// A hosted sign-in client for tests: a pending sign-in per address asked for, returns that succeed
// or fail as programmed, and returns without the pending state ignored as the real one does.

import type { HostedSignIn, HostedSignInHandlers } from './hostedSignIn';

export const FAKE_SIGN_IN_DOMAIN = 'https://signin.example';

export interface FakeHostedSignIn extends HostedSignIn {
  /**
   * Calls in order: "useCodeGrant", "setHandlers", "signInAddress <provider>",
   * "parseRedirect <url>", "clearCachedTokens".
   */
  readonly calls: string[];
  handlers(): HostedSignInHandlers | undefined;
  /** The failure reason the next returns report; undefined makes them succeed. */
  failureReason: string | undefined;
  /** The state of the sign-in that is pending, or null. */
  pendingState: string | null;
}

function stateOf(url: string): string | null {
  return new URLSearchParams(url.split('?')[1]?.split('#')[0] ?? '').get('state');
}

export function createFakeHostedSignIn(): FakeHostedSignIn {
  let handlers: HostedSignInHandlers | undefined;
  let started = 0;
  const isPendingReturn = (url: string) =>
    fake.pendingState !== null && stateOf(url) === fake.pendingState;
  const fake: FakeHostedSignIn = {
    calls: [],
    failureReason: undefined,
    pendingState: null,
    handlers: () => handlers,
    useCodeGrant: () => void fake.calls.push('useCodeGrant'),
    setHandlers(given) {
      fake.calls.push('setHandlers');
      handlers = given;
    },
    async signInAddress(provider) {
      fake.calls.push(`signInAddress ${provider}`);
      started += 1;
      fake.pendingState = `state-${started}`;
      return `${FAKE_SIGN_IN_DOMAIN}/oauth2/authorize?identity_provider=${provider}&state=${fake.pendingState}`;
    },
    isPendingReturn,
    async parseRedirect(url) {
      fake.calls.push(`parseRedirect ${url}`);
      if (!isPendingReturn(url)) return;
      fake.pendingState = null;
      if (fake.failureReason === undefined) handlers?.onSuccess();
      else handlers?.onFailure(fake.failureReason);
    },
    clearCachedTokens() {
      fake.calls.push('clearCachedTokens');
      fake.pendingState = null;
    },
  };
  return fake;
}
