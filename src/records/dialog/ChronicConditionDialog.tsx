// The full-screen dialog of a chronic condition: its name, date of diagnosis, summary and any
// number of analyses, with a reminder and attachments. Unlike the record dialog it keeps every
// value in its form's fields, so the analyses can repeat.

import Box from '@mui/material/Box';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import { toLocalWithOffset } from '@/app/dates';
import { FormRenderer } from '@/app/forms/FormRenderer';
import type { DatePick, FormChangeSignal, FormDefinition } from '@/app/forms/formTypes';
import { useAppSelector } from '@/app/hooks';
import { LoadingBackdrop } from '@/app/shell/LoadingBackdrop';
import { AppIcon } from '@/app/theme/AppIcon';
import { visuallyHidden } from '@/app/theme/visuallyHidden';
import { AttachmentList } from '@/records/attachments/AttachmentList';
import type { AttachmentKey } from '@/records/attachments/attachmentKeys';
import { buildRecordForm } from './buildRecordForm';
import type { RecordCategory } from '@/records/categoryRegistry';
import {
  buildChronicRecord,
  isChronicFormValid,
  withAnotherAnalysis,
  withFieldValue,
} from './chronicConditionRecord';
import { InputAttachment } from '@/records/attachments/InputAttachment';
import { InputReminder } from '@/records/reminders/InputReminder';
import { RecordDialogFrame } from './RecordDialogFrame';
import { canChangeRecord, mainButtonEnabled, selectRecord } from './recordDialogRules';
import { RecordDialogActions } from './RecordDialogActions';
import { useDialogAttachments } from './useDialogAttachments';
import { useDialogFinish } from './useDialogFinish';
import { useMissingRecordExit } from './useMissingRecordExit';
import { useRecordReminder } from '@/records/reminders/useRecordReminder';

export interface ChronicConditionDialogProps {
  readonly thisCategory: RecordCategory;
  /** "add", "view" or "edit". */
  readonly mode: string;
  readonly id?: string | number | null;
}

const KIND = 'ChronicCondition';

/**
 * Names for assistive technology of the analysis fields drawn without a caption (the notes of
 * each pair), so every input of the form can be told apart.
 */
function UncaptionedFieldNames({ form }: { readonly form: FormDefinition }) {
  const tree = form.fields?.find((field) => field.id === 'tree');
  const uncaptioned = (tree?.items ?? []).filter((item) => !item.label && item.mapKey);
  return (
    <>
      {uncaptioned.map((item, position) => (
        <Box component="label" key={item.mapKey} htmlFor={item.mapKey} sx={visuallyHidden}>
          {`Notes or results of analysis ${position + 1}`}
        </Box>
      ))}
    </>
  );
}

/** The name and text of an input's change event; the date widgets' delayed signals carry no event. */
function typedValue(signal: FormChangeSignal | undefined): { name: string; value: string } | null {
  if (!signal || !('target' in signal)) return null;
  const target = signal.target as { name?: unknown; value?: unknown };
  if (typeof target.name !== 'string' || target.name === '') return null;
  return { name: target.name, value: String(target.value ?? '') };
}

export function ChronicConditionDialog({ thisCategory, mode, id }: ChronicConditionDialogProps) {
  const record = useAppSelector((state) => selectRecord(state, KIND, id));
  // The form is built again only for another category, mode, id or record, never for a fresh
  // copy of the same record from a list refetch, so what was typed stays.
  const source = `${thisCategory.reduxKey} ${mode} ${String(id)} ${record ? record.id : 'none'}`;
  const build = (): { source: string; form: FormDefinition } => ({
    source,
    form: buildRecordForm({ thisCategory, mode, id }, mode === 'edit' ? record : false),
  });
  const [built, setBuilt] = useState(build);
  if (built.source !== source) setBuilt(build());
  const { form } = built;

  const attachments = useDialogAttachments(record);
  const { reminder, pending: reminderPending, setReminder } = useRecordReminder(KIND, id);
  const finish = useDialogFinish(thisCategory, null, reminderPending);
  useMissingRecordExit(thisCategory, mode, record);

  const change = useCallback((name: string, value: unknown) => {
    setBuilt((current) => ({ ...current, form: withFieldValue(current.form, name, value) }));
  }, []);
  const onFormChange = useCallback(
    (signal?: FormChangeSignal) => {
      const typed = typedValue(signal);
      if (typed) change(typed.name, typed.value);
    },
    [change],
  );
  // Only a valid picked date is kept: a half-typed date must not wipe the one shown.
  const onDateChange = useCallback(
    ({ name, value }: DatePick) => {
      if (value?.isValid()) change(name, toLocalWithOffset(value));
    },
    [change],
  );
  const addAnalysis = () => {
    setBuilt((current) => ({
      ...current,
      form: withAnotherAnalysis(current.form, thisCategory.form),
    }));
  };
  const onUploadsStarted = (added: readonly AttachmentKey[]) => attachments.uploadsStarted(added);

  const loading = !record && mode !== 'add';
  const valid = mainButtonEnabled({
    mode,
    changed: true,
    valid: isChronicFormValid(form),
    uploading: attachments.uploading,
    reminderPending,
  });

  return (
    <RecordDialogFrame
      mode={mode}
      single={thisCategory.single}
      title="Add a Condition"
      boldTitle
      onClose={finish.close}
    >
      {loading ? (
        <LoadingBackdrop />
      ) : (
        <>
          <Grid container spacing={4}>
            <Grid size={{ xs: 12, md: 6 }}>
              <FormRenderer form={form} onFormChange={onFormChange} onDateChange={onDateChange} />
              <UncaptionedFieldNames form={form} />
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
                <IconButton color="primary" aria-label="Add another analysis" onClick={addAnalysis}>
                  <AppIcon icon="plus" />
                </IconButton>
                <Typography color="primary" aria-hidden="true">
                  Add another analysis
                </Typography>
              </Stack>
              <InputReminder
                reduxKey={KIND}
                remindersObject={reminder}
                onReminderChange={setReminder}
              />
            </Grid>
            <Grid size={{ xs: 12, md: 6 }}>
              <InputAttachment
                onAttachmentChange={attachments.uploadStored}
                onAttachmentFailed={attachments.uploadFailed}
                onFormChange={onUploadsStarted}
              />
              <Box sx={{ mt: 2 }}>
                <AttachmentList
                  attachmentUrls={attachments.keys}
                  onAttachmentDelete={attachments.remove}
                />
              </Box>
            </Grid>
          </Grid>
          <RecordDialogActions
            mode={mode}
            id={id}
            thisCategory={thisCategory}
            valid={valid}
            helpers={[]}
            liveData={buildChronicRecord(form, attachments.keys, reminder)}
            title={thisCategory.title}
            deletedImages={attachments.removed}
            attachmentUrls={attachments.keys}
            canChange={canChangeRecord(record, id)}
            onOperationStart={finish.operationStarted}
          />
        </>
      )}
    </RecordDialogFrame>
  );
}
