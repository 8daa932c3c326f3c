// The attachments of an open record dialog: the keys whose files are stored, the uploads still
// running and the keys taken out. The record sent names only stored keys that were not taken out.

import { useCallback, useMemo, useState } from 'react';
import type { AttachmentKey } from '@/records/attachments/attachmentKeys';
import type { HealthRecord } from '@/records/personalHealthSlice';

interface AttachmentState {
  /** The record the list was started from; a different record starts it again. */
  readonly recordId: number | null;
  readonly keys: readonly AttachmentKey[];
  readonly uploading: readonly AttachmentKey[];
  readonly removed: readonly AttachmentKey[];
}

function startFrom(record: HealthRecord | false): AttachmentState {
  const stored = record && Array.isArray(record.attachmentUrls) ? record.attachmentUrls : [];
  return {
    recordId: record ? record.id : null,
    keys: stored.filter((key): key is string => typeof key === 'string'),
    uploading: [],
    removed: [],
  };
}

/**
 * The list for a record that arrived or changed. When the record first arrives (a dialog opened
 * by path before its list came), what was attached meanwhile stays; another record starts afresh.
 */
function startAgain(previous: AttachmentState, record: HealthRecord | false): AttachmentState {
  const fresh = startFrom(record);
  if (previous.recordId !== null) return fresh;
  return {
    ...fresh,
    keys: [...fresh.keys, ...previous.keys.filter((key) => !fresh.keys.includes(key))],
    uploading: previous.uploading,
    removed: previous.removed,
  };
}

export interface DialogAttachments {
  /** Stored keys, in the order they were added. */
  readonly keys: readonly AttachmentKey[];
  /** How many uploads are still running. */
  readonly uploading: number;
  /** Keys taken out in this dialog; their files go once the change is saved. */
  readonly removed: readonly AttachmentKey[];
  /** An "Attach" handed these keys on; their uploads run. */
  readonly uploadsStarted: (keys: readonly AttachmentKey[]) => void;
  readonly uploadStored: (key: AttachmentKey) => void;
  readonly uploadFailed: (key: AttachmentKey) => void;
  readonly remove: (key: AttachmentKey) => void;
}

export function useDialogAttachments(record: HealthRecord | false): DialogAttachments {
  const [state, setState] = useState(() => startFrom(record));
  const recordId = record ? record.id : null;
  if (state.recordId !== recordId) setState(startAgain(state, record));

  const uploadsStarted = useCallback((keys: readonly AttachmentKey[]) => {
    setState((current) => ({ ...current, uploading: [...current.uploading, ...keys] }));
  }, []);
  const uploadStored = useCallback((key: AttachmentKey) => {
    setState((current) => {
      // A key from before the list started again belongs to no record shown here.
      if (!current.uploading.includes(key)) return current;
      return {
        ...current,
        uploading: current.uploading.filter((running) => running !== key),
        keys: current.keys.includes(key) ? current.keys : [...current.keys, key],
      };
    });
  }, []);
  const uploadFailed = useCallback((key: AttachmentKey) => {
    setState((current) => ({
      ...current,
      uploading: current.uploading.filter((running) => running !== key),
    }));
  }, []);
  const remove = useCallback((key: AttachmentKey) => {
    setState((current) => ({
      ...current,
      keys: current.keys.filter((kept) => kept !== key),
      removed: current.removed.includes(key) ? current.removed : [...current.removed, key],
    }));
  }, []);

  return useMemo(
    () => ({
      keys: state.keys,
      uploading: state.uploading.length,
      removed: state.removed,
      uploadsStarted,
      uploadStored,
      uploadFailed,
      remove,
    }),
    [state, uploadsStarted, uploadStored, uploadFailed, remove],
  );
}
