/*
 * Drives the snackbar through the store, as the app does, and checks its two stages: it first
 * leaves the page, and only later is the message cleared from the state. The timing tests run on
 * fake timers and step to either side of each deadline, counting the closing animation as part of
 * the clearing delay. The last group runs on real timers and checks that an open dialog does not
 * hide the message from assistive technology.
 */
import Dialog from '@mui/material/Dialog';
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { type FeedbackMessage, setFeedback } from '@/app/appSlice';
import { useAppSelector } from '@/app/hooks';
import type { AppStore } from '@/app/store';
import { renderWithStore } from '@/testing/renderWithStore';
import { advance, setupFakeTimers } from '@/testing/timers';
import { FeedbackSnackbar } from '@/app/shell/FeedbackSnackbar';

// Places the snackbar the way the root view does: only while there is a message.
function Page() {
  // Clearing the message unmounts the snackbar, so a message that comes after that starts with
  // fresh state. One that comes before the clearing reuses the mounted instance.
  const feedback = useAppSelector((state) => state.app.feedback);
  return (
    <>
      <button type="button">Elsewhere</button>
      {feedback ? <FeedbackSnackbar /> : null}
    </>
  );
}

const saved: FeedbackMessage = {
  title: 'Saved',
  message: 'Your record was saved.',
  severity: 'success',
};
const failed: FeedbackMessage = {
  title: 'x002 ERROR',
  message: 'Please try again.',
  severity: 'warning',
};

function draw() {
  // Fake timers go in before the render, so that the timeouts set by the component's effects are
  // fake too.
  const user = setupFakeTimers();
  const rendered = renderWithStore(<Page />);
  const say = (message: FeedbackMessage) =>
    act(() => {
      rendered.store.dispatch(setFeedback(message));
    });
  return { ...rendered, user, say };
}

/**
 * Returns the very object held in the state, so `toBe` can tell which message is there by
 * identity.
 */
const feedbackOf = (store: AppStore) => store.getState().app.feedback;
/**
 * Looked up again on each call, because a new message is drawn in a new layer and an element kept
 * from before would be stale. `queryByRole` gives null instead of throwing, which the checks for
 * absence need.
 */
const alert = () => screen.queryByRole('alert');

// The closing animation is shorter than this; after it the snackbar has left the page.
const CLOSING_ANIMATION = 400;

describe('FeedbackSnackbar', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a message at once, hides it after 5000 ms and clears it 1000 ms later', async () => {
    const { store, say } = draw();
    await say(saved);
    expect(alert()).toHaveTextContent('Saved');
    expect(alert()).toHaveTextContent('Your record was saved.');
    expect(alert()).toHaveClass('MuiAlert-filled', 'MuiAlert-colorSuccess');

    await advance(4999);
    expect(alert()).toBeInTheDocument();
    // The 5000th millisecond fires the auto-hide. The animation is advanced in a step of its own,
    // after React has rendered the closed state that starts it.
    await advance(1);
    await advance(CLOSING_ANIMATION);
    expect(alert()).not.toBeInTheDocument();
    expect(feedbackOf(store)).toBe(saved);

    // 1000 - 400 - 1 = 599 ms, which with the 400 already spent makes 999 ms since closing: the
    // message must still be there. The next millisecond clears it.
    await advance(1000 - CLOSING_ANIMATION - 1);
    expect(feedbackOf(store)).toBe(saved);
    await advance(1);
    expect(feedbackOf(store)).toBeNull();
  });

  it('closes at once on its close button and clears the message 1000 ms later', async () => {
    const { store, say, user } = draw();
    await say(saved);
    await advance(2000);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await advance(CLOSING_ANIMATION);
    expect(alert()).not.toBeInTheDocument();
    // 400 + 590 = 990 ms after the click the message is still held; the last 10 ms complete the
    // 1000.
    await advance(1000 - CLOSING_ANIMATION - 10);
    expect(feedbackOf(store)).toBe(saved);
    await advance(10);
    expect(feedbackOf(store)).toBeNull();
  });

  it('stays open when the page is clicked elsewhere or Escape is pressed', async () => {
    const { say, user } = draw();
    await say(saved);
    await user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    await user.keyboard('{Escape}');
    // Well short of the 5000 ms auto-hide, so only the click or the key could have closed it by
    // now.
    await advance(1000);
    expect(alert()).toHaveTextContent('Saved');
  });

  it("shows a second message in the same open snackbar, which still hides on the first one's time", async () => {
    const { store, say } = draw();
    await say(saved);
    await advance(3000);
    await say(failed);
    expect(alert()).toHaveTextContent('x002 ERROR');
    expect(alert()).toHaveTextContent('Please try again.');
    expect(alert()).not.toHaveTextContent('Saved');
    expect(alert()).toHaveClass('MuiAlert-filled', 'MuiAlert-colorWarning');

    // 3000 + 2000 = 5000 ms after the first message. `open` was true all along, so the second
    // message did not restart the auto-hide effect.
    await advance(2000);
    await advance(CLOSING_ANIMATION);
    expect(alert()).not.toBeInTheDocument();
    await advance(1000 - CLOSING_ANIMATION);
    expect(feedbackOf(store)).toBeNull();
  });

  it('shows a message that arrives while it closes, and does not clear it with the closed one', async () => {
    const { store, say } = draw();
    await say(saved);
    await advance(5000);
    await advance(CLOSING_ANIMATION);
    expect(alert()).not.toBeInTheDocument();

    // The first message closed 400 ms ago, so its clearing is due in 600 ms. It falls within the
    // 1000 ms advanced below and finds another message in the store, which it leaves alone.
    await say(failed);
    expect(alert()).toHaveTextContent('x002 ERROR');
    await advance(1000);
    expect(feedbackOf(store)).toBe(failed);
    expect(alert()).toHaveTextContent('x002 ERROR');

    // The new message gets its own full time on screen.
    await advance(5000 - 1000 - 1);
    expect(alert()).toBeInTheDocument();
    // 1000 + 3999 + 1 = 5000 ms since the second message. Reopening turned `open` from false to
    // true, which ran the auto-hide effect anew.
    await advance(1);
    await advance(CLOSING_ANIMATION);
    expect(alert()).not.toBeInTheDocument();
    await advance(1000 - CLOSING_ANIMATION);
    expect(feedbackOf(store)).toBeNull();
  });

  it('draws title and message as plain text, keeping line breaks', async () => {
    const { say } = draw();
    await say({
      title: '<b>Hi</b>',
      message: 'First line\n<img src=x onerror=alert(1)>',
      severity: 'info',
    });
    const shown = alert();
    expect(shown).toHaveTextContent('<b>Hi</b>');
    expect(shown).toHaveTextContent('<img src=x onerror=alert(1)>');
    expect(shown?.querySelector('b, img')).toBeNull();
    // Read from `textContent`, since `toHaveTextContent` folds whitespace by default and would not
    // notice a lost line break. The `pre-line` style is what makes the kept break visible.
    expect(shown?.textContent).toContain('First line\n<img');
    expect(shown).toHaveStyle({ whiteSpace: 'pre-line' });
  });

  it('leaves out the title line of a message without a title', async () => {
    const { say } = draw();
    await say({ message: 'Only a text', severity: 'info' });
    expect(alert()).toHaveTextContent('Only a text');
    expect(alert()?.querySelector('.MuiAlertTitle-root')).toBeNull();
  });
});

describe('FeedbackSnackbar over a full-screen dialog', () => {
  it('stays readable by assistive technology while the dialog hides the page behind it', () => {
    function DialogPage() {
      const feedback = useAppSelector((state) => state.app.feedback);
      return (
        <>
          <Dialog open fullScreen aria-label="Medications">
            <button type="button">Add</button>
          </Dialog>
          {feedback ? <FeedbackSnackbar /> : null}
        </>
      );
    }
    const { store } = renderWithStore(<DialogPage />);
    act(() => void store.dispatch(setFeedback(failed)));
    // `getByRole` skips elements hidden by `aria-hidden`, so finding the alert at all proves that
    // the dialog did not hide it.
    expect(screen.getByRole('alert')).toHaveTextContent('x002 ERROR');
  });

  it('reads out a message that replaces one shown before the dialog opened', async () => {
    function LaterDialog() {
      const feedback = useAppSelector((state) => state.app.feedback);
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Change Password
          </button>
          <Dialog open={open} aria-label="Change Password">
            <button type="button">Change</button>
          </Dialog>
          {feedback ? <FeedbackSnackbar /> : null}
        </>
      );
    }
    const { store, user } = renderWithStore(<LaterDialog />);
    act(() => void store.dispatch(setFeedback(saved)));
    // The order matters: the first message's layer is already in the page when the dialog opens,
    // so it is hidden with the rest. The second message changes the portal's key and is mounted
    // afresh, after that hiding was done.
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    act(() => void store.dispatch(setFeedback(failed)));
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('x002 ERROR');
  });
});
