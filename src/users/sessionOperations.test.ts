/*
 * Checks how a session ends, by sign-out and by account deletion, against a fake platform and a
 * real store. A shared set-up signs a person in and fills several slices and the profile cache, so
 * that whatever an ending leaves behind shows up when the state is compared with the snapshot
 * taken before sign-in. The cases then follow the branches: a completed ending, a refusal by the
 * user pool, reads still under way, and a phone where the push feature may take the ending over.
 */
import { createFakeBridge } from '@/platform/bridgeFake';
import { profilePatient, profileProfiles } from '@/users/profileSlice';
import { appPnSet } from '@/app/appSlice';
import { pushDeviceToken } from '@/app/push/pushSlice';
import { userValidated } from '@/users/userSlice';
import { createFakeHostedSignIn } from '@/platform/hostedSignInFake';
import { deferred } from '@/testing/deferred';
import { testPatient } from '@/testing/seedState';
import { deleteUserAccount, signOutUser } from './sessionOperations';
import { setPushSessionEnd } from './sessionPlugins';
import { fetchUserRecord } from './userRecordOperations';
import { loadCurrentUser } from './userOperations';
import { PASSWORD_USER, setUpUserOperations } from './userOperationsTestKit';

const PROFILE = testPatient(11, { firstName: 'Pat', lastName: 'Example' });

/** Signed in, with something in many slices and in the profile cache. */
async function signedIn(options: { native?: boolean } = {}) {
  // Without the option the bridge is a web one, so the push plug-in is not consulted unless a test
  // asks for a phone.
  const kit = setUpUserOperations({
    bridge: createFakeBridge({ native: options.native ?? false }),
    hostedSignIn: createFakeHostedSignIn(),
  });
  // Taken before anything is dispatched. Reducers return new objects rather than change old ones,
  // so this stays the untouched start state that the endings are compared with.
  const initial = kit.store.getState();
  const { platform, store } = kit;
  platform.rest.reply('get', '/users', { id: 1, services: [], goals: [{ id: 3 }] });
  platform.userPool.setUser(PASSWORD_USER);
  await loadCurrentUser();
  store.dispatch(profileProfiles([PROFILE]));
  store.dispatch(profilePatient(PROFILE));
  store.dispatch(appPnSet(true));
  store.dispatch(pushDeviceToken('device-1'));
  store.dispatch(userValidated(true));
  platform.profileCache.setItem('lastViewedProfileKey', PROFILE);
  kit.actions().length = 0;
  return { ...kit, initial };
}

// The plug-in lives in a module variable and outlives a test. Without this, one that answers true
// would swallow the ending in a later phone test.
afterEach(() => setPushSessionEnd(() => false));

describe('signOutUser', () => {
  it('leaves every slice at its start but the finished first check, and the cache empty', async () => {
    const { store, platform, initial, typesOf } = await signedIn();
    // Counting from here keeps the actions of the set-up out of the order checked below.
    const dispatchedBefore = typesOf().length;
    await signOutUser();
    // Comparing the whole state means a slice that misses the reset fails here. The one difference
    // is the flag that `endSession` sets again after the reset, so the page does not go back to
    // waiting for a first check.
    expect(store.getState()).toEqual({
      ...initial,
      user: { ...initial.user, authStateChanged: true },
    });
    expect(platform.profileCache.storage.length).toBe(0);
    expect(platform.hostedSignIn.calls).toEqual(['clearCachedTokens']);
    expect(platform.history.pushes).toEqual(['/']);
    expect(platform.browser.titles.at(-1)).toBe('Dashboard');
    // The order matters: the path and title go first and the reset wipes them from the app slice,
    // while the first-check flag has to follow the reset or it would be lost.
    expect(typesOf().slice(dispatchedBefore)).toEqual([
      'APP/PATH',
      'APP/TITLE',
      'RESET_STATE',
      'USER/AUTHSTATECHANGED',
      'APP/PNSET',
    ]);
  });

  // `signOutDirectly` returns before `endSession` when the pool refuses, so the cached profile and
  // the signed-in name both survive; only the busy flag is put down.
  it('a refused sign-out keeps the person signed in and says why', async () => {
    const { store, platform } = await signedIn();
    platform.userPool.fail('signOut', { code: 'NetworkError', message: 'Network error' });
    await signOutUser();
    expect(store.getState().app.feedback).toEqual({
      title: 'Logout Error',
      message: 'Network error',
      severity: 'warning',
    });
    expect(store.getState().user).toMatchObject({ authed: 'pat@example.com', isAuthing: false });
    expect(platform.profileCache.getItem('lastViewedProfileKey')).toEqual(PROFILE);
  });

  it('drops a user read that answers after the sign-out', async () => {
    const { store, platform, initial } = await signedIn();
    // Both reads start before the sign-out and are held open: the user info by the pool, the user
    // record by an unresolved promise.
    const release = platform.userPool.hold('currentUserInfo');
    const loading = loadCurrentUser();
    const answerRecord = deferred();
    platform.rest.reply('get', '/users', () => answerRecord.promise);
    const reading = fetchUserRecord();
    await signOutUser();
    // The held read has to come back with a person. If the pool answered with nobody, the test
    // would pass even when late answers were still written to the store.
    platform.userPool.setUser(PASSWORD_USER);
    release();
    answerRecord.resolve({ id: 1, services: [], goals: [{ id: 3 }] });
    // Waiting for both reads makes sure their late answers have been dealt with before the slices
    // are checked. The record carries a goal, so a leak would show in the goals slice too.
    await Promise.all([loading, reading]);
    expect(store.getState().user).toEqual({ ...initial.user, authStateChanged: true });
    expect(store.getState().goals).toEqual(initial.goals);
  });

  it('on a phone hands the ending to the push feature when it takes it', async () => {
    const { platform } = await signedIn({ native: true });
    const modes: string[] = [];
    // Answering true means the plug-in now owns the ending, so `signOutUser` returns without
    // calling the pool. The recorded modes also show that it was asked once.
    setPushSessionEnd((mode) => {
      modes.push(mode);
      return true;
    });
    await signOutUser();
    expect(modes).toEqual(['logout']);
    expect(platform.userPool.callsTo('signOut')).toEqual([]);
  });

  it('on a phone signs out at once when the push feature has nothing to remove', async () => {
    const { store, platform } = await signedIn({ native: true });
    setPushSessionEnd(() => false);
    await signOutUser();
    expect(platform.userPool.callsTo('signOut')).toHaveLength(1);
    expect(store.getState().user.authed).toBeNull();
  });

  // The plug-in would accept if asked, so the pool's sign-out call proves that the native check
  // comes first and cuts the question off.
  it('on the web never asks the push feature', async () => {
    const { platform } = await signedIn();
    const plugIn = vi.fn(() => true);
    setPushSessionEnd(plugIn);
    await signOutUser();
    expect(plugIn).not.toHaveBeenCalled();
    expect(platform.userPool.callsTo('signOut')).toHaveLength(1);
  });
});

describe('deleteUserAccount', () => {
  it('ends the session like a sign-out, then says the account is gone', async () => {
    const { store, platform, initial } = await signedIn();
    await deleteUserAccount();
    expect(platform.userPool.callsTo('deleteUser')).toHaveLength(1);
    // The success message is still there because it is dispatched after `endSession`; sent any
    // earlier, the reset would have removed it.
    expect(store.getState()).toEqual({
      ...initial,
      app: {
        ...initial.app,
        feedback: { title: 'Account successfully deleted', severity: 'success' },
      },
      user: { ...initial.user, authStateChanged: true },
    });
    expect(platform.profileCache.storage.length).toBe(0);
    expect(platform.hostedSignIn.calls).toEqual(['clearCachedTokens']);
  });

  // The same store and platform serve both people, as on a page that is not reloaded in between.
  // The second record has id 2 and no profiles are loaded for it, so a filled profile list, device
  // token or cache entry could only come from the first person.
  it('leaves nothing of the deleted account for the next person who signs in', async () => {
    const { store, platform } = await signedIn();
    await deleteUserAccount();
    const next = { username: 'x', attributes: { email: 'sam@example.com', sub: 'x' } };
    platform.userPool.setUser(next);
    platform.rest.reply('get', '/users', { id: 2, services: [] });
    await loadCurrentUser();
    const { user, profile, push } = store.getState();
    expect(user).toMatchObject({ authed: 'sam@example.com', validated: false, atts: { id: 2 } });
    expect(profile.profiles).toBeNull();
    expect(push.deviceToken).toBeNull();
    expect(platform.profileCache.getItem('lastViewedProfileKey')).toBeNull();
  });

  // The pool is asked for the current user before the deletion. When that fails, the text goes
  // into the user slice as an error, with no feedback message, and `deleteUser` is not reached.
  it('without a readable user only records the failure', async () => {
    const { store, platform } = await signedIn();
    platform.userPool.fail('currentAuthenticatedUser', {
      code: 'NotAuthorizedException',
      message: 'The user is not authenticated',
    });
    await deleteUserAccount();
    expect(platform.userPool.callsTo('deleteUser')).toEqual([]);
    expect(store.getState().user).toMatchObject({
      error: 'The user is not authenticated',
      authed: 'pat@example.com',
    });
    expect(store.getState().app.feedback).toBeNull();
  });

  it('a refused deletion keeps the account and says why', async () => {
    const { store, platform } = await signedIn();
    platform.userPool.fail('deleteUser', { code: 'LimitExceededException', message: 'Slow down.' });
    await deleteUserAccount();
    expect(store.getState().app.feedback).toEqual({
      title: 'Delete Error',
      message: 'Slow down.',
      severity: 'warning',
    });
    expect(store.getState().user.authed).toBe('pat@example.com');
    // Clearing the hosted tokens is the first step of `endSession`, so an empty call list shows
    // that the ending never began.
    expect(platform.hostedSignIn.calls).toEqual([]);
  });

  it('on a phone hands the ending to the push feature when it takes it', async () => {
    const { platform } = await signedIn({ native: true });
    // Accepts the ending only in delete mode, so the test also fails if deletion hands over the
    // wrong mode.
    setPushSessionEnd((mode) => mode === 'delete');
    await deleteUserAccount();
    expect(platform.userPool.callsTo('deleteUser')).toEqual([]);
  });
});
