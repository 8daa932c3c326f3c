// The full-screen dialog in which a record of any kind but chronic conditions is added, viewed or
// edited. The inputs keep their own values; after every change the dialog reads them back from
// the page, and it reads them once more when the record is sent.

import Grid from '@mui/material/Grid';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FormRenderer } from '@/app/forms/FormRenderer';
import { pageReaderOf } from '@/app/forms/formValues';
import { MedicationLookupContext } from '@/app/forms/medicationLookup';
import { useAppSelector } from '@/app/hooks';
import type { AttachmentKey } from '@/records/attachments/attachmentKeys';
import { AttachmentList } from '@/records/attachments/AttachmentList';
import { buildRecordForm } from './buildRecordForm';
import type { RecordCategory } from '@/records/categoryRegistry';
import { collectRecordValues, type CollectedValues } from './changeCollector';
import { InputAttachment } from '@/records/attachments/InputAttachment';
import { InputReminder } from '@/records/reminders/InputReminder';
import { medicationLookup } from '@/records/medicationLookupOperations';
import {
  canChangeRecord,
  mainButtonEnabled,
  offersReminder,
  recordToSend,
  selectRecord,
  type TreatmentData,
} from './recordDialogRules';
import { RecordDialogActions } from './RecordDialogActions';
import { RecordDialogFrame } from './RecordDialogFrame';
import { useDialogAttachments } from './useDialogAttachments';
import { useDialogFinish } from './useDialogFinish';
import { useMissingRecordExit } from './useMissingRecordExit';
import { useRecordReminder } from '@/records/reminders/useRecordReminder';

export interface RecordDialogProps {
  readonly thisCategory: RecordCategory;
  /** "add", "view" or "edit". */
  readonly mode: string;
  /** The record's id text; none when adding. */
  readonly id?: string | number | null;
  /** The plan the dialog was opened from. */
  readonly treatmentData?: TreatmentData | null;
}

const nothingCollected: CollectedValues = { values: {}, helpers: [], valid: false };

export function RecordDialog({ thisCategory, mode, id, treatmentData }: RecordDialogProps) {
  const kind = thisCategory.reduxKey;
  const record = useAppSelector((state) => selectRecord(state, kind, id));
  const form = useMemo(
    () => buildRecordForm({ thisCategory, mode, id }, mode === 'edit' ? record : false),
    [thisCategory, mode, id, record],
  );
  // Inputs take their start values only when drawn: the record's first arrival draws them anew.
  const formKey = mode === 'edit' && record ? `record-${record.id}` : 'new';

  const attachments = useDialogAttachments(record);
  const { reminder, pending: reminderPending, setReminder } = useRecordReminder(kind, id);
  const finish = useDialogFinish(thisCategory, treatmentData, reminderPending);
  useMissingRecordExit(thisCategory, mode, record, treatmentData);

  const formRoot = useRef<HTMLDivElement>(null);
  const [collected, setCollected] = useState(nothingCollected);
  const [changed, setChanged] = useState(false);

  const collect = useCallback((): CollectedValues | null => {
    const root = formRoot.current;
    return root ? collectRecordValues(form, kind, pageReaderOf(root)) : null;
  }, [form, kind]);

  // Every change of an input, an accepted date, an attachment or a reminder.
  const onFormChange = useCallback(() => {
    const next = collect();
    if (!next) return;
    setCollected(next);
    setChanged(true);
  }, [collect]);

  const onUploadsStarted = useCallback(
    (added: readonly AttachmentKey[]) => {
      attachments.uploadsStarted(added);
      onFormChange();
    },
    [attachments, onFormChange],
  );

  // The record is read from the page again when it is sent, so a date whose signal is still on
  // its way is not lost.
  const assemble = () => {
    const next = collect();
    if (!next) return null;
    setCollected(next);
    return next.valid ? recordToSend(next.values, attachments.keys, reminder) : null;
  };

  const canChange = canChangeRecord(record, id);
  const valid = mainButtonEnabled({
    mode,
    changed,
    valid: collected.valid,
    uploading: attachments.uploading,
    reminderPending,
  });

  return (
    <RecordDialogFrame
      mode={mode}
      single={thisCategory.single}
      title={thisCategory.title}
      icon={thisCategory.icon}
      onClose={finish.close}
    >
      <Grid container spacing={4}>
        <Grid size={{ xs: 12, md: 6 }} ref={formRoot}>
          {!record && mode !== 'add' ? (
            <Typography sx={{ mb: 2 }}>{`Loading ${thisCategory.single}...`}</Typography>
          ) : null}
          <MedicationLookupContext value={medicationLookup}>
            <FormRenderer key={formKey} form={form} onFormChange={onFormChange} />
          </MedicationLookupContext>
          {offersReminder(kind) ? (
            <InputReminder
              reduxKey={kind}
              remindersObject={reminder}
              onReminderChange={setReminder}
              onFormChange={onFormChange}
            />
          ) : null}
        </Grid>
        <Grid size={{ xs: 12, md: 6 }}>
          <AttachmentList
            attachmentUrls={attachments.keys}
            onAttachmentDelete={attachments.remove}
            onFormChange={onFormChange}
          />
          <InputAttachment
            onAttachmentChange={attachments.uploadStored}
            onAttachmentFailed={attachments.uploadFailed}
            onFormChange={onUploadsStarted}
          />
        </Grid>
      </Grid>
      <RecordDialogActions
        mode={mode}
        id={id}
        thisCategory={thisCategory}
        valid={valid}
        helpers={collected.helpers}
        liveData={recordToSend(collected.values, attachments.keys, reminder)}
        assemble={assemble}
        title={thisCategory.title}
        deletedImages={attachments.removed}
        attachmentUrls={attachments.keys}
        canChange={canChange}
        onOperationStart={finish.operationStarted}
      />
    </RecordDialogFrame>
  );
}
