/*
 * Opens the dialog from its tile, adds a file and closes it with either button, to prove that
 * neither the host nor the store learns of the file.
 */
import { screen, waitFor } from '@testing-library/react';
import { renderWithStore } from '@/testing/renderWithStore';
import { InputPhoto } from './InputPhoto';

describe('InputPhoto', () => {
  it.each(['Attach', 'Cancel'])('closes its dialog with "%s" and keeps nothing', async (button) => {
    const onFormChange = vi.fn();
    const { user, store } = renderWithStore(
      <InputPhoto options={{ type: 'InputPhoto' }} onFormChange={onFormChange} />,
    );
    const before = store.getState();
    await user.click(screen.getByRole('button', { name: /Scan\s*Documents/ }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Choose files');
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    await user.upload(
      input as HTMLInputElement,
      new File(['x'], 'scan.pdf', { type: 'application/pdf' }),
    );
    await user.click(screen.getByRole('button', { name: button }));
    // The dialog may stay mounted while it fades out, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onFormChange).not.toHaveBeenCalled();
    // Compares identity, not content: a reducer that changed anything would have produced a new
    // state object.
    expect(store.getState()).toBe(before);
  });
});
