/*
 * Draws the alert with two mock callbacks and checks its order of buttons, its look and the ways
 * it can be answered. The initial focus matters as much as the clicks, since it decides what Enter
 * does. Escape and the backdrop must leave both mocks untouched.
 */
import { render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { DeleteAlert } from '@/app/shell/DeleteAlert';

/**
 * The alert is open as soon as it is rendered and the mocks do not remove it, so it stays on
 * screen after a press.
 */
function draw() {
  const onClickConfirm = vi.fn();
  const onClickCancel = vi.fn();
  render(
    <DeleteAlert
      alert_title="Delete this treatment plan?"
      confirm_title="Delete"
      cancel_title="Keep"
      onClickConfirm={onClickConfirm}
      onClickCancel={onClickCancel}
    />,
  );
  return { onClickConfirm, onClickCancel, user: userEvent.setup() };
}

describe('DeleteAlert', () => {
  it('asks its question as a named alert with the confirming button first', async () => {
    draw();
    // Waiting lets the focused button's ripple settle inside the test.
    const alert = await screen.findByRole('alertdialog', { name: 'Delete this treatment plan?' });
    const buttons = within(alert).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Delete', 'Keep']);
    expect(buttons[0]?.querySelector('[data-testid="DeleteIcon"]')).not.toBeNull();
    expect(buttons[1]?.querySelector('[data-testid="CloseIcon"]')).not.toBeNull();
    // The deleting button is the plain text one and the keeping button the filled one, so the
    // emphasis lies on keeping.
    expect(buttons[0]).toHaveClass('MuiButton-text', 'MuiButton-colorPrimary');
    expect(buttons[1]).toHaveClass('MuiButton-contained', 'MuiButton-colorPrimary');
  });

  it.each([
    ['Delete', 'onClickConfirm'],
    ['Keep', 'onClickCancel'],
  ] as const)('runs only its own callback when %s is pressed', async (label, callback) => {
    // The rest pattern gathers the two mocks, so the table can pick one by its property name.
    const { user, ...callbacks } = draw();
    await user.click(screen.getByRole('button', { name: label }));
    expect(callbacks[callback]).toHaveBeenCalledTimes(1);
    const other = callback === 'onClickConfirm' ? 'onClickCancel' : 'onClickConfirm';
    expect(callbacks[other]).not.toHaveBeenCalled();
  });

  it('answers Enter right after opening with the cancelling button, which holds the focus', async () => {
    const { user, onClickCancel, onClickConfirm } = draw();
    // Checked before the key press, because Enter acts on whichever button has the focus.
    expect(screen.getByRole('button', { name: 'Keep' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onClickCancel).toHaveBeenCalledTimes(1);
    expect(onClickConfirm).not.toHaveBeenCalled();
  });

  it('stays open on Escape and on a click on the dimmed background', async () => {
    const { user, onClickCancel, onClickConfirm } = draw();
    await user.keyboard('{Escape}');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    // The expectation above already fails on a miss; the condition is there to narrow the type.
    if (backdrop) await user.click(backdrop);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(onClickCancel).not.toHaveBeenCalled();
    expect(onClickConfirm).not.toHaveBeenCalled();
  });
});
