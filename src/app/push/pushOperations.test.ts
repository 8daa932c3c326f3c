/*
 * Follows this device's push token from set-up to the end of the session, with fakes for the
 * bridge, the push service and the user pool. `enablePushNotifications` asks permission, adds
 * listeners, registers and saves the token into the user's attribute; `pushSignOut` and
 * `pushDeleteAccount` take it out again before ending the session. The attribute is shared by the
 * user's devices, so many cases check that another device's token survives. Others fail or hold a
 * single step, to show that a session still ends and that a late token or save does not undo the
 * removal.
 */
import { createFakeBridge } from '@/platform/bridgeFake';
import type { PlatformName } from '@/platform/bridge';
import { createFakeHostedSignIn } from '@/platform/hostedSignInFake';
import { createFakePushNotifications } from '@/platform/pushNotificationsFake';
import { saveUserAttributes } from '@/users/attributeOperations';
import { setPushSessionEnd } from '@/users/sessionPlugins';
import { deleteAccountDirectly, signOutDirectly, signOutUser } from '@/users/sessionOperations';
import { loadCurrentUser } from '@/users/userOperations';
import { PASSWORD_USER, setUpUserOperations } from '@/users/userOperationsTestKit';
import { DEVICE_TOKENS_ATTRIBUTE } from './deviceTokenList';
import { setPushAccount } from './pushAccount';
import {
  enablePushNotifications,
  pushDeleteAccount,
  pushSignOut,
  removeDeviceToken,
} from './pushOperations';

/**
 * Stands in the stored list for a second device; the phone's operations must never remove it.
 */
const OTHER_DEVICE = 'token-of-the-tablet';

/** Signed in on a phone, the attribute holding `stored` (absent when undefined). */
async function signedInOnPhone(
  options: { platform?: PlatformName; stored?: string; token?: string } = {},
) {
  const push = createFakePushNotifications({ token: options.token ?? 'token-of-this-phone' });
  const kit = setUpUserOperations({
    bridge: createFakeBridge({ native: true, platform: options.platform ?? 'android' }),
    push,
    hostedSignIn: createFakeHostedSignIn(),
  });
  const { userPool, rest } = kit.platform;
  // An undefined `stored` leaves the attribute out altogether, which is a different case from an
  // empty text.
  const tokens: Record<string, string> =
    options.stored === undefined ? {} : { [DEVICE_TOKENS_ATTRIBUTE]: options.stored };
  userPool.setUser({ ...PASSWORD_USER, attributes: { ...PASSWORD_USER.attributes, ...tokens } });
  rest.reply('get', '/users', { id: 1, services: [], goals: [] });
  // The user is loaded before any push call, so each test starts from a signed-in session.
  await loadCurrentUser();
  setPushAccount({
    saveUserAttributes,
    // The direct operations end the session without push's part; going through the ordinary logout
    // here could lead back into push.
    endSession: (mode) => (mode === 'logout' ? signOutDirectly() : deleteAccountDirectly()),
  });
  // The account outlives the sign-out: keep what it held when the session ended.
  let account = userPool.user();
  // Both ways of ending the session are wrapped so that the user is copied aside just before the
  // original method runs. Otherwise `storedTokens` would have nothing to read after a sign-out or
  // deletion.
  for (const method of ['signOut', 'deleteUser'] as const) {
    const end = userPool[method];
    userPool[method] = () => {
      account = userPool.user();
      return end();
    };
  }
  /** The attribute as the user pool holds it now. */
  const storedTokens = () => (userPool.user() ?? account)?.attributes?.[DEVICE_TOKENS_ATTRIBUTE];
  /** Another device of the same user changes the attribute. */
  const otherDeviceStores = (text: string) => {
    // Falls back to the plain test user when nobody is signed in, so the change can be made at any
    // point of a test.
    const user = userPool.user() ?? PASSWORD_USER;
    userPool.setUser({
      ...user,
      attributes: { ...user.attributes, [DEVICE_TOKENS_ATTRIBUTE]: text },
    });
  };
  return { ...kit, push, storedTokens, otherDeviceStores };
}

/** Set-up has run to the end and the token's save has answered. */
async function setUpDone(kit: Awaited<ReturnType<typeof signedInOnPhone>>, stored: string) {
  // Set-up resolves without waiting for the save, hence the polling of the stored text afterwards.
  await enablePushNotifications();
  await vi.waitFor(() => expect(kit.storedTokens()).toBe(stored));
}

// The hook is shared by the whole module; a test that connects push to it must not leave it
// connected for the next one.
afterEach(() => setPushSessionEnd(() => false));

describe('enablePushNotifications', () => {
  // On iOS there is no listener for a notification that arrives while the app is open, so two are
  // expected instead of three.
  it.each<[PlatformName, string[]]>([
    ['android', ['onRegistrationError', 'onNotificationReceived', 'onNotificationTapped']],
    ['ios', ['onRegistrationError', 'onNotificationTapped']],
  ])(
    'on %s adds its listeners, registers and adds the token to the stored list',
    async (platform, listeners) => {
      const kit = await signedInOnPhone({
        platform,
        stored: `${OTHER_DEVICE}|token-of-this-phone`,
      });
      // The phone's token is already last in the list, so adding it again moves it to the same
      // place and the text stays equal.
      await setUpDone(kit, `${OTHER_DEVICE}|token-of-this-phone`);
      // The order matters: listeners are in place before `register`, so an error from the
      // registration finds one to report to.
      expect(kit.push.calls).toEqual([
        'requestPermission',
        ...listeners,
        'register',
        'deviceToken',
      ]);
      expect(kit.store.getState().push).toEqual({
        granted: true,
        deviceToken: 'token-of-this-phone',
        tokenArray: [OTHER_DEVICE, 'token-of-this-phone'],
        error: null,
      });
      // The save reloads the user silently.
      await vi.waitFor(() =>
        expect(kit.platform.userPool.callsTo('currentUserInfo')).toHaveLength(3),
      );
      expect(kit.store.getState().app.feedback).toBeNull();
    },
  );

  it('an absent attribute becomes the token alone', async () => {
    const kit = await signedInOnPhone();
    await setUpDone(kit, 'token-of-this-phone');
  });

  it('stops at a refused permission: no listeners, no registration, no token', async () => {
    const kit = await signedInOnPhone();
    kit.push.granted = false;
    await enablePushNotifications();
    expect(kit.push.calls).toEqual(['requestPermission']);
    expect(kit.store.getState().push).toMatchObject({ granted: false, deviceToken: null });
    // A refusal must not touch the user's attribute at all.
    expect(kit.platform.userPool.callsTo('updateAttributes')).toEqual([]);
  });

  // Each row gives the fault, the error text kept in the state and the number of listeners left. A
  // failed permission request stops before any is added, hence 0; the other faults come after all
  // three Android listeners.
  it.each<[string, (kit: Awaited<ReturnType<typeof signedInOnPhone>>) => void, string, number]>([
    [
      'the permission request fails',
      (kit) => kit.push.fail('requestPermission', new Error('bridge gone')),
      'Error: bridge gone',
      0,
    ],
    [
      'the token cannot be had',
      (kit) => kit.push.fail('deviceToken', new Error('MISSING_INSTANCEID_SERVICE')),
      'Error: MISSING_INSTANCEID_SERVICE',
      3,
    ],
    [
      'the registration fails',
      (kit) => kit.push.fail('register', new Error('no Play services')),
      'Error: no Play services',
      3,
    ],
    [
      'the token holds the list separator',
      (kit) => void (kit.push.token = 'one|two'),
      'Error: The push service gave no usable device token',
      3,
    ],
  ])('keeps the failure when %s, showing nothing', async (_, fault, error, listeners) => {
    const kit = await signedInOnPhone();
    fault(kit);
    await enablePushNotifications();
    // Polled, since the failure may reach the state after set-up has returned. Only the push slice
    // holds it; the user sees no message.
    await vi.waitFor(() => expect(kit.store.getState().push.error).toBe(error));
    expect(kit.push.listenerCount()).toBe(listeners);
    expect(kit.store.getState().app.feedback).toBeNull();
  });

  it('a failed save of the token leaves the stored list as it was, silently', async () => {
    const kit = await signedInOnPhone({ stored: OTHER_DEVICE });
    kit.platform.userPool.fail('updateAttributes', { code: 'NetworkError', message: 'offline' });
    await enablePushNotifications();
    await vi.waitFor(() =>
      expect(kit.platform.userPool.callsTo('updateAttributes')).toHaveLength(1),
    );
    // The failed save must not leave a half-changed list: the other device's token is still the
    // whole text.
    expect(kit.storedTokens()).toBe(OTHER_DEVICE);
    expect(kit.store.getState().app.feedback).toBeNull();
  });

  it('saves nothing when the stored list cannot be read, so no other token is lost', async () => {
    const kit = await signedInOnPhone({ stored: OTHER_DEVICE });
    // Set after the user was loaded, so the fault meets only the reading of the stored list during
    // set-up.
    kit.platform.userPool.fail('currentUserInfo', { code: 'NetworkError', message: 'offline' });
    await enablePushNotifications();
    expect(kit.store.getState().push.deviceToken).toBe('token-of-this-phone');
    // Writing the phone's token without knowing the list would replace the whole attribute and
    // drop the other device's token. The token is still kept in the state, as the line above
    // shows.
    expect(kit.platform.userPool.callsTo('updateAttributes')).toEqual([]);
  });
});

describe('two devices sharing one attribute', () => {
  it('each keeps the other’s token, whatever the list looked like when it signed in', async () => {
    const kit = await signedInOnPhone({ stored: OTHER_DEVICE });
    await setUpDone(kit, `${OTHER_DEVICE}|token-of-this-phone`);
    // A third device signs in after this one.
    kit.otherDeviceStores(`${OTHER_DEVICE}|token-of-this-phone|token-of-the-laptop`);
    // Sign-out has to read the attribute afresh. Removing the phone from tablet, phone and laptop
    // leaves tablet and laptop; working from the list known at sign-in would leave the tablet
    // alone and lose the laptop's token.
    await pushSignOut();
    expect(kit.storedTokens()).toBe(`${OTHER_DEVICE}|token-of-the-laptop`);
    expect(kit.platform.userPool.callsTo('signOut')).toHaveLength(1);
  });
});

describe('pushSignOut', () => {
  it('removes the listeners, then the token, then signs out and resets push', async () => {
    const kit = await signedInOnPhone({ stored: OTHER_DEVICE });
    await setUpDone(kit, `${OTHER_DEVICE}|token-of-this-phone`);
    // Forgets the calls made by set-up, so the next check sees only those of the sign-out.
    kit.push.calls.length = 0;
    await pushSignOut();
    expect(kit.push.calls).toEqual(['removeAllListeners']);
    expect(kit.push.listenerCount()).toBe(0);
    expect(kit.storedTokens()).toBe(OTHER_DEVICE);
    const { user, push, app } = kit.store.getState();
    expect(user.authed).toBeNull();
    // Back to the initial values, so the next person on this phone starts without the former
    // user's token.
    expect(push).toEqual({ deviceToken: null, tokenArray: null, granted: false, error: null });
    expect(app.pnSet).toBe(false);
  });

  it.each<[string, (kit: Awaited<ReturnType<typeof signedInOnPhone>>) => void]>([
    [
      'the save fails',
      (kit) =>
        kit.platform.userPool.fail('updateAttributes', { code: 'NetworkError', message: 'x' }),
    ],
    [
      'the stored list cannot be read',
      (kit) =>
        kit.platform.userPool.fail('currentUserInfo', { code: 'NetworkError', message: 'x' }),
    ],
    [
      'the listeners cannot be removed',
      (kit) => kit.push.fail('removeAllListeners', new Error('bridge gone')),
    ],
  ])('still signs out when %s', async (_, fault) => {
    const kit = await signedInOnPhone({ stored: OTHER_DEVICE });
    await setUpDone(kit, `${OTHER_DEVICE}|token-of-this-phone`);
    // Brought in after set-up has finished, so only the sign-out runs into it.
    fault(kit);
    await pushSignOut();
    // Taking the token out is an attempt; its failure must not keep the user signed in.
    expect(kit.platform.userPool.callsTo('signOut')).toHaveLength(1);
    expect(kit.store.getState().user.authed).toBeNull();
  });

  it('signs out at once before set-up has a token', async () => {
    const kit = await signedInOnPhone({ stored: OTHER_DEVICE });
    await pushSignOut();
    // Set-up never ran, so there is no token of this phone to take out and no reason to save.
    expect(kit.platform.userPool.callsTo('updateAttributes')).toEqual([]);
    expect(kit.platform.userPool.callsTo('signOut')).toHaveLength(1);
  });

  it('waits for a token save still on its way, so the token does not come back', async () => {
    const kit = await signedInOnPhone({ stored: OTHER_DEVICE });
    const { userPool } = kit.platform;
    // Keeps the token's save unanswered until `release` is called.
    const release = userPool.hold('updateAttributes');
    await enablePushNotifications();
    await vi.waitFor(() => expect(userPool.callsTo('updateAttributes')).toHaveLength(1));
    // Not awaited: it cannot finish while the save is held, and awaiting it here would hang the
    // test.
    const signingOut = pushSignOut();
    // One turn of the event loop gives a sign-out that does not wait the chance to send its own
    // save, which the next check would then count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(userPool.callsTo('updateAttributes')).toHaveLength(1);
    release();
    await signingOut;
    // The order is the point: first the save that adds the token, then the one that removes it.
    // The other way round, the phone's token would end up stored after the sign-out.
    expect(userPool.callsTo('updateAttributes').map((call) => call.args)).toEqual([
      [{ [DEVICE_TOKENS_ATTRIBUTE]: `${OTHER_DEVICE}|token-of-this-phone` }],
      [{ [DEVICE_TOKENS_ATTRIBUTE]: OTHER_DEVICE }],
    ]);
    expect(kit.storedTokens()).toBe(OTHER_DEVICE);
  });

  it('stops a set-up whose token arrives while the sign-out runs', async () => {
    const kit = await signedInOnPhone({ stored: OTHER_DEVICE });
    const { userPool } = kit.platform;
    // Does nothing until `deviceToken` is called, when the promise below puts its own resolver
    // here.
    let giveToken: (token: string) => void = () => undefined;
    kit.push.deviceToken = () => new Promise((resolve) => (giveToken = resolve));
    const settingUp = enablePushNotifications();
    // All three listeners present means set-up is past the permission and on its way to the token,
    // which is still withheld.
    await vi.waitFor(() => expect(kit.push.listenerCount()).toBe(3));
    // Holding the user pool's sign-out stops `pushSignOut` midway, so the token can arrive in
    // between.
    const release = userPool.hold('signOut');
    const signingOut = pushSignOut();
    await vi.waitFor(() => expect(userPool.callsTo('signOut')).toHaveLength(1));
    giveToken('late-token');
    await settingUp;
    release();
    await signingOut;
    // The late token must reach neither the state nor the attribute; otherwise this phone would
    // stay listed for a user who has left.
    expect(kit.store.getState().push.deviceToken).toBeNull();
    expect(userPool.callsTo('updateAttributes')).toEqual([]);
  });

  it('is what "Logout" runs on a phone once start-up has connected push', async () => {
    const kit = await signedInOnPhone({ stored: OTHER_DEVICE });
    await setUpDone(kit, `${OTHER_DEVICE}|token-of-this-phone`);
    // Returning true tells the session code that push ends the session itself. It returns before
    // the sign-out is done, which is why the test polls for the result.
    setPushSessionEnd((mode) => {
      void (mode === 'logout' ? pushSignOut() : pushDeleteAccount());
      return true;
    });
    await signOutUser();
    await vi.waitFor(() => expect(kit.store.getState().user.authed).toBeNull());
    expect(kit.storedTokens()).toBe(OTHER_DEVICE);
  });
});

describe('pushDeleteAccount', () => {
  it('takes the token out, deletes the account and leaves no push state for the next person', async () => {
    const kit = await signedInOnPhone({ stored: OTHER_DEVICE });
    await setUpDone(kit, `${OTHER_DEVICE}|token-of-this-phone`);
    // Noted beforehand, so that set-up's own save can be cut off the list and only the deletion's
    // remains.
    const updates = kit.platform.userPool.callsTo('updateAttributes');
    await pushDeleteAccount();
    expect(kit.platform.userPool.callsTo('updateAttributes').slice(updates.length)).toEqual([
      { method: 'updateAttributes', args: [{ [DEVICE_TOKENS_ATTRIBUTE]: OTHER_DEVICE }] },
    ]);
    // The token's removal is saved as a separate call, made while the account still exists to be
    // updated.
    expect(kit.platform.userPool.callsTo('deleteUser')).toHaveLength(1);
    const { push, app } = kit.store.getState();
    expect(push).toEqual({ deviceToken: null, tokenArray: null, granted: false, error: null });
    expect(app.pnSet).toBe(false);
  });
});

describe('removeDeviceToken', () => {
  it('leaves the text as it is for a token not held, and still signs out', async () => {
    const kit = await signedInOnPhone({ stored: `${OTHER_DEVICE}|another` });
    // Called without any set-up, so it depends only on the stored text and the token passed in.
    await removeDeviceToken('never-stored', 'logout');
    // The save is still sent, with the text unchanged, because the session's end follows from it.
    expect(kit.platform.userPool.callsTo('updateAttributes').at(-1)?.args).toEqual([
      { [DEVICE_TOKENS_ATTRIBUTE]: `${OTHER_DEVICE}|another` },
    ]);
    expect(kit.platform.userPool.callsTo('signOut')).toHaveLength(1);
  });
});
