// The reminder of the record a dialog shows: read once from the back end (the category list does
// not carry it reliably), then whatever the reminder input sets.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppSelector } from '@/app/hooks';
import { getPlatform } from '@/platform/platform';
import { selectPatientId } from '@/users/profileSelectors';
import { wholeIdText } from '@/app/restPaths';
import { isRecord } from '@/platform/isRecord';
import { selectRecord } from '@/records/dialog/recordDialogRules';
import { recordPath } from '@/records/recordPaths';
import {
  hasReminder,
  isReadableReminder,
  NO_REMINDER,
  reminderOf,
  type ReminderOrNone,
} from './reminderBuilder';

interface ReminderState {
  /** The record the state belongs to; another one starts it again. */
  readonly forRecord: string;
  readonly reminder: ReminderOrNone;
  /** True until the read has answered, well or not. */
  readonly pending: boolean;
  /** The user set or removed the reminder before the read answered. */
  readonly changed: boolean;
}

export interface RecordReminder {
  readonly reminder: ReminderOrNone;
  readonly pending: boolean;
  readonly setReminder: (reminder: ReminderOrNone) => void;
}

/**
 * The reminder a one-record read gives: the answer's own when the answer is that record (none when
 * it holds none); the listed record's when the read could not be used, or the reminder it holds
 * could not be read.
 */
function readReminder(answer: unknown, recordId: string | null, listed: unknown): ReminderOrNone {
  if (!isRecord(answer) || recordId === null || wholeIdText(answer.id) !== recordId) {
    return reminderOf(listed);
  }
  if (!hasReminder(answer.reminder)) return NO_REMINDER;
  return isReadableReminder(answer.reminder) ? answer.reminder : reminderOf(listed);
}

/**
 * Reads the record's reminder once the patient, the kind and a whole-number id are known. Without
 * an id (adding) nothing is read and nothing is pending.
 */
export function useRecordReminder(
  kind: string,
  id: string | number | null | undefined,
): RecordReminder {
  const patientId = useAppSelector(selectPatientId);
  const readable = id !== undefined && id !== null && wholeIdText(id) !== null;
  const path = readable ? recordPath(patientId, kind, id) : null;
  const forRecord = `${String(patientId)} ${kind} ${String(id)}`;
  // Waiting for the patient still counts as pending; an id that names no record does not.
  const startPending = readable;
  const [state, setState] = useState<ReminderState>({
    forRecord,
    reminder: NO_REMINDER,
    pending: startPending,
    changed: false,
  });
  if (state.forRecord !== forRecord) {
    setState({ forRecord, reminder: NO_REMINDER, pending: startPending, changed: false });
  }

  // The listed record stands in for a read that fails, so a save never drops its reminder unseen.
  const listed = useAppSelector((state) => selectRecord(state, kind, id));
  const listedRef = useRef(listed);
  useEffect(() => {
    listedRef.current = listed;
  }, [listed]);

  useEffect(() => {
    if (path === null) return undefined;
    let current = true;
    const answered = (reminder: ReminderOrNone) => {
      if (!current) return;
      setState((now) =>
        now.forRecord !== forRecord
          ? now
          : { ...now, pending: false, reminder: now.changed ? now.reminder : reminder },
      );
    };
    getPlatform()
      .rest.get<unknown>(path)
      .then(
        (answer) => answered(readReminder(answer, wholeIdText(id), listedRef.current)),
        // A failed read shows nothing.
        () => answered(reminderOf(listedRef.current)),
      );
    return () => {
      current = false;
    };
  }, [path, forRecord, id]);

  const setReminder = useCallback((reminder: ReminderOrNone) => {
    setState((now) => ({ ...now, reminder, changed: true }));
  }, []);

  return { reminder: state.reminder, pending: state.pending, setReminder };
}
