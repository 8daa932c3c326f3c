/*
 * Checks the in-memory adapters for the behaviour that screen tests lean on: which set is
 * installed, how history moves, how REST answers and how the user pool treats a missing session.
 * Replies and failures are programmed on a fake first, then the call is made and its outcome
 * compared. Installing a set replaces the one getPlatform returns, so a test drives the set it has
 * just installed.
 */
import { getPlatform } from '@/platform/platform';
import { createFakeHistory } from '@/platform/historyFake';
import { installFakePlatform } from './fakePlatform';

// The fakes stand in for the real adapters in every screen test, so where they model the real
// behaviour they must get it right.
describe('the fake platform', () => {
  it('installs a fresh set, with the given adapters in place', () => {
    const history = createFakeHistory('http://localhost/goals');
    const platform = installFakePlatform({ history });
    expect(getPlatform()).toBe(platform);
    expect(platform.history).toBe(history);
    // This second install replaces the first, so the earlier set is compared through the variable
    // that still holds it.
    expect(installFakePlatform().rest).not.toBe(platform.rest);
  });

  it('history: push drops the forward entries, back and forward fire the pop listeners', () => {
    const history = createFakeHistory('http://localhost/');
    const popped: string[] = [];
    history.onPop(() => popped.push(history.location().pathname));
    history.push('/a');
    history.push('/b');
    history.back();
    // The back before this left the position at /a, so the push discards /b and the later forward
    // can only reach /c.
    history.push('/c?x=1');
    history.back();
    history.forward();
    expect(history.entries).toEqual([
      'http://localhost/',
      'http://localhost/a',
      'http://localhost/c?x=1',
    ]);
    // Three moves give three pops: back from /b to /a, back from /c to /a, forward to /c. The
    // pushes add none.
    expect(popped).toEqual(['/a', '/a', '/c']);
    expect(history.location().search).toBe('?x=1');
  });

  it('rest: answers what was programmed, fails like the real client, and refuses the unexpected', async () => {
    const { rest } = installFakePlatform();
    rest.reply('get', '/users', { services: [] });
    rest.fail('post', '/users/goal', 400, { message: 'bad' });
    await expect(rest.get('/users')).resolves.toEqual({ services: [] });
    // The catch turns the rejection into a plain value, so that its text can be compared below.
    const failure: unknown = await rest
      .post('/users/goal', { body: {} })
      .catch((error: unknown) => error);
    expect(String(failure)).toBe('Error: Request failed with status code 400');
    await expect(rest.get('/unknown')).rejects.toThrow('No reply programmed for GET /unknown');
    // The refused request is recorded too, in call order with the others.
    expect(rest.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'get /users',
      'post /users/goal',
      'get /unknown',
    ]);
  });

  it('user pool: without a user there is no session; failures carry code and message', async () => {
    const { userPool } = installFakePlatform();
    await expect(userPool.currentIdToken()).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
    // Without a user this answers null, while asking for the token above is a failure.
    await expect(userPool.currentUserInfo()).resolves.toBeNull();
    userPool.setUser({ username: 'ana', attributes: { email: 'ana@example.com' } });
    userPool.setIdToken('eyJ.ana');
    await expect(userPool.currentIdToken()).resolves.toBe('eyJ.ana');
    userPool.fail('signIn', {
      code: 'UserNotConfirmedException',
      message: 'User is not confirmed.',
    });
    await expect(userPool.signIn('ana', 'pw')).rejects.toEqual({
      code: 'UserNotConfirmedException',
      message: 'User is not confirmed.',
    });
  });
});
