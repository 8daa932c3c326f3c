/*
 * Runs the attachment operations against a fake platform and a real app store, checking what
 * reaches the callbacks, the store state and the console. Tests that need to hold an upload open
 * use the controllable object store and settle it by key; the others let the fake store answer by
 * itself. Failures are expected to end as state, a warning or a console line, not as a rejected
 * promise.
 */
import { createAppStore } from '@/app/store';
import { installFakePlatform } from '@/testing/fakePlatform';
import {
  fetchAttachmentUrl,
  removeAttachmentFiles,
  fetchAttachmentUrlNow,
  uploadAttachment,
} from './attachmentOperations';
import { controllableObjectStore } from '@/records/dialog/recordDialogTestKit';

const pdf = () => new File(['%PDF'], 'results.pdf', { type: 'application/pdf' });
const png = () => new File(['png'], 'photo.png', { type: 'image/png' });

describe('uploadAttachment', () => {
  it('returns the key at once and reports it only when its own upload ends', async () => {
    const objectStore = controllableObjectStore();
    installFakePlatform({ objectStore });
    createAppStore();
    const stored = vi.fn();
    const first = uploadAttachment(pdf(), stored);
    const second = uploadAttachment(png(), stored);
    expect(first).toMatch(/\.pdf$/);
    expect(second).toMatch(/\.png$/);
    // The keys are already in hand here although neither file is stored, so callers must treat a
    // returned key as provisional.
    expect(stored).not.toHaveBeenCalled();

    // Settling the second upload first shows that each callback is bound to its own key and not to
    // the order of starting.
    await objectStore.settle(second);
    expect(stored.mock.calls).toEqual([[second]]);
    await objectStore.settle(first);
    expect(stored.mock.calls).toEqual([[second], [first]]);
  });

  it('tells of a failed upload with a warning and hands its key to the failure callback only', async () => {
    const objectStore = controllableObjectStore();
    installFakePlatform({ objectStore });
    const appStore = createAppStore();
    // Replacing console.error keeps the expected failure out of the test output and lets its text
    // be checked.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stored = vi.fn();
    const failed = vi.fn();
    const key = uploadAttachment(pdf(), stored, failed);
    await objectStore.settle(key, new Error('offline'));

    expect(stored).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(key);
    expect(error).toHaveBeenCalledWith('Error: offline');
    // The warning names the user's own file, "results.pdf", since the generated key would mean
    // nothing to them.
    expect(appStore.getState().app.feedback).toEqual({
      title: 'Upload failed',
      message: 'results.pdf could not be attached.',
      severity: 'warning',
    });
  });

  it('stores the file under its key with its media type', async () => {
    const platform = installFakePlatform();
    createAppStore();
    const stored = vi.fn();
    const key = uploadAttachment(png(), stored);
    // The upload runs detached from the call that returned the key, so the test has to poll until
    // the callback fires.
    await vi.waitFor(() => expect(stored).toHaveBeenCalledWith(key));
    expect(platform.objectStore.objects.get(key)?.contentType).toBe('image/png');
  });
});

describe('fetchAttachmentUrl', () => {
  it('keeps the signed address under the key', async () => {
    installFakePlatform({ objectStore: controllableObjectStore() });
    const store = createAppStore();
    // This variant returns true at once and drops its promise, so its result can only be seen in
    // the store.
    expect(fetchAttachmentUrl('a.png')).toBe(true);
    await fetchAttachmentUrlNow('b.pdf');
    // Awaiting the look-up of "b.pdf" says nothing about that of "a.png", hence the polling for
    // both entries.
    await vi.waitFor(() =>
      expect(store.getState().attachments.attachments).toEqual({
        'a.png': 'https://files.test/a.png',
        'b.pdf': 'https://files.test/b.pdf',
      }),
    );
  });

  it('keeps a failed look-up as the error and adds no address', async () => {
    const platform = installFakePlatform();
    platform.objectStore.fail('getUrl', new Error('No such file'));
    const store = createAppStore();
    // The await completes normally: the look-up catches the failure and dispatches it as text.
    await fetchAttachmentUrlNow('gone.png');
    expect(store.getState().attachments).toMatchObject({
      attachments: {},
      error: 'Error: No such file',
    });
  });
});

describe('removeAttachmentFiles', () => {
  it('removes every file once and only writes a failure to the console', async () => {
    const platform = installFakePlatform();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    platform.objectStore.fail('remove', new Error('denied'));
    await removeAttachmentFiles(['a.png', 'b.pdf', 'a.png']);
    // Three keys go in and two calls come out, as the duplicate "a.png" is dropped before removal.
    // The failure on "a.png" does not keep "b.pdf" from being tried.
    expect(platform.objectStore.calls).toEqual(['remove a.png', 'remove b.pdf']);
    expect(error).toHaveBeenCalledTimes(2);
  });
});
