/*
 * Draws the login screen on a fake platform and drives it as a person would, by typing, clicking
 * and pressing Enter. Results are read in two places: the calls the fake user pool recorded, and
 * the flags, feedback and signed-in address in the store. Some tests dispatch slice actions
 * directly to reach a state, such as the code view or a running request, without going through the
 * request behind it. Tests that sign in wait with settle() before looking at the outcome.
 */
import { act, screen } from '@testing-library/react';
import { userAuthing, userShowCode } from '@/users/userSlice';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { LoginScreen } from './LoginScreen';
import { USER_NOT_CONFIRMED } from './poolErrors';

/**
 * The reply for '/users' is set before the screen is drawn, so it is there whenever a test gets as
 * far as signing in. Fields are looked up by pattern because Material UI adds an asterisk to the
 * label of a required field, which an exact 'Email' would not match.
 */
function drawLogin() {
  const platform = createFakePlatform();
  platform.rest.reply('get', '/users', { services: [], goals: [] });
  const rendered = renderWithStore(<LoginScreen />, { platform });
  const field = (name: RegExp) => screen.getByLabelText(name);
  return { ...rendered, field };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the fakes' answers get
 * through; act() lets React apply the resulting updates before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('LoginScreen, login view', () => {
  it('names both blank fields in one warning without a title, and sends nothing', async () => {
    const { user, store, platform } = drawLogin();
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // Both lines come in one message, e-mail first, each ending in a line break. toEqual would
    // also fail on a title with a value.
    expect(store.getState().app.feedback).toEqual({
      message: 'Email cannot be blank.\nPassword cannot be blank.\n',
      severity: 'warning',
    });
    expect(platform.userPool.calls).toEqual([]);
  });

  it('sends the e-mail in small letters and the password exactly as typed, and signs in', async () => {
    const { user, field, store, platform } = drawLogin();
    expect(field(/Email/)).toHaveFocus();
    await user.type(field(/Email/), 'Pat.Example@Mail.COM');
    // The blanks at both ends and in the middle would expose any trimming of the password.
    await user.type(field(/Password/), ' Secret-Pass 1 ');
    await user.keyboard('{Enter}');
    await settle();
    expect(platform.userPool.callsTo('signIn')[0]?.args).toEqual([
      'pat.example@mail.com',
      ' Secret-Pass 1 ',
    ]);
    expect(store.getState().user.authed).toBe('pat.example@mail.com');
  });

  it('turns to the code view of an unconfirmed account, where the code signs in with the kept details', async () => {
    const { user, field, store, platform } = drawLogin();
    // The refusal holds until succeed() is called below; this error code is what leads to the code
    // view.
    platform.userPool.fail('signIn', {
      code: USER_NOT_CONFIRMED,
      message: 'User is not confirmed.',
    });
    await user.type(field(/Email/), 'New@Example.com');
    await user.type(field(/Password/), 'Kaduro-2026');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(
      screen.getByRole('heading', { name: 'Enter the code sent to your email.' }),
    ).toBeVisible();

    // Must come before the code is confirmed, since confirming signs in again and would meet the
    // same refusal.
    platform.userPool.succeed('signIn');
    await user.type(screen.getByLabelText('Code'), '123456');
    await user.click(screen.getByRole('button', { name: 'Confirm Code' }));
    await settle();
    expect(platform.userPool.callsTo('confirmSignUp')[0]?.args).toEqual([
      'new@example.com',
      '123456',
    ]);
    // The first signIn call is the refused one, so the last is checked. The details survive the
    // change of view because LoginScreen holds them in its own state, while the fields themselves
    // are gone.
    expect(platform.userPool.callsTo('signIn').at(-1)?.args).toEqual([
      'new@example.com',
      'Kaduro-2026',
    ]);
    expect(store.getState().user.authed).toBe('new@example.com');
  });

  it('"Go Back to Login" shows the login view again with empty fields', async () => {
    const { user, field, store } = drawLogin();
    await user.type(field(/Email/), 'pat@example.com');
    // The void makes the callback return nothing, so act() stays synchronous and needs no await.
    act(() => void store.dispatch(userShowCode(true)));
    await user.click(screen.getByRole('button', { name: 'Go Back to Login' }));
    expect(store.getState().user).toMatchObject({ showLogin: true, showCode: false });
    // The two views carry different keys, so the e-mail input is a new element and the text typed
    // before is lost.
    expect(field(/Email/)).toHaveValue('');
  });

  it.each([
    ['Forgot Password?', { showLogin: false, showForgot: true }],
    ['Sign Up', { showLogin: false, showForgot: false }],
  ])('"%s" turns to the other signed-out screen', async (link, flags) => {
    // Only the flags named in each row are compared; the rest of the user state may hold anything.
    const { user, store } = drawLogin();
    await user.click(screen.getByRole('button', { name: link }));
    expect(store.getState().user).toMatchObject(flags);
  });

  it('offers Facebook, Google and Apple, each starting its own provider’s sign-in', async () => {
    const { user, platform } = drawLogin();
    const buttons = screen.getAllByRole('button', { name: /^Sign in with / });
    expect(buttons.map((button) => button.textContent)).toEqual([
      'Sign in with Facebook',
      'Sign in with Google',
      'Sign in with Apple',
    ]);
    // One click at a time, so the recorded calls follow the order of the buttons. Apple's is the
    // one whose provider code differs from its name on the button.
    for (const button of buttons) await user.click(button);
    expect(platform.userPool.callsTo('federatedSignIn').map((call) => call.args[0])).toEqual([
      'Facebook',
      'Google',
      'SignInWithApple',
    ]);
  });

  it('covers the page with the busy overlay in place of the button while a request runs', () => {
    const { store } = drawLogin();
    // Sets the flag by hand, so the busy state lasts for as long as the test looks at it.
    act(() => void store.dispatch(userAuthing(true)));
    expect(screen.queryByRole('button', { name: 'Login' })).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('shows the version at the foot', () => {
    drawLogin();
    expect(screen.getByText('Kaduro 2.2.0')).toBeInTheDocument();
  });
});
