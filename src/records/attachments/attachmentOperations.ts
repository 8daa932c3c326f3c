// Uploads, signed addresses and removals of attachment files in the user's private area.

import { warn } from '@/app/feedback';
import { failureText } from '@/app/restFailure';
import { getStore } from '@/app/store';
import { isMissingFile } from '@/platform/objectStore';
import { getPlatform } from '@/platform/platform';
import { attachmentKeyFor, rememberAttachmentName, type AttachmentKey } from './attachmentKeys';
import { attachmentsError, attachmentsResult } from './attachmentsSlice';

/**
 * Starts the upload of a file and returns its key at once. `onAttachmentChange` hears the stored
 * key once the file is stored; `onAttachmentFailed` hears the key of a file that could not be.
 */
export function uploadAttachment(
  file: File,
  onAttachmentChange: (key: AttachmentKey) => void,
  onAttachmentFailed?: (key: AttachmentKey) => void,
): AttachmentKey {
  const key = attachmentKeyFor(file);
  rememberAttachmentName(key, file.name);
  void uploadAttachmentNow(file, key, onAttachmentChange, onAttachmentFailed);
  return key;
}

export async function uploadAttachmentNow(
  file: File,
  key: AttachmentKey,
  onAttachmentChange: (key: AttachmentKey) => void,
  onAttachmentFailed?: (key: AttachmentKey) => void,
): Promise<void> {
  let stored: AttachmentKey;
  try {
    ({ key: stored } = await getPlatform().objectStore.put(key, file, {
      contentType: file.type,
    }));
  } catch (failure) {
    console.error(failureText(failure));
    // The record would name a file that is not there; the user hears of it and it is left out.
    warn('Upload failed', `${file.name} could not be attached.`);
    onAttachmentFailed?.(key);
    return;
  }
  onAttachmentChange(stored);
}

/** Asks for a signed address of a file; the answer lands in the attachments slice. */
export function fetchAttachmentUrl(key: AttachmentKey): true {
  void fetchAttachmentUrlNow(key);
  return true;
}

/** How a look-up ended: an address, a file that is gone, or no answer to tell. */
export type AttachmentLookUp = 'signed' | 'missing' | 'unavailable';

export async function fetchAttachmentUrlNow(key: AttachmentKey): Promise<AttachmentLookUp> {
  const { dispatch } = getStore();
  try {
    const signedUrl = await getPlatform().objectStore.getUrl(key);
    dispatch(attachmentsResult({ url: key, signedUrl }));
    return 'signed';
  } catch (failure) {
    dispatch(attachmentsError(failureText(failure)));
    return isMissingFile(failure) ? 'missing' : 'unavailable';
  }
}

/** Removes files from the store; a failure is only written to the console. */
export async function removeAttachmentFiles(keys: readonly AttachmentKey[]): Promise<void> {
  const { objectStore } = getPlatform();
  await Promise.all(
    [...new Set(keys)].map(async (key) => {
      try {
        await objectStore.remove(key);
      } catch (failure) {
        console.error(failureText(failure));
      }
    }),
  );
}
