/*
 * Runs `saveUserAttributes` against a fake platform and sorts what follows into four outcomes,
 * judged by the calls the user pool received. Two tables go through the same modes, once with an
 * accepted update and once with a refused one, and also compare the feedback left in the store.
 * The remaining tests look at the reloaded user and at a session that cannot be read. Each test
 * starts from a user who has already been loaded, with the call record emptied.
 */
import { createFakeHostedSignIn } from '@/platform/hostedSignInFake';
import { saveUserAttributes, type SaveAttributesMode } from './attributeOperations';
import { loadCurrentUser } from './userOperations';
import { PASSWORD_USER, setUpUserOperations } from './userOperationsTestKit';

const TOKENS = { 'custom:device_tokens': 'a|b' };

/**
 * The reply and the user must be in place before `loadCurrentUser` runs, since loading uses them.
 */
async function signedIn() {
  const kit = setUpUserOperations({ hostedSignIn: createFakeHostedSignIn() });
  kit.platform.rest.reply('get', '/users', { id: 1, services: [] });
  kit.platform.userPool.setUser(PASSWORD_USER);
  await loadCurrentUser();
  // Empties the record in place after loading. Otherwise calls made by the load itself could be
  // counted as the outcome of the save.
  kit.platform.userPool.calls.length = 0;
  return kit;
}

type Outcome = 'reload' | 'signed out' | 'deleted' | 'nothing';

/**
 * The order of the checks ranks the outcomes: a run that both deletes the user and signs out
 * counts as "deleted", and a reload is reported only when neither happened.
 */
function outcomeOf(kit: Awaited<ReturnType<typeof signedIn>>): Outcome {
  const pool = kit.platform.userPool;
  if (pool.callsTo('deleteUser').length > 0) return 'deleted';
  if (pool.callsTo('signOut').length > 0) return 'signed out';
  if (pool.callsTo('currentUserInfo').length > 0) return 'reload';
  return 'nothing';
}

describe('saveUserAttributes', () => {
  // Only the call without a mode announces the saved details. The success message in the "delete"
  // row comes from the deletion, as the save itself says nothing in that mode.
  it.each<[SaveAttributesMode | undefined, Outcome, object | null]>([
    [undefined, 'reload', { title: 'Details updated', severity: 'success' }],
    ['login', 'reload', null],
    ['logout', 'signed out', null],
    ['delete', 'deleted', { title: 'Account successfully deleted', severity: 'success' }],
  ])('in mode %s a saved update ends in %s', async (mode, outcome, feedback) => {
    const kit = await signedIn();
    await saveUserAttributes(TOKENS, mode);
    expect(kit.platform.userPool.callsTo('updateAttributes')[0]?.args).toEqual([TOKENS]);
    expect(outcomeOf(kit)).toBe(outcome);
    expect(kit.store.getState().app.feedback).toEqual(feedback);
  });

  // A refusal stops the reload and, without a mode, shows the pool's message. "login" fails
  // silently, while "logout" and "delete" end just as they do after a successful update.
  it.each<[SaveAttributesMode | undefined, Outcome, object | null]>([
    [undefined, 'nothing', { title: 'Account Error', message: 'Too long.', severity: 'warning' }],
    ['login', 'nothing', null],
    ['logout', 'signed out', null],
    ['delete', 'deleted', { title: 'Account successfully deleted', severity: 'success' }],
  ])('in mode %s a refused update ends in %s', async (mode, outcome, feedback) => {
    const kit = await signedIn();
    kit.platform.userPool.fail('updateAttributes', {
      code: 'InvalidParameterException',
      message: 'Too long.',
    });
    await saveUserAttributes(TOKENS, mode);
    expect(outcomeOf(kit)).toBe(outcome);
    expect(kit.store.getState().app.feedback).toEqual(feedback);
  });

  it('reloads the user with the saved attributes', async () => {
    const kit = await signedIn();
    await saveUserAttributes({ name: 'Pat Q. Example' });
    // The name is read from the store, not from the pool, so this passes only if the save was
    // followed by a reload.
    expect(kit.store.getState().user.cognito?.attributes?.name).toBe('Pat Q. Example');
  });

  it('without a readable user, mode "logout" still signs out', async () => {
    const kit = await signedIn();
    kit.platform.userPool.fail('currentAuthenticatedUser', {
      code: 'NotAuthorizedException',
      message: 'The user is not authenticated',
    });
    await saveUserAttributes(TOKENS, 'logout');
    // The user is read before the update is sent, so this failure leaves no update call. The same
    // catch block still carries out the sign-out.
    expect(kit.platform.userPool.callsTo('updateAttributes')).toEqual([]);
    expect(outcomeOf(kit)).toBe('signed out');
    expect(kit.store.getState().user.authed).toBeNull();
  });
});
