/*
 * Mounts the whole shell over a mocked legal screen that throws, and also the boundary alone over
 * small throwing children. The shell tests reach the failure by changing the path, while the
 * others steer the boundary directly, through a new `resetKey` or a flag that a child reads. The
 * fake platform given to the render records history and log entries, and the assertions read them
 * back beside what is on screen.
 */
import { act, screen } from '@testing-library/react';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { navigate } from '@/app/appOperations';
import { AppShell } from '@/app/shell/AppShell';
import { ErrorBoundary, SCREEN_FAILED_TEXT } from '@/app/shell/ErrorBoundary';

// A value that must never reach a log line.
const HEALTH_DATA = 'Warfarin 5 mg for atrial fibrillation';

// Vitest hoists this call above the imports, so the shell gets the throwing screen. `HEALTH_DATA`
// may be used here only because it is read when the screen renders, long after the constant is
// set; read in the factory body itself, it could still be uninitialised.
vi.mock('@/users/legal/LegalScreen', () => ({
  LegalScreen: () => {
    // A `TypeError` rather than a plain `Error`, so the log test can see that the error's own name
    // is written.
    throw new TypeError(`Cannot draw ${HEALTH_DATA}`);
  },
}));

function Broken({ record }: { readonly record: string }): never {
  throw new Error(`Cannot draw ${record}`);
}

function platformWithAnswers() {
  const platform = createFakePlatform();
  platform.rest.reply('get', '/health-experiences/', []);
  platform.rest.reply('get', '/users/activities', {});
  platform.rest.reply('get', '/users/activities/type', { types: [] });
  platform.rest.reply('get', '/communities/currentUser', []);
  return platform;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    // React's own report of a caught error (the app's root silences it) would flood the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws a failed screen as a message inside the shell, and the dashboard again from its button', async () => {
    const platform = platformWithAnswers();
    const { user } = renderWithStore(<AppShell />, { platform });
    // Navigation changes the store outside a React event, so `act` flushes the resulting renders.
    // `void` drops the return value, which keeps `act` from treating it as something to await.
    act(() => void navigate('/legal/'));
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeInTheDocument();
    // The shell stands: the top bar's menu and the bottom bar are still there.
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeInTheDocument();
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to the dashboard' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Dashboard' })).toBeInTheDocument();
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).not.toBeInTheDocument();
    expect(platform.history.location().pathname).toBe('/');
  });

  it('logs the kind of error only: no message, props or state', async () => {
    const platform = platformWithAnswers();
    renderWithStore(<AppShell />, { platform });
    act(() => void navigate('/legal/'));
    await screen.findByText(SCREEN_FAILED_TEXT);
    expect(platform.browser.logs).toContainEqual(['A render error stopped the screen: TypeError']);
    // Searching the serialised log covers every argument of every entry, not just the expected
    // line.
    expect(JSON.stringify(platform.browser.logs)).not.toContain(HEALTH_DATA);
  });

  it('draws its children again once the path moves on', () => {
    const { rerender } = renderWithStore(
      <ErrorBoundary place="screen" resetKey="/a/">
        <Broken record={HEALTH_DATA} />
      </ErrorBoundary>,
    );
    expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeInTheDocument();
    // The same component type at the same place keeps its instance, and with it `failed: true`.
    // Only the step from "/a/" to "/b/" clears that flag, in `getDerivedStateFromProps`, before
    // the new child is drawn.
    rerender(
      <ErrorBoundary place="screen" resetKey="/b/">
        <p>Next screen</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Next screen')).toBeInTheDocument();
  });

  it('as the root, offers the dashboard and draws again when the fault has passed', async () => {
    let fail = true;
    function Flaky() {
      if (fail) throw new Error(HEALTH_DATA);
      return <p>Drawn</p>;
    }
    const { user, platform } = renderWithStore(
      <ErrorBoundary place="app">
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(SCREEN_FAILED_TEXT);
    // Must come before the click: the button clears `failed` and draws the child at once, so a
    // flag still true would throw again and bring the message back.
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Back to the dashboard' }));
    expect(screen.getByText('Drawn')).toBeInTheDocument();
    expect(platform.history.location().pathname).toBe('/');
    // An exact match, so one failure must give one entry and going home must add none.
    expect(platform.browser.logs).toEqual([['A render error stopped the app: Error']]);
  });
});
