// The full-screen dialog in which a record of any kind but chronic conditions is added, viewed or
// edited. The inputs keep their own values; after every change the dialog reads them back from
// the page, and it reads them once more when the record is sent.

import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useMemo, useRef, useState } from 'react';
import { FormRenderer } from '@/app/forms/FormRenderer';
import { useAppSelector } from '@/app/hooks';
import { AppIcon } from '@/app/theme/AppIcon';
import { appTheme } from '@/app/theme/appTheme';
import type { AttachmentKey } from './attachmentKeys';
import { AttachmentList } from './AttachmentList';
import { buildRecordForm } from './buildRecordForm';
import type { RecordCategory } from './categoryRegistry';
import { collectRecordValues, pageReaderOf, type CollectedValues } from './changeCollector';
import { InputAttachment } from './InputAttachment';
import { InputReminder } from './InputReminder';
import {
  canChangeRecord,
  mainButtonEnabled,
  offersReminder,
  recordToSend,
  selectRecord,
  type TreatmentData,
} from './recordDialogRules';
import { RecordDialogActions } from './RecordDialogActions';
import { setDoingOverlay } from './recordOperations';
import { useDialogAttachments } from './useDialogAttachments';
import { useDialogFinish } from './useDialogFinish';
import { useRecordReminder } from './useRecordReminder';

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

/** The content keeps clear of notches and rounded corners. */
export const safeAreaPadding = {
  pt: 'env(safe-area-inset-top)',
  pb: 'env(safe-area-inset-bottom)',
  pl: 'env(safe-area-inset-left)',
  pr: 'env(safe-area-inset-right)',
} as const;

/** The busy overlay over the dialog while an add, update or delete runs; a press lifts it. */
export function DialogBusyOverlay({
  mode,
  single,
}: {
  readonly mode: string;
  readonly single: string;
}) {
  const open = useAppSelector((state) => state.personalHealth.doingOverlay.open);
  return (
    <Backdrop
      open={open}
      onClick={() => setDoingOverlay(false)}
      sx={{
        color: '#fff',
        zIndex: (theme) => theme.zIndex.modal + 1,
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <CircularProgress color="inherit" aria-label="Saving" />
      {mode === 'add' ? <Typography>{`Adding ${single}`}</Typography> : null}
    </Backdrop>
  );
}

export function RecordDialog({ thisCategory, mode, id, treatmentData }: RecordDialogProps) {
  const titleId = useId();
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
    <Dialog
      open
      fullScreen
      onClose={finish.close}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: safeAreaPadding } }}
    >
      <DialogBusyOverlay mode={mode} single={thisCategory.single} />
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AppIcon icon={thisCategory.icon} color={appTheme.palette.primary.main} />
        <Box component="span" sx={{ flex: 1, color: 'primary.main' }}>
          {thisCategory.title}
        </Box>
        <IconButton aria-label="Close" onClick={finish.close}>
          <AppIcon icon="close" />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Grid container spacing={4}>
          <Grid size={{ xs: 12, md: 6 }} ref={formRoot}>
            {!record && mode !== 'add' ? (
              <Typography sx={{ mb: 2 }}>{`Loading ${thisCategory.single}...`}</Typography>
            ) : null}
            <FormRenderer key={formKey} form={form} onFormChange={onFormChange} />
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
      </DialogContent>
    </Dialog>
  );
}
