/*
 * Checks the operations that upload, sign and remove attachment files, against an object store
 * that is faked in two ways. The controllable store leaves each upload open until a test settles
 * it, which makes the order of endings testable; the fake platform's own store answers by itself
 * and can be told to fail. Each test installs its platform before calling an operation, and reads
 * the outcome from callbacks, the app store, the console or the object store's log.
 */
import { createAppStore } from '@/app/store';
import type { ObjectStore } from '@/platform/objectStore';
import { installFakePlatform } from '@/testing/fakePlatform';
import {
  fetchAttachmentUrl,
  removeAttachmentFiles,
  signAttachment,
  uploadAttachment,
} from './attachmentOperations';

/** An object store whose puts end only when the test says so, in any order. */
function controllableStore() {
  // Uploads by key. An entry is made as soon as put is called and is never taken out.
  const running = new Map<string, { resolve: () => void; reject: (failure: Error) => void }>();
  const store: ObjectStore = {
    put: (key) =>
      new Promise((resolve, reject) => {
        running.set(key, { resolve: () => resolve({ key }), reject });
      }),
    getUrl: async (key) => `https://signed.test/${key}`,
    remove: async () => undefined,
  };
  // Ends one upload, with a failure if one is given. It throws when put has not yet been called
  // for the key, so the tests also require uploadAttachment to start its upload before it returns.
  const settle = async (key: string, failure?: Error) => {
    const upload = running.get(key);
    if (!upload) throw new Error(`no upload of ${key}`);
    if (failure) upload.reject(failure);
    else upload.resolve();
    // The code under test reacts in promise callbacks, which run only after this function yields.
    // Two turns let a short chain of them finish before the caller checks.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { store, settle };
}

const pdf = () => new File(['%PDF'], 'results.pdf', { type: 'application/pdf' });
const png = () => new File(['png'], 'photo.png', { type: 'image/png' });

describe('uploadAttachment', () => {
  it('returns the key at once and reports it only when its own upload ends', async () => {
    const { store, settle } = controllableStore();
    installFakePlatform({ objectStore: store });
    createAppStore();
    const stored = vi.fn();
    const first = uploadAttachment(pdf(), stored);
    const second = uploadAttachment(png(), stored);
    expect(first).toMatch(/\.pdf$/);
    expect(second).toMatch(/\.png$/);
    expect(stored).not.toHaveBeenCalled();

    // The uploads end in the reverse of their starting order, so a callback tied to the wrong
    // upload would report the wrong key.
    await settle(second);
    // Compares whole argument lists: one call so far, with the key as its only argument.
    expect(stored.mock.calls).toEqual([[second]]);
    await settle(first);
    expect(stored.mock.calls).toEqual([[second], [first]]);
  });

  it('tells of a failed upload with a warning and hands its key to the failure callback only', async () => {
    const { store, settle } = controllableStore();
    installFakePlatform({ objectStore: store });
    const appStore = createAppStore();
    // Records the message and keeps the expected failure out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stored = vi.fn();
    const failed = vi.fn();
    const key = uploadAttachment(pdf(), stored, failed);
    await settle(key, new Error('offline'));

    expect(stored).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(key);
    expect(error).toHaveBeenCalledWith('Error: offline');
    // The message names the user's file, not the generated key.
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
    // This store ends the upload by itself, so the test waits for the callback instead of settling
    // it.
    await vi.waitFor(() => expect(stored).toHaveBeenCalledWith(key));
    expect(platform.objectStore.objects.get(key)?.contentType).toBe('image/png');
  });
});

describe('fetchAttachmentUrl', () => {
  it('keeps the signed address under the key', async () => {
    installFakePlatform({ objectStore: controllableStore().store });
    const store = createAppStore();
    // The return value says only that the look-up was started; the address arrives in the store
    // later, hence the wait below.
    expect(fetchAttachmentUrl('a.png')).toBe(true);
    await signAttachment('b.pdf');
    await vi.waitFor(() =>
      expect(store.getState().attachments.attachments).toEqual({
        'a.png': 'https://signed.test/a.png',
        'b.pdf': 'https://signed.test/b.pdf',
      }),
    );
  });

  it('keeps a failed look-up as the error and adds no address', async () => {
    const platform = installFakePlatform();
    platform.objectStore.fail('getUrl', new Error('No such file'));
    const store = createAppStore();
    // The promise resolves even though the look-up fails; the failure is found in the store only.
    await signAttachment('gone.png');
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
    // The key a.png is given twice but removed once, so three keys make two calls, in the order
    // first seen.
    await removeAttachmentFiles(['a.png', 'b.pdf', 'a.png']);
    expect(platform.objectStore.calls).toEqual(['remove a.png', 'remove b.pdf']);
    // One message per file: the failure of a.png does not keep b.pdf from being tried, and the
    // awaited call does not throw.
    expect(error).toHaveBeenCalledTimes(2);
  });
});
