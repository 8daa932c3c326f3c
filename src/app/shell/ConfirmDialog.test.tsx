/*
 * Renders the dialog open with mock callbacks and checks what is drawn, which buttons appear and
 * which callback each way of answering runs. The tests go through one drawing helper that lets
 * them replace single props, then query by role inside the dialog. The dialog holds no open state,
 * so dismissal is judged by the callbacks and by the dialog still being there.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { ConfirmDialog, type ConfirmDialogProps } from '@/app/shell/ConfirmDialog';

/**
 * The given props are spread last, so they win over the defaults, even over open. A test that
 * passes its own onClickCancel or onClickConfirm must watch that one, as the returned mock is then
 * not wired in.
 */
function draw(props: Partial<ConfirmDialogProps> = {}) {
  const onClickCancel = vi.fn();
  const onClickConfirm = vi.fn();
  render(
    <ConfirmDialog
      open
      title="Add a profile"
      onClickCancel={onClickCancel}
      onClickConfirm={onClickConfirm}
      {...props}
    />,
  );
  return { onClickCancel, onClickConfirm, user: userEvent.setup() };
}

/**
 * Gives the button texts in document order. It uses queryAll because getAll throws when nothing
 * matches, and the case without buttons expects an empty list.
 */
const labels = () =>
  within(screen.getByRole('dialog'))
    .queryAllByRole('button')
    .map((button) => button.textContent);

/**
 * The backdrop has no role to query by, so it is found by MUI's class name. Throwing on a miss
 * also narrows the type for the callers.
 */
const backdrop = () => {
  const element = document.querySelector('.MuiBackdrop-root');
  if (!element) throw new Error('no backdrop');
  return element;
};

describe('ConfirmDialog', () => {
  it('shows its title as its name, then the text and the further content', () => {
    draw({ description: 'Who is this profile for?', children: <input aria-label="Name" /> });
    const dialog = screen.getByRole('dialog', { name: 'Add a profile' });
    expect(within(dialog).getByText('Who is this profile for?')).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Name' })).toBeInTheDocument();
  });

  // A button's presence depends on its prop being other than undefined, so false and null still
  // show it. Empty label texts fall back to the default words.
  it.each<[string, Partial<ConfirmDialogProps>, string[]]>([
    ['neither button', {}, []],
    ['btnCancel false still gives Cancel', { btnCancel: false }, ['Cancel']],
    ['btnConfirm null gives Confirm', { btnConfirm: null }, ['Confirm']],
    ['both, in order', { btnConfirm: true, btnCancel: true }, ['Cancel', 'Confirm']],
    [
      'own labels',
      { btnCancel: 1, btnCancelText: 'No', btnConfirm: 1, btnConfirmText: 'Yes' },
      ['No', 'Yes'],
    ],
    [
      'empty labels',
      { btnCancel: 1, btnCancelText: '', btnConfirm: 1, btnConfirmText: '' },
      ['Cancel', 'Confirm'],
    ],
  ])('shows its buttons: %s', (_case, props, expected) => {
    draw(props);
    expect(labels()).toEqual(expected);
  });

  it.each([
    ['Cancel', 'onClickCancel', 'MuiButton-outlined', 'CloseIcon'],
    ['Confirm', 'onClickConfirm', 'MuiButton-contained', 'SaveIcon'],
  ] as const)(
    "runs %s's own callback and cancels the click's default",
    (label, callback, look, glyph) => {
      const callbacks = draw({ btnCancel: true, btnConfirm: true });
      const button = screen.getByRole('button', { name: label });
      expect(button).toHaveClass(look, 'MuiButton-colorPrimary');
      expect(button.querySelector(`[data-testid="${glyph}"]`)).not.toBeNull();
      // fireEvent returns false when a handler called preventDefault on a cancelable event, which
      // is what is being checked here.
      expect(fireEvent.click(button)).toBe(false);
      expect(callbacks[callback]).toHaveBeenCalledTimes(1);
      const other = callback === 'onClickConfirm' ? 'onClickCancel' : 'onClickConfirm';
      expect(callbacks[other]).not.toHaveBeenCalled();
    },
  );

  it('runs onClose on Escape and on a click on the dimmed background', async () => {
    const onClose = vi.fn();
    const { user } = draw({ onClose, btnCancel: true });
    await user.keyboard('{Escape}');
    await user.click(backdrop());
    expect(onClose).toHaveBeenCalledTimes(2);
    // Two empty argument lists show that MUI's event and close reason are not passed on to
    // onClose.
    expect(onClose.mock.calls).toEqual([[], []]);
    // The dialog never closes itself.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('stays open without onClose', async () => {
    const { user, onClickCancel } = draw({ btnCancel: true });
    await user.click(backdrop());
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Dismissing is not the same as cancelling: neither gesture may run the Cancel callback.
    expect(onClickCancel).not.toHaveBeenCalled();
  });

  it('is not shown while open is false', () => {
    draw({ open: false, btnConfirm: true });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
