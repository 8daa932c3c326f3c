/*
 * Runs the attribution provider against a fake page script and a fake platform, and judges it by
 * the log of calls the script fake keeps. An event is logged during the call that records it,
 * while an identity comes later, because the user info has to be read first; tests that reach it
 * through an event or the auth channel therefore poll for it. Configuring has to come before
 * recording, since events are dropped until the script was initialised.
 */
import { createFakeAnalyticsScripts } from '@/platform/analyticsScriptsFake';
import { installFakePlatform } from '@/testing/fakePlatform';
import { BranchIOProvider } from './BranchIOProvider';

const KEY = 'key_live_0123456789abcdef0123456789abcdef';

/**
 * Without a `user` option someone is signed in but has no attributes; null means nobody is signed
 * in. The fake platform is installed here because the provider looks it up when it subscribes and
 * again when it reads the user info.
 */
function setup(options: { branch?: boolean; user?: Record<string, string> | null } = {}) {
  const platform = installFakePlatform();
  platform.userPool.setUser(options.user === null ? null : { attributes: options.user ?? {} });
  const scripts = createFakeAnalyticsScripts({ branch: options.branch });
  const provider = new BranchIOProvider(scripts);
  return { platform, scripts, provider };
}

/**
 * A logged call holds the script's name, the method and then the arguments, so index 1 is the
 * method and index 2 the identity.
 */
const identities = (calls: unknown[][]) => calls.filter((call) => call[1] === 'setIdentity');

describe('BranchIOProvider', () => {
  it('initialises the script once and subscribes to the auth channel once, however often configured', async () => {
    const { platform, scripts, provider } = setup({ user: { email: 'ana@example.com' } });
    provider.configure({ key: KEY, initOptions: {} });
    provider.configure({ key: KEY, initOptions: {} });
    // Another key changes nothing either: the first pass set the flag that makes later ones return
    // before `init`.
    provider.configure({ key: 'key_live_other' });
    expect(scripts.calls.filter((call) => call[1] === 'init')).toEqual([
      ['branch', 'init', KEY, {}],
    ]);
    // A subscription for each of the three configurations would set the identity three times for
    // this one event.
    platform.analytics.emitAuth();
    await vi.waitFor(() => expect(identities(scripts.calls)).toHaveLength(1));
  });

  // Either gap makes `configure` return before it sets its flag, and `record` checks that flag
  // before it logs.
  it.each([
    ['no key', { branch: true }, {}],
    ['no script on the page', { branch: false }, { key: KEY }],
  ])('stays idle with %s and drops every event', (_case, options, section) => {
    const { scripts, provider } = setup(options);
    provider.configure(section);
    expect(provider.record({ event: { type: 'ADD_PH' } })).toBeUndefined();
    expect(scripts.calls).toEqual([]);
  });

  it('logs an event under its type with the other fields as its data', () => {
    const { scripts, provider } = setup();
    provider.configure({ key: KEY });
    provider.record({ event: { type: 'ADD_SERVICE', name: 'fitbit' } });
    expect(scripts.calls.at(-1)).toEqual(['branch', 'logEvent', 'ADD_SERVICE', { name: 'fitbit' }]);
  });

  it('logs LOGIN first, then sets the identity once the user info has been read', async () => {
    const { scripts, provider } = setup({ user: { email: 'ana@example.com', sub: 'sub-1' } });
    provider.configure({ key: KEY });
    provider.record({ event: { type: 'LOGIN' } });
    // The event is already the last call here, because `setIdentity` awaits the user info before
    // it touches the script.
    expect(scripts.calls.at(-1)).toEqual(['branch', 'logEvent', 'LOGIN', {}]);
    await vi.waitFor(() =>
      expect(identities(scripts.calls)).toEqual([['branch', 'setIdentity', 'ana@example.com']]),
    );
  });

  // No `configure` call is needed: `setIdentity` asks whether the script is there, not whether it
  // was initialised.
  it.each([
    ['the e-mail', { email: 'ana@example.com', sub: 'sub-1' }, ['ana@example.com']],
    ['sub without an e-mail', { sub: 'sub-1' }, ['sub-1']],
    ['nothing for a user with neither', {}, []],
    ['nothing without a user', null, []],
  ] as const)('takes %s as the identity', async (_case, user, expected) => {
    const { scripts, provider } = setup({ user });
    await provider.setIdentity();
    expect(identities(scripts.calls).map((call) => call[2])).toEqual(expected);
  });

  it('sets no identity when the user info cannot be read', async () => {
    const { platform, scripts, provider } = setup();
    platform.userPool.fail('currentUserInfo', { code: 'NetworkError', message: 'offline' });
    // The failure has to end inside `setIdentity`: the provider's own callers do not await it, so
    // a rejection would go unhandled.
    await expect(provider.setIdentity()).resolves.toBeUndefined();
    expect(identities(scripts.calls)).toEqual([]);
  });

  it('writes an initialisation error to the console only', () => {
    const { scripts, provider } = setup();
    // Set before `configure`, because the error is expected in the log as soon as that call
    // returns.
    scripts.branchInitError = new Error('Invalid key');
    expect(() => provider.configure({ key: KEY })).not.toThrow();
    expect(scripts.errors).toEqual([['Branch init error', scripts.branchInitError]]);
  });

  it('drops events once the script has gone (its load failed)', () => {
    const { scripts, provider } = setup();
    provider.configure({ key: KEY });
    // The provider still counts as initialised, so it is the fresh look at the script in `record`
    // that drops the event.
    scripts.setBranch(false);
    expect(provider.isBranchAvailable()).toBe(false);
    provider.record({ event: { type: 'ADD_GOAL' } });
    expect(scripts.calls.filter((call) => call[1] === 'logEvent')).toEqual([]);
  });

  it('names itself and its category', () => {
    const { provider } = setup();
    expect([provider.getProviderName(), provider.getCategory()]).toEqual([
      'BranchIOProvider',
      'Analytics',
    ]);
  });
});
