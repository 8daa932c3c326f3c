/*
 * Draws `AppRoot` over a store and a fake platform and checks which screen it chooses, along with
 * the feedback message, the splash layout and the phone's status bar. Most tests set the user
 * flags through `setFlags`, while the offline test reaches its screens through the fake user pool.
 * `shown` reduces the page to one word for comparison. Tests that may draw the shell end with
 * `settle`, so that its loads answer before the test is over.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { userAuthStateChanged, userAuthed, userShowForgot, userShowLogin } from '@/users/userSlice';
import { createFakeBridge } from '@/platform/bridgeFake';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { loadCurrentUser } from '@/users/userOperations';
import { PASSWORD_USER } from '@/users/userOperationsTestKit';
import { AppRoot } from './AppRoot';
import { setFeedback } from './appSlice';
import type { AppStore } from './store';

interface UserFlags {
  readonly authStateChanged: boolean;
  /**
   * A string while signed in, false after a failed sign-in, null when signed out.
   */
  readonly authed: string | false | null;
  readonly showLogin: boolean;
  readonly showForgot: boolean;
}

function setFlags(store: AppStore, flags: UserFlags): void {
  // One `act` around all four dispatches, so React's work is flushed when the whole set is in
  // place.
  act(() => {
    store.dispatch(userShowLogin(flags.showLogin));
    store.dispatch(userShowForgot(flags.showForgot));
    store.dispatch(userAuthed(flags.authed));
    store.dispatch(userAuthStateChanged(flags.authStateChanged));
  });
}

/** What the chooser drew: the shell, one of the signed-out screens, or nothing. */
function shown(): string {
  // Looked for first, so the shell is recognised by its menu button whatever page it holds.
  if (screen.queryByRole('button', { name: 'Open menu' })) return 'shell';
  // Each signed-out screen names its page.
  return screen.queryByRole('main')?.getAttribute('aria-label') ?? 'nothing';
}

/** Lets the shell's loads answer while it is still drawn. */
async function settle(): Promise<void> {
  // One turn lets waiting answers in; the further ones serve loads that only start from an earlier
  // answer.
  for (let turn = 0; turn < 3; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

// Fetched beforehand, so the lazily loaded screens arrive at once however busy the machine.
beforeAll(async () => {
  // A module is evaluated once and then cached, so the later lazy imports find these ready. The
  // first load can be slow, hence the minute allowed.
  await Promise.all([
    import('@/users/SignupScreen'),
    import('@/users/ForgotPasswordScreen'),
    import('./shell/AppShell'),
  ]);
}, 60_000);

/**
 * The base for the rows below, which override single flags by spreading over it.
 */
const signedOut = { authStateChanged: true, authed: null, showLogin: true, showForgot: false };

describe('AppRoot', () => {
  // The rows fix the precedence: an unanswered first check hides everything, even with a user
  // known; then a signed-in user gets the shell; then the login wins over forgot-password, and
  // sign-up is what remains.
  it.each<[string, Partial<UserFlags>, string]>([
    ['the first check has not answered', { authStateChanged: false }, 'nothing'],
    ['nor while a user is already known', { authStateChanged: false, authed: 'a@b.co' }, 'nothing'],
    ['signed in', { authed: 'pat@example.com' }, 'shell'],
    ['signed out', {}, 'Login'],
    ['after a failed sign-in', { authed: false }, 'Login'],
    [
      'login left for the forgot-password screen',
      { showLogin: false, showForgot: true },
      'Forgot Password',
    ],
    ['login left otherwise', { showLogin: false }, 'Sign Up'],
    ['forgot-password asked while the login shows', { showForgot: true }, 'Login'],
  ])('chooses by the user flags: %s', async (_, flags, expected) => {
    const { store } = renderWithStore(<AppRoot />);
    setFlags(store, { ...signedOut, ...flags });
    // The sign-up and forgot-password screens arrive with their code.
    await waitFor(() => expect(shown()).toBe(expected));
    await settle();
  });

  it('shows the offline notice in place of the sign-in screens until the pool answers', async () => {
    const { platform, user } = renderWithStore(<AppRoot />);
    // The failure lasts until `succeed` is called, so the retry by button fails as well. That
    // makes two calls: the first load and the click.
    platform.userPool.fail('currentUserInfo', { code: 'NetworkError', message: 'Network error' });
    await act(() => loadCurrentUser());
    expect(shown()).toBe('No connection');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(shown()).toBe('No connection');
    expect(platform.userPool.callsTo('currentUserInfo')).toHaveLength(2);

    platform.userPool.succeed('currentUserInfo');
    platform.userPool.setUser(PASSWORD_USER);
    // No click this time: the browser's `online` event alone must start the new check. `void`
    // drops the boolean from `dispatchEvent`, so the callback returns nothing to `act`.
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(shown()).toBe('shell'));
    await settle();
  });

  it.each([
    ['the login screen', signedOut],
    ['the shell', { ...signedOut, authed: 'pat@example.com' }],
  ])('shows a feedback message over %s', async (_, flags) => {
    const { store } = renderWithStore(<AppRoot />);
    setFlags(store, flags);
    act(() => {
      store.dispatch(
        setFeedback({ title: 'Heads up', message: 'Something to say', severity: 'info' }),
      );
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Something to say');
    await settle();
  });

  // The element has to be in the document before the first drawing. The test adds it by hand, so
  // it also removes it by hand.
  it('takes the splash layout off the page element on its first drawing', () => {
    const app = document.createElement('div');
    app.id = 'app';
    app.className = 'screen';
    document.body.append(app);
    renderWithStore(<AppRoot />);
    expect(app.classList.contains('screen')).toBe(false);
    app.remove();
  });

  describe('the status bar', () => {
    it('is white with dark text while signed in on Android, the brand colour while signed out', async () => {
      const bridge = createFakeBridge({ native: true, platform: 'android' });
      const { store } = renderWithStore(<AppRoot />, { platform: createFakePlatform({ bridge }) });
      // Set by the first drawing, before any flag is dispatched. `dark` goes with the bar's
      // background: the brand colour has true, white with dark text has false.
      expect(bridge.statusBars).toEqual([{ color: '#5b3bbe', dark: true }]);
      setFlags(store, { ...signedOut, authed: 'pat@example.com' });
      setFlags(store, { ...signedOut, authed: null });
      // The whole list is compared, so each change of sign-in state must add exactly one entry,
      // however many flags were dispatched.
      expect(bridge.statusBars).toEqual([
        { color: '#5b3bbe', dark: true },
        { color: '#ffffff', dark: false },
        { color: '#5b3bbe', dark: true },
      ]);
      await settle();
    });

    // The default fake bridge is not native, so even signing in sets no status bar.
    it('is left alone on the web', async () => {
      const bridge = createFakeBridge();
      const { store } = renderWithStore(<AppRoot />, { platform: createFakePlatform({ bridge }) });
      setFlags(store, { ...signedOut, authed: 'pat@example.com' });
      expect(bridge.statusBars).toEqual([]);
      await settle();
    });
  });
});
