// A hosted sign-in client for tests: parseRedirect succeeds or fails as programmed.

import type { HostedSignIn, HostedSignInHandlers } from './hostedSignIn';

export interface FakeHostedSignIn extends HostedSignIn {
  /** Calls in order: "useCodeGrant", "setHandlers", "parseRedirect <url>", "clearCachedTokens". */
  readonly calls: string[];
  handlers(): HostedSignInHandlers | undefined;
  /** The failure reason the next redirects report; undefined makes them succeed. */
  failureReason: string | undefined;
}

export function createFakeHostedSignIn(): FakeHostedSignIn {
  let handlers: HostedSignInHandlers | undefined;
  const fake: FakeHostedSignIn = {
    calls: [],
    failureReason: undefined,
    handlers: () => handlers,
    useCodeGrant: () => void fake.calls.push('useCodeGrant'),
    setHandlers(given) {
      fake.calls.push('setHandlers');
      handlers = given;
    },
    async parseRedirect(url) {
      fake.calls.push(`parseRedirect ${url}`);
      if (fake.failureReason === undefined) handlers?.onSuccess();
      else handlers?.onFailure(fake.failureReason);
    },
    clearCachedTokens: () => void fake.calls.push('clearCachedTokens'),
  };
  return fake;
}
