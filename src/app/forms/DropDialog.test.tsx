/*
 * Covers the refusal wording as plain functions first, then the dialog as a person uses it:
 * picking files, attaching, being refused and cancelling. The dialog tests feed files to the
 * dropzone's input and judge the outcome by the alerts, by whether "Attach" is enabled, and by the
 * host callbacks. The host owns the open state, so closing is played by drawing the dialog again
 * with another value.
 */
import { screen, waitFor } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import { DropDialog, filesLimitMessage, rejectionMessage } from './DropDialog';

/**
 * Divided by 1048576 this gives 4.76837158203125, the unrounded figure the messages carry.
 */
const LIMIT = 5_000_000;

/**
 * The content is one character long, so the size property is overridden on the instance; a file
 * over the limit then needs no megabytes of real data.
 */
function file(name: string, type: string, size = 10): File {
  const made = new File(['x'], name, { type });
  Object.defineProperty(made, 'size', { value: size });
  return made;
}

/**
 * Searches the whole document because the dialog is drawn in a portal, outside the container of
 * the render.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('the refusal wording', () => {
  const accepted = ['image/*', 'application/pdf'];
  it.each([
    [
      'a file of another type',
      file('a.txt', 'text/plain'),
      accepted,
      'File a.txt was rejected. File type not supported. ',
    ],
    [
      'a large image, whose type is not literally an accepted entry',
      file('big.png', 'image/png', LIMIT + 1),
      accepted,
      'File big.png was rejected. File type not supported. File is too big. Size limit is 4.76837158203125 megabytes. ',
    ],
    [
      'a large PDF',
      file('big.pdf', 'application/pdf', LIMIT + 1),
      accepted,
      'File big.pdf was rejected. File is too big. Size limit is 4.76837158203125 megabytes. ',
    ],
    [
      'a large file where any type is taken',
      file('big.doc', 'application/msword', LIMIT + 1),
      undefined,
      'File big.doc was rejected. File is too big. Size limit is 4.76837158203125 megabytes. ',
    ],
  ])('for %s', (_, refused, types, message) => {
    expect(rejectionMessage(refused, LIMIT, types)).toBe(message);
  });

  it('for too many files', () => {
    expect(filesLimitMessage(3)).toBe('Maximum allowed number of files exceeded. Only 3 allowed');
  });
});

describe('DropDialog', () => {
  function renderDialog() {
    const onSave = vi.fn();
    const onClose = vi.fn();
    const rendered = renderWithStore(
      <DropDialog
        open
        dropzoneText="Choose files"
        maxFileSize={LIMIT}
        onSave={onSave}
        onClose={onClose}
      />,
    );
    return { ...rendered, onSave, onClose };
  }

  it('attaches the chosen files in order once there are any', async () => {
    const { user, onSave } = renderDialog();
    expect(screen.getByRole('dialog', { name: 'Upload file' })).toHaveTextContent('Choose files');
    const attach = screen.getByRole('button', { name: 'Attach' });
    expect(attach).toBeDisabled();
    const chosen = [file('a.pdf', 'application/pdf'), file('b.png', 'image/png')];
    await user.upload(fileInput(), chosen);
    // The dropzone hands over its files asynchronously, so the button has to be awaited.
    await waitFor(() => expect(attach).toBeEnabled());
    // A preview is an image with an empty alt or an icon; the file's name is not shown.
    expect(screen.queryByText('a.pdf')).not.toBeInTheDocument();
    await user.click(attach);
    expect(onSave).toHaveBeenCalledWith(chosen);
  });

  // The first pick leaves two files; two more would make 4, above the default limit of 3, so the
  // second pick raises the limit message.
  it('takes none of a pick that would go above three files', async () => {
    const { user } = renderDialog();
    await user.upload(fileInput(), [
      file('a.pdf', 'application/pdf'),
      file('b.pdf', 'application/pdf'),
    ]);
    await user.upload(fileInput(), [
      file('c.pdf', 'application/pdf'),
      file('d.pdf', 'application/pdf'),
    ]);
    expect(
      await screen.findByText('Maximum allowed number of files exceeded. Only 3 allowed'),
    ).toBeInTheDocument();
  });

  it('refuses a file that is too big, with an error alert', async () => {
    const { user } = renderDialog();
    // One byte over is the smallest size refused, since a file of exactly the limit passes.
    await user.upload(fileInput(), file('huge.pdf', 'application/pdf', LIMIT + 1));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('File huge.pdf was rejected. File is too big.');
    expect(screen.getByRole('button', { name: 'Attach' })).toBeDisabled();
  });

  it('forgets its choice when it closes', async () => {
    const onClose = vi.fn();
    const dialog = (open: boolean) => (
      <DropDialog
        open={open}
        dropzoneText="Choose files"
        maxFileSize={LIMIT}
        onSave={vi.fn()}
        onClose={onClose}
      />
    );
    const { user, rerender } = renderWithStore(dialog(true));
    await user.upload(fileInput(), file('a.pdf', 'application/pdf'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Attach' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The component stays mounted through both redraws, so its state would survive them; "Attach"
    // is disabled again only because cancelling emptied the choice.
    rerender(dialog(false));
    rerender(dialog(true));
    expect(screen.getByRole('button', { name: 'Attach' })).toBeDisabled();
  });
});
