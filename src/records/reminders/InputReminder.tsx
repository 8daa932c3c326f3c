// The reminder of a record: a status line, and a "Manage Reminders" tile that opens the reminders
// dialog (on iOS without push permission, a warning first).

import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useState } from 'react';
import type { InputWidgetProps } from '@/app/forms/formTypes';
import { registerInputWidget } from '@/app/forms/inputWidgets';
import { useAppSelector } from '@/app/hooks';
import { setPushGranted } from '@/app/push/pushOperations';
import { AppIcon } from '@/app/theme/AppIcon';
import { appTheme } from '@/app/theme/appTheme';
import { getPlatform } from '@/platform/platform';
import {
  buildReminder,
  hasReminder,
  NO_REMINDER,
  reminderStatus,
  startingReminderFields,
  takeInReminder,
  type Reminder,
  type ReminderOrNone,
} from './reminderBuilder';
import { TileButton } from '@/app/forms/TileButton';

const ReminderDialogs = lazy(() => import('./ReminderDialogs'));

/** The host's change handler as the reminder input calls it: no attachment keys, a reminder or its removal. */
export type ReminderFormChange = (
  added: readonly string[],
  removed: readonly string[],
  reminder?: ReminderOrNone,
  removeReminder?: boolean,
) => void;

export interface InputReminderProps {
  /** The record kind, copied into the reminder's `type`. */
  readonly reduxKey: string;
  /** The record's reminder, or the empty object for none. */
  readonly remindersObject: ReminderOrNone;
  readonly onReminderChange: (reminder: ReminderOrNone) => void;
  readonly onFormChange?: ReminderFormChange;
}

/** The app's page of the phone's settings; a failure is ignored (the user can open it by hand). */
function openAppSettings(): void {
  void getPlatform()
    .bridge.openAppSettings()
    .catch(() => undefined);
}

export function InputReminder({
  reduxKey,
  remindersObject,
  onReminderChange,
  onFormChange,
}: InputReminderProps) {
  const granted = useAppSelector((state) => state.push.granted);
  const [fields, setFields] = useState(() =>
    takeInReminder(startingReminderFields(), remindersObject),
  );
  // The fields follow the host's reminder whenever it hands a new one.
  const [takenIn, setTakenIn] = useState(remindersObject);
  if (takenIn !== remindersObject) {
    setTakenIn(remindersObject);
    setFields(takeInReminder(fields, remindersObject));
  }
  const [dialogOpen, setDialogOpen] = useState(false);
  const [warningOpen, setWarningOpen] = useState(false);
  // The dialogs load the first time they are needed and then stay, for their closing transitions.
  const [dialogsWanted, setDialogsWanted] = useState(false);
  const isSet = hasReminder(remindersObject);

  const openDialog = () => {
    setDialogsWanted(true);
    setDialogOpen(true);
  };
  const manage = () => {
    if (granted || getPlatform().bridge.platformName() !== 'ios') {
      openDialog();
      return;
    }
    setDialogsWanted(true);
    setWarningOpen(true);
  };
  const changeSettings = () => {
    setWarningOpen(false);
    setPushGranted(true);
    openAppSettings();
  };
  const cancel = () => {
    setDialogOpen(false);
    // What was changed before "Cancel" goes; the fields show the record's reminder again.
    setFields(takeInReminder(fields, remindersObject));
  };
  const remove = () => {
    setDialogOpen(false);
    onReminderChange(NO_REMINDER);
    onFormChange?.([], [], NO_REMINDER, true);
  };
  const confirm = () => {
    const reminder: Reminder | null = buildReminder(fields, reduxKey);
    if (!reminder) return;
    setDialogOpen(false);
    onReminderChange(reminder);
    onFormChange?.([], [], reminder);
  };

  const primary = appTheme.palette.primary.main;
  return (
    <Box sx={{ mt: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        <AppIcon icon="alarm" color="primary" />
        <Typography sx={{ color: primary }}>{reminderStatus(remindersObject)}</Typography>
      </Stack>
      <TileButton first="Manage" second="Reminders" onClick={manage} />
      {dialogsWanted ? (
        <Suspense fallback={null}>
          <ReminderDialogs
            warning={{
              open: warningOpen,
              onClose: () => setWarningOpen(false),
              onAddAnyway: () => {
                setWarningOpen(false);
                openDialog();
              },
              onChangeSettings: changeSettings,
            }}
            reminders={{
              open: dialogOpen,
              fields,
              onFieldsChange: setFields,
              canRemove: isSet,
              onCancel: cancel,
              onRemove: remove,
              onConfirm: confirm,
            }}
          />
        </Suspense>
      ) : null}
    </Box>
  );
}

/**
 * The input as the form renderer would draw it, without a reminder of its own to show. The
 * renderer types its handler for input events; a record dialog's handler takes the reminder third.
 */
function InputReminderField({ options, onFormChange }: InputWidgetProps) {
  const [reminder, setReminder] = useState<ReminderOrNone>(NO_REMINDER);
  const signal = onFormChange as unknown as ReminderFormChange | undefined;
  return (
    <InputReminder
      reduxKey={options.id ?? ''}
      remindersObject={reminder}
      onReminderChange={setReminder}
      onFormChange={signal}
    />
  );
}

registerInputWidget('InputReminder', InputReminderField);
