/*
 * Drives the attachment input through its dialog as a user would: open, choose files, then press
 * "Attach" or "Cancel". Both callbacks write into one shared list, so the tests can compare the
 * order of calls across them. The object store is one whose uploads end when a test settles them,
 * which makes the moment between starting and storing observable.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { InputAttachment } from './InputAttachment';
import { controllableObjectStore, dropInput } from '@/records/dialog/recordDialogTestKit';

function file(name: string, type: string, size = 10): File {
  const made = new File(['x'], name, { type });
  // An own property shadows the size getter inherited from the File prototype, so a file can claim
  // 5,000,000 bytes while holding a single one.
  Object.defineProperty(made, 'size', { value: size });
  return made;
}

function renderInput() {
  const objectStore = controllableObjectStore();
  // The prefix tells the two callbacks apart: "attached" lists the keys of one "Attach", "stored"
  // names a single finished key.
  const heard: string[] = [];
  const rendered = renderWithStore(
    <InputAttachment
      onAttachmentChange={(key) => heard.push(`stored ${key}`)}
      onFormChange={(keys) => heard.push(`attached ${keys.join(' ')}`)}
    />,
    { platform: createFakePlatform({ objectStore }) },
  );
  return { ...rendered, objectStore, heard };
}

const dropDialog = () => screen.getByRole('dialog', { name: 'Upload file' });

describe('InputAttachment', () => {
  it('hands on every key of one "Attach" before any upload ends, then each key as its upload ends', async () => {
    const { user, objectStore, heard } = renderInput();
    await user.click(screen.getByRole('button', { name: 'Add Attachments' }));
    expect(dropDialog()).toHaveTextContent('Drag and drop an image here or click to upload.');
    await user.upload(dropInput(), [
      file('scan.pdf', 'application/pdf'),
      file('rash.png', 'image/png'),
    ]);
    const attach = within(dropDialog()).getByRole('button', { name: 'Attach' });
    await waitFor(() => expect(attach).toBeEnabled());
    await user.click(attach);

    // The empty defaults only satisfy the type checker; if no upload had started, the pattern
    // checks below would fail on them.
    const [pdfKey = '', pngKey = ''] = objectStore.running();
    expect(pdfKey).toMatch(/\.pdf$/);
    expect(pngKey).toMatch(/\.png$/);
    expect(heard).toEqual([`attached ${pdfKey} ${pngKey}`]);
    // The second upload is settled first, so "stored" entries in the order of choosing would fail
    // the last check.
    await objectStore.settle(pngKey);
    await objectStore.settle(pdfKey);
    expect(heard).toEqual([`attached ${pdfKey} ${pngKey}`, `stored ${pngKey}`, `stored ${pdfKey}`]);
  });

  it.each([
    ['takes a file of exactly 5,000,000 bytes', 5_000_000, false],
    ['refuses one a byte larger', 5_000_001, true],
  ])('%s', async (_, size, refused) => {
    const { user } = renderInput();
    await user.click(screen.getByRole('button', { name: 'Add Attachments' }));
    await user.upload(dropInput(), file('big.pdf', 'application/pdf', size));
    const attach = within(dropDialog()).getByRole('button', { name: 'Attach' });
    if (refused) {
      expect(await screen.findByRole('alert')).toHaveTextContent('File big.pdf was rejected.');
      expect(attach).toBeDisabled();
    } else {
      await waitFor(() => expect(attach).toBeEnabled());
    }
  });

  it('does nothing on "Cancel"', async () => {
    const { user, objectStore, heard } = renderInput();
    await user.click(screen.getByRole('button', { name: 'Add Attachments' }));
    await user.upload(dropInput(), file('scan.pdf', 'application/pdf'));
    await user.click(within(dropDialog()).getByRole('button', { name: 'Cancel' }));
    // A file was already chosen, so this shows that choosing alone starts no upload; only "Attach"
    // does.
    expect(objectStore.running()).toEqual([]);
    expect(heard).toEqual([]);
  });
});
