/*
 * Drives the user operations through a fake platform and a real store, and reads the outcome from
 * the user slice, the order of dispatched actions and the calls the fakes recorded. Loading the
 * current user is the common end of the other paths: a password sign-in, a confirmed sign-up with
 * its password and a returned hosted sign-in all finish by filling the slice from the pool. The
 * failure cases pin which refusals get their own wording, which pass the pool's message on, and
 * which stay silent.
 */
import { getSettings } from '@/app/settings';
import { userShowCode, userShowLogin } from '@/users/userSlice';
import { createFakeBridge } from '@/platform/bridgeFake';
import { createFakeHostedSignIn } from '@/platform/hostedSignInFake';
import type { PoolFailure } from '@/platform/userPool';
import {
  completeHostedSignIn,
  confirmSignUpCode,
  loadCurrentUser,
  signInUser,
  signInWithProvider,
  signUpUser,
  takeUpHostedSignInReturn,
} from './userOperations';
import { PASSWORD_USER, setUpUserOperations } from './userOperationsTestKit';
import { initialUserState } from './userSlice';

const RECORD = { id: 7, services: [{ id: 6, name: 'Personal Health', active: 1 }], goals: [] };

function setUp(options: { native?: boolean } = {}) {
  const kit = setUpUserOperations({
    bridge: createFakeBridge({ native: options.native ?? false }),
    hostedSignIn: createFakeHostedSignIn(),
  });
  // The record is answered from the start, so a test that loads a user needs no set-up of its own
  // for that request.
  kit.platform.rest.reply('get', '/users', RECORD);
  return kit;
}

/**
 * The default message names the code, so a test can tell the pool's own words passed through from
 * a text the operations put in their place.
 */
const failure = (code: string, message = `The pool says ${code}`): PoolFailure => ({
  code,
  message,
});

describe('loadCurrentUser', () => {
  // A pool that answers with nobody is a complete answer: the first check ends, and no user record
  // is requested.
  it('with nobody signed in only ends the first check', async () => {
    const { store, platform, typesOf } = setUp();
    await loadCurrentUser();
    expect(typesOf()).toEqual(['USER/AUTHSTATECHANGED']);
    const { user } = store.getState();
    expect(user.authStateChanged).toBe(true);
    expect([user.cognito, user.authed, user.profileImage]).toEqual([null, null, null]);
    expect(platform.rest.calls).toEqual([]);
  });

  // Nobody is stored in the pool here. Both failures must still end the first check, or the page
  // would keep waiting; only the network failure marks the user offline, and neither shows a
  // message.
  it.each([
    ['out of reach of the pool, as offline', 'NetworkError', true],
    ['for another reason, as signed out', 'InternalErrorException', false],
  ])('ends the first check when the read fails outright %s', async (_, code, offline) => {
    const { store, platform } = setUp();
    platform.userPool.fail('currentUserInfo', failure(code));
    await loadCurrentUser();
    expect(store.getState().user).toMatchObject({ authStateChanged: true, authed: null, offline });
    expect(store.getState().app.feedback).toBeNull();
  });

  it('leaves the offline state once the pool answers again', async () => {
    const { store, platform } = setUp();
    platform.userPool.fail('currentUserInfo', failure('NetworkError'));
    await loadCurrentUser();
    platform.userPool.succeed('currentUserInfo');
    platform.userPool.setUser(PASSWORD_USER);
    await loadCurrentUser();
    expect(store.getState().user).toMatchObject({ offline: false, authed: 'pat@example.com' });
  });

  // The fake pool holds a user while its user info read fails, which stands for a phone or browser
  // that kept its session but cannot reach the pool.
  describe('out of reach of the pool with a stored session', () => {
    function startOffline() {
      const kit = setUp();
      kit.platform.userPool.setUser(PASSWORD_USER);
      kit.platform.userPool.fail('currentUserInfo', failure('NetworkError'));
      return kit;
    }

    it('opens as the user the stored session names, marked offline', async () => {
      const { store, platform } = startOffline();
      await loadCurrentUser();
      expect(store.getState().user).toMatchObject({
        authStateChanged: true,
        offline: true,
        authed: 'pat@example.com',
      });
      // The user record is still requested although the pool is out of reach; being offline does
      // not skip that step.
      expect(platform.rest.callsTo('get', '/users')).toHaveLength(1);
    });

    // Opening offline trusts the stored session only until the pool answers. An answer of nobody
    // ends it (`authed` back to null), an answer with the user keeps it, and both clear the
    // offline mark.
    it.each([
      ['answers with nobody', () => null, null],
      ['answers with the user', () => PASSWORD_USER, 'pat@example.com'],
    ])('ends the session once the pool %s, or carries on', async (_, user, authed) => {
      const { store, platform } = startOffline();
      await loadCurrentUser();
      platform.userPool.succeed('currentUserInfo');
      platform.userPool.setUser(user());
      await loadCurrentUser();
      expect(store.getState().user).toMatchObject({ offline: false, authed });
    });

    // An internal error says nothing about whether the session is still good, so the person stays
    // signed in. The offline mark goes all the same, since the failure is not a network one.
    it('keeps the session through a failure that is no answer', async () => {
      const { store, platform } = startOffline();
      await loadCurrentUser();
      platform.userPool.fail('currentUserInfo', failure('InternalErrorException'));
      await loadCurrentUser();
      expect(store.getState().user).toMatchObject({ offline: false, authed: 'pat@example.com' });
    });
  });

  it('fills the user slice in order, then reads the user record', async () => {
    const { store, platform, typesOf } = setUp();
    platform.userPool.setUser(PASSWORD_USER);
    await loadCurrentUser();
    // The record is read last: `USER/ATTS` and `GOALS/GOALS` come from its answer, after the
    // pool's data has already made the person known to the screens.
    expect(typesOf()).toEqual([
      'USER/AUTHSTATECHANGED',
      'USER/DATA',
      'USER/AUTHED',
      'USER/COGNITO',
      'USER/IMAGE',
      'USER/ATTS',
      'GOALS/GOALS',
    ]);
    const { user } = store.getState();
    expect(user.data).toEqual({ reduxKey: 'cognito', res: PASSWORD_USER });
    expect(user.authed).toBe('pat@example.com');
    expect(user.cognito).toEqual(PASSWORD_USER);
    // Host and name are joined with nothing between them, so the `imageHost` setting has to bring
    // its own separator.
    expect(user.profileImage).toBe(`${getSettings().imageHost}b2c4-sub`);
    expect(platform.rest.callsTo('get', '/users')).toHaveLength(1);
  });

  // A user info with a name but no attributes is handled like an answer of nobody: the check ends
  // and `authed` stays null, because there is no email to show.
  it('counts a user info without attributes as nobody to show', async () => {
    const { store, platform } = setUp();
    platform.userPool.setUser({ username: 'ghost' });
    await loadCurrentUser();
    expect(store.getState().user).toMatchObject({ authStateChanged: true, authed: null });
  });
});

describe('signUpUser', () => {
  it('sends exactly the four attributes and the token, then shows the code view', async () => {
    // Only `Date` is faked, so promises and timers run as usual while the join time stays fixed.
    // It is expected as text in whole seconds, 1767225600, not in milliseconds.
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z'), toFake: ['Date'] });
    const { store, platform, typesOf } = setUp();
    // The mixed-case address must reach the pool in lower case as the username, while the password
    // goes through unchanged.
    await signUpUser('Pat Example', 'Pat@Example.com', 'Secret-123', 'captcha-token');
    expect(platform.userPool.callsTo('signUp')[0]?.args).toEqual([
      {
        username: 'pat@example.com',
        password: 'Secret-123',
        attributes: {
          name: 'Pat Example',
          picture: `${getSettings().imageHost}default.svg`,
          'custom:date_joined': '1767225600',
          'custom:onboarding': '0',
        },
        validationData: { recaptchaToken: 'captcha-token' },
      },
    ]);
    // Busy goes on, then off, and only then does the code view open, so that view does not start
    // out busy.
    expect(typesOf()).toEqual(['USER/AUTHING', 'USER/AUTHING', 'USER/SHOWCODE']);
    expect(store.getState().user).toMatchObject({ isAuthing: false, showCode: true });
    vi.useRealTimers();
  });

  // The invalid-parameter refusal is replaced by a text about spaces in the email; an existing
  // username keeps the pool's message. In both cases the code view stays closed, since no code was
  // sent.
  it.each([
    ['InvalidParameterException', 'Email cannot contain a space.'],
    ['UsernameExistsException', 'The pool says UsernameExistsException'],
  ])('a refusal with %s shows "Signup Error" with %j', async (code, message) => {
    const { store, platform } = setUp();
    platform.userPool.fail('signUp', failure(code));
    await signUpUser('Pat', 'pat@example.com', 'Secret-123', 't');
    expect(store.getState().app.feedback).toEqual({
      title: 'Signup Error',
      message,
      severity: 'warning',
    });
    expect(store.getState().user).toMatchObject({ isAuthing: false, showCode: false });
  });
});

describe('confirmSignUpCode', () => {
  it('with the kept password signs in once, staying busy until that sign-in ends', async () => {
    const { store, platform, actions } = setUp();
    await confirmSignUpCode('pat@example.com', '123456', 'Secret-123');
    expect(platform.userPool.callsTo('confirmSignUp')[0]?.args).toEqual([
      'pat@example.com',
      '123456',
    ]);
    expect(platform.userPool.callsTo('signIn').map((call) => call.args)).toEqual([
      ['pat@example.com', 'Secret-123'],
    ]);
    // The confirmation and the sign-in that follows each raise the flag, and it drops once at the
    // end. A false in the middle would make the form usable again between the two calls.
    const busy = actions()
      .filter((action) => action.type === 'USER/AUTHING')
      .map((action) => action.isAuthing);
    expect(busy).toEqual([true, true, false]);
    // The registration pair is recorded on confirmation and the login pair after the sign-in, each
    // event going to both providers under that provider's own name.
    expect(platform.analytics.recorded).toEqual([
      [{ type: 'COMPLETE_REGISTRATION' }, 'BranchIOProvider'],
      [{ type: 'CompleteRegistration' }, 'FacebookPixelProvider'],
      [{ type: 'LOGIN' }, 'BranchIOProvider'],
      [{ type: 'Login' }, 'FacebookPixelProvider'],
    ]);
    expect(store.getState().user.authed).toBe('pat@example.com');
  });

  it('without a password turns to the login screen with "Email verified"', async () => {
    const { store, platform } = setUp();
    // These two flags put the store on the sign-up code view, so that the switch to the login
    // screen is a visible change and not just the default.
    store.dispatch(userShowLogin(false));
    store.dispatch(userShowCode(true));
    await confirmSignUpCode('pat@example.com', '123456');
    expect(platform.userPool.callsTo('signIn')).toEqual([]);
    expect(store.getState().user).toMatchObject({
      isAuthing: false,
      showLogin: true,
      showCode: false,
      onLink: false,
    });
    expect(store.getState().app.feedback).toEqual({
      title: 'Email verified',
      message: 'Please login using your new credentials.',
      severity: 'success',
    });
  });

  // A refused code stops the chain before the sign-in, even though a password was given, and no
  // registration is recorded.
  it('a refused code shows "Signup Error" with the pool message and signs nobody in', async () => {
    const { store, platform } = setUp();
    platform.userPool.fail('confirmSignUp', failure('CodeMismatchException', 'Invalid code.'));
    await confirmSignUpCode('pat@example.com', '000000', 'Secret-123');
    expect(platform.userPool.callsTo('signIn')).toEqual([]);
    expect(platform.analytics.recorded).toEqual([]);
    expect(store.getState().app.feedback).toEqual({
      title: 'Signup Error',
      message: 'Invalid code.',
      severity: 'warning',
    });
    expect(store.getState().user.isAuthing).toBe(false);
  });
});

describe('signInUser', () => {
  it('succeeds in order: busy off, code view off, link off, the login events, the user', async () => {
    const { store, platform, typesOf } = setUp();
    await signInUser('Pat@Example.com', 'Secret-123');
    expect(platform.userPool.callsTo('signIn')[0]?.args).toEqual(['pat@example.com', 'Secret-123']);
    // Only the first five actions are compared; what follows belongs to loading the user, whose
    // order has its own test. The flags are settled before that load begins, so a slow load does
    // not hold up the form.
    expect(typesOf().slice(0, 5)).toEqual([
      'USER/AUTHING',
      'USER/AUTHING',
      'USER/SHOWCODE',
      'USER/ONLINK',
      'USER/AUTHSTATECHANGED',
    ]);
    expect(platform.analytics.recorded).toEqual([
      [{ type: 'LOGIN' }, 'BranchIOProvider'],
      [{ type: 'Login' }, 'FacebookPixelProvider'],
    ]);
    expect(store.getState().user).toMatchObject({ authed: 'pat@example.com', onLink: false });
  });

  // The unknown user gets a general text about username or password in place of the pool's
  // message. The last column says whether the code view opens, which happens only for an account
  // that is not confirmed yet.
  it.each([
    ['InvalidParameterException', 'Email cannot contain a space.', false],
    ['UserNotFoundException', 'Invalid username or password.', false],
    ['NotAuthorizedException', 'The pool says NotAuthorizedException', false],
    ['UserNotConfirmedException', 'The pool says UserNotConfirmedException', true],
  ])('a refusal with %s shows "Login Error" with %j', async (code, message, codeView) => {
    const { store, platform } = setUp();
    platform.userPool.fail('signIn', failure(code));
    await signInUser('pat@example.com', 'Secret-123');
    expect(store.getState().app.feedback).toEqual({
      title: 'Login Error',
      message,
      severity: 'warning',
    });
    // After a refused sign-in `authed` is false, not the null it has when nobody has tried, so
    // code that tests for null will not match this state.
    expect(store.getState().user).toMatchObject({
      isAuthing: false,
      authed: false,
      showCode: codeView,
    });
    // Only an unconfirmed account gets its sign-up code again.
    expect(platform.userPool.callsTo('resendSignUp').map((call) => call.args)).toEqual(
      codeView ? [['pat@example.com']] : [],
    );
  });

  it('an unconfirmed account still shows its message when sending the new code fails', async () => {
    const { store, platform } = setUp();
    platform.userPool.fail(
      'signIn',
      failure('UserNotConfirmedException', 'User is not confirmed.'),
    );
    platform.userPool.fail('resendSignUp', failure('LimitExceededException'));
    await signInUser('pat@example.com', 'Secret-123');
    // One more turn of the microtask queue gives a late failure of the resend the chance to
    // overwrite the feedback before it is checked.
    await Promise.resolve();
    expect(store.getState().app.feedback?.message).toBe('User is not confirmed.');
  });
});

describe('signInWithProvider', () => {
  // A phone opens the address in the browser and does not use the pool's own federated sign-in.
  // Busy is cleared because the app cannot know when or whether the person comes back, and nothing
  // is recorded until the return is completed.
  it('on a phone opens the hosted sign-in address and is not busy afterwards', async () => {
    const { store, platform } = setUp({ native: true });
    await signInWithProvider('Google');
    expect(platform.hostedSignIn.calls).toEqual(['signInAddress Google']);
    expect(platform.browser.opens).toEqual([
      'https://signin.example/oauth2/authorize?identity_provider=Google&state=state-1',
    ]);
    expect(platform.userPool.callsTo('federatedSignIn')).toEqual([]);
    expect(store.getState().user.isAuthing).toBe(false);
    expect(platform.analytics.recorded).toEqual([]);
  });

  // On the web the registration pair is recorded as soon as the pool's call resolves, whereas a
  // phone records it in `completeHostedSignIn`.
  it('on the web asks the user pool and records the registration pair when it resolves', async () => {
    const { store, platform } = setUp();
    await signInWithProvider('Facebook');
    expect(platform.userPool.callsTo('federatedSignIn')[0]?.args).toEqual(['Facebook']);
    expect(store.getState().user.isAuthing).toBe(false);
    expect(platform.analytics.recorded.map(([event]) => event.type)).toEqual([
      'COMPLETE_REGISTRATION',
      'CompleteRegistration',
    ]);
  });

  // No feedback is shown and no event is recorded, so to the person the button simply becomes
  // usable again.
  it('on the web a failure only clears the busy flag', async () => {
    const { store, platform } = setUp();
    platform.userPool.fail('federatedSignIn', failure('NetworkError'));
    await signInWithProvider('SignInWithApple');
    expect(store.getState().user.isAuthing).toBe(false);
    expect(store.getState().app.feedback).toBeNull();
    expect(platform.analytics.recorded).toEqual([]);
  });
});

describe('completeHostedSignIn', () => {
  async function startedSignIn(native = true) {
    const kit = setUp({ native });
    // Asking for the address is what makes a sign-in pending: the fake then holds `state-1`, which
    // a return has to carry to be accepted.
    await kit.platform.hostedSignIn.signInAddress('Google');
    // Forgets the call that started the sign-in, so the tests see only what completing it does.
    kit.platform.hostedSignIn.calls.length = 0;
    // A different email from the password user's shows that the loaded person is the one the pool
    // holds after the return.
    kit.platform.userPool.setUser({ ...PASSWORD_USER, attributes: { email: 'g@example.com' } });
    return kit;
  }

  it('exchanges the return of the pending sign-in, records the pair and loads the user', async () => {
    const { store, platform } = await startedSignIn();
    const url = 'radazided://localhost/auth?code=abc&state=state-1';
    await completeHostedSignIn(url);
    // The order is part of the check: the code grant and the handlers have to be in place before
    // the address is parsed, because parsing is what leads to the outcome they receive.
    expect(platform.hostedSignIn.calls).toEqual([
      'useCodeGrant',
      'setHandlers',
      `parseRedirect ${url}`,
    ]);
    expect(platform.analytics.recorded.map(([event]) => event.type)).toEqual([
      'COMPLETE_REGISTRATION',
      'CompleteRegistration',
    ]);
    expect(store.getState().user.authed).toBe('g@example.com');
  });

  // A return counts only when its state equals the pending one. With `forged` or no state at all
  // it is dropped before any parsing, and neither the pool nor the person hears of it.
  it.each([
    ['a wrong state', 'radazided://localhost/auth?code=abc&state=forged'],
    ['no state', 'radazided://localhost/auth?code=abc'],
  ])('ignores a return with %s', async (_case, url) => {
    const { store, platform } = await startedSignIn();
    await completeHostedSignIn(url);
    expect(platform.hostedSignIn.calls).toEqual([]);
    expect(platform.userPool.callsTo('currentUserInfo')).toEqual([]);
    expect(store.getState().app.feedback).toBeNull();
    expect(store.getState().user.authed).toBeNull();
  });

  // The address carries the state the fake would give out, yet no sign-in was started, so there is
  // nothing pending for it to match.
  it('ignores a return when no sign-in was started', async () => {
    const { platform } = setUp({ native: true });
    await completeHostedSignIn('radazided://localhost/auth?code=abc&state=state-1');
    expect(platform.hostedSignIn.calls).toEqual([]);
  });

  it('shows a failure text whose words are joined by "+" with spaces', async () => {
    const { store, platform } = await startedSignIn();
    platform.hostedSignIn.failureReason = 'User+cancelled+the+sign-in';
    // The state is the pending one, so this failure belongs to the sign-in under way and is
    // reported, unlike a return with a foreign state.
    await completeHostedSignIn('radazided://localhost/auth?error=access_denied&state=state-1');
    expect(store.getState().app.feedback).toEqual({
      title: 'Login Error',
      message: 'User cancelled the sign-in',
      severity: 'warning',
    });
    // Comparing the whole slice shows that the failed return leaves no busy flag, error or
    // half-loaded user behind.
    expect(store.getState().user).toEqual(initialUserState);
  });
});

describe('takeUpHostedSignInReturn', () => {
  it('takes up the landing address of the pending sign-in and clears it from the address bar', async () => {
    const { store, platform } = setUp();
    await platform.hostedSignIn.signInAddress('Google');
    platform.userPool.setUser(PASSWORD_USER);
    // The answer comes back at once, while the exchange and the load run on behind it; that is why
    // the user is waited for below.
    expect(takeUpHostedSignInReturn('http://localhost/?code=abc&state=state-1')).toBe(true);
    // The address is replaced, not pushed, so going back does not lead to the used code and state
    // again.
    expect(platform.history.replaces).toEqual(['/']);
    await vi.waitFor(() => expect(store.getState().user.authed).toBe('pat@example.com'));
  });

  // Neither a foreign state nor an ordinary page address is taken up, and the address bar stays as
  // it was.
  it('leaves any other address alone', async () => {
    const { platform } = setUp();
    await platform.hostedSignIn.signInAddress('Google');
    expect(takeUpHostedSignInReturn('http://localhost/?code=abc&state=other')).toBe(false);
    expect(takeUpHostedSignInReturn('http://localhost/personal-health/')).toBe(false);
    expect(platform.history.replaces).toEqual([]);
    // The pending state survives the rejected addresses, so the real return can still be completed
    // later.
    expect(platform.hostedSignIn.pendingState).toBe('state-1');
  });
});
