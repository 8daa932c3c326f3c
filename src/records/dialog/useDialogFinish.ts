// How a record dialog closes: by its close button, or once the back end has confirmed the add,
// update or delete it started. Only then are the files it took out removed from the store.

import { useCallback, useEffect, useRef } from 'react';
import { navigate } from '@/app/appOperations';
import { useAppSelector } from '@/app/hooks';
import { getStore } from '@/app/store';
import type { AttachmentKey } from '@/records/attachments/attachmentKeys';
import { removeAttachmentFiles } from '@/records/attachments/attachmentOperations';
import type { RecordCategory } from '@/records/categoryRegistry';
import { closeTarget, finishedTarget, type TreatmentData } from './recordDialogRules';
import { resetDialogClose } from '@/records/recordOperations';

export interface DialogFinish {
  /** An add, update or delete starts; `removeAfter` are the keys whose files go once it is saved. */
  readonly operationStarted: (removeAfter: readonly AttachmentKey[]) => void;
  /** The close button and the dialog's own close request. */
  readonly close: () => void;
}

export function useDialogFinish(
  category: RecordCategory,
  treatmentData: TreatmentData | null | undefined,
  reminderPending: boolean,
): DialogFinish {
  const closeDialog = useAppSelector((state) => state.personalHealth.closeDialog);
  const started = useRef<readonly AttachmentKey[] | null>(null);

  // A close signal left over from an earlier dialog must not close this one.
  useEffect(() => {
    if (getStore().getState().personalHealth.closeDialog) resetDialogClose();
  }, []);

  useEffect(() => {
    if (!closeDialog) return;
    resetDialogClose();
    const removeAfter = started.current;
    // A late answer to a change another dialog made: nothing of this dialog was saved.
    if (removeAfter === null) return;
    started.current = null;
    void removeAttachmentFiles(removeAfter);
    if (treatmentData && reminderPending) return;
    const target = finishedTarget(category, treatmentData);
    navigate(target.path, target.title);
  }, [closeDialog, category, treatmentData, reminderPending]);

  const operationStarted = useCallback((removeAfter: readonly AttachmentKey[]) => {
    started.current = removeAfter;
  }, []);

  const close = useCallback(() => {
    // Opened from a plan, the dialog waits for the record's reminder before it goes back.
    if (treatmentData && reminderPending) return;
    const target = closeTarget(category, treatmentData);
    navigate(target.path, target.title);
  }, [category, treatmentData, reminderPending]);

  return { operationStarted, close };
}
