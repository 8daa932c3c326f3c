// The two dialogs of the reminder input: the iOS warning while push notifications are not allowed,
// and "Reminders", where a reminder is set, changed or removed. Loaded when first needed, as
// they bring the date pickers.

import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { DateTimePicker } from '@mui/x-date-pickers/DateTimePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { TimePicker } from '@mui/x-date-pickers/TimePicker';
import { useId } from 'react';
import { type Dayjs, DateFormats } from '@/app/dates';
import { weekdayNames } from './convertWeekday';
import {
  customIntervals,
  customNumbers,
  recursions,
  reminderProblem,
  sortWeekdays,
  type Recursion,
  type ReminderFields,
} from './reminderBuilder';

/**
 * The dialog keeps no state of its own: each callback reports an answer, and it stays open until
 * the owner sets `open` to false.
 */
export interface PushWarningDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onAddAnyway: () => void;
  readonly onChangeSettings: () => void;
}

/**
 * Dismissing it with Escape or a click on the backdrop calls `onClose` alone, so no reminder is
 * added and no settings page opens.
 */
export function PushWarningDialog({
  open,
  onClose,
  onAddAnyway,
  onChangeSettings,
}: PushWarningDialogProps) {
  // A generated id ties the title to its own dialog, as this dialog and the reminders one are
  // rendered side by side.
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Push Notifications Disabled!</DialogTitle>
      <DialogContent>
        <DialogContentText>
          You&apos;ve disabled push notifications on your device, so you won&apos;t be able to
          receive reminders. Change settings now?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onAddAnyway}>Add Anyway</Button>
        <Button variant="contained" onClick={onChangeSettings}>
          Change Settings
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The fields belong to the owner: they come in as `fields` and each edit goes out as a complete
 * new object. `onConfirm` therefore carries nothing; the owner builds the reminder from the fields
 * it already holds.
 */
export interface RemindersDialogProps {
  readonly open: boolean;
  readonly fields: ReminderFields;
  readonly onFieldsChange: (fields: ReminderFields) => void;
  /** Whether the record has a reminder that "Remove" can take away. */
  readonly canRemove: boolean;
  readonly onCancel: () => void;
  readonly onRemove: () => void;
  readonly onConfirm: () => void;
}

// Pickers show their dates exactly as the date library writes them, without padding.
const asTheLibraryWrites = { shouldRespectLeadingZeros: true } as const;

/**
 * Clearing the field passes null up, and a half-typed date arrives as an invalid date object
 * rather than null. Neither is corrected here; `reminderProblem` reports both as a missing date,
 * which disables "Confirm".
 */
function DateField({
  label,
  value,
  onChange,
}: {
  readonly label: string;
  readonly value: Dayjs | null;
  readonly onChange: (value: Dayjs | null) => void;
}) {
  return (
    <DatePicker
      label={label}
      format={DateFormats.monthNameDayYearShort}
      value={value}
      onChange={onChange}
      slotProps={{
        field: { ...asTheLibraryWrites, clearable: true },
        textField: { fullWidth: true },
      }}
    />
  );
}

/**
 * The value is a full date object although only a time is shown. The builder takes just the time
 * of day and its offset from it, so the day it carries doesn't reach the stored reminder.
 */
function TimeField({
  label,
  value,
  onChange,
}: {
  readonly label: string;
  readonly value: Dayjs | null;
  readonly onChange: (value: Dayjs | null) => void;
}) {
  return (
    <TimePicker
      label={label}
      value={value}
      onChange={onChange}
      closeOnSelect
      slotProps={{ field: asTheLibraryWrites, textField: { fullWidth: true } }}
    />
  );
}

/**
 * Draws the inputs that the chosen recursion needs. Hidden fields keep their values, because `set`
 * merges a change into the rest: weekdays picked under Weekly are still there after a switch to
 * Custom and back, and the builder ignores them meanwhile.
 */
function RecursionFields({
  fields,
  set,
}: {
  readonly fields: ReminderFields;
  readonly set: (change: Partial<ReminderFields>) => void;
}) {
  // Once needs a single date and time, so it leaves before the shared start, finish and time
  // inputs are made.
  if (fields.recursion === 'Once') {
    return (
      <DateTimePicker
        label="Reminder date and time"
        format={DateFormats.monthNameDayYearTime}
        value={fields.onceDateTime}
        onChange={(onceDateTime) => set({ onceDateTime })}
        closeOnSelect
        slotProps={{ field: asTheLibraryWrites, textField: { fullWidth: true } }}
      />
    );
  }
  // The start, finish and time inputs are made once for the three repeating recursions, so
  // switching between these edits the same values and loses none.
  const start = (
    <DateField
      label="Start Date"
      value={fields.startDate}
      onChange={(startDate) => set({ startDate })}
    />
  );
  const finish = (
    <DateField
      label="Finish Date"
      value={fields.finishDate}
      onChange={(finishDate) => set({ finishDate })}
    />
  );
  // A function rather than an element, since Daily labels the same time differently from Weekly
  // and Custom.
  const time = (label: string) => (
    <TimeField
      label={label}
      value={fields.reminderTime}
      onChange={(reminderTime) => set({ reminderTime })}
    />
  );
  if (fields.recursion === 'Daily') {
    return (
      <>
        {start}
        {time('Daily reminder time')}
        {finish}
      </>
    );
  }
  if (fields.recursion === 'Weekly') {
    return (
      <>
        {start}
        {time('Reminder time')}
        <TextField
          select
          label="Days to be reminded"
          fullWidth
          value={fields.weekdays}
          slotProps={{
            select: {
              multiple: true,
              // With `multiple` the select passes its value as an array. The weekdays are stored
              // sorted, so the joined text is in week order too.
              renderValue: (chosen) => (chosen as string[]).join(', '),
            },
          }}
          onChange={(event) => {
            // The select can hand over a comma-separated string instead of an array, as it does
            // when a browser fills it in: "Monday,Friday" becomes the two names. Without the split
            // a string would go to `sortWeekdays`.
            const chosen = event.target.value as unknown;
            const names = typeof chosen === 'string' ? chosen.split(',') : (chosen as string[]);
            // The menu appends names in the order they are picked; sorting here turns Wednesday,
            // Monday into Monday, Wednesday. Unticking the last day leaves an empty list, which
            // the builder accepts and stores as no days.
            set({ weekdays: sortWeekdays(names) });
          }}
        >
          {weekdayNames.map((name) => (
            <MenuItem key={name} value={name}>
              <Checkbox checked={fields.weekdays.includes(name)} />
              <ListItemText primary={name} />
            </MenuItem>
          ))}
        </TextField>
        {finish}
      </>
    );
  }
  // What remains is Custom. Number and interval together make the repetition: 14 and "Days" are
  // stored as a `RepeatingValue` of 14 and a `RepeatingUnit` of "Days".
  return (
    <>
      {start}
      {time('Reminder time')}
      <TextField
        select
        label="Number"
        fullWidth
        value={fields.customNumber}
        onChange={(event) => set({ customNumber: Number(event.target.value) })}
      >
        {customNumbers.map((count) => (
          <MenuItem key={count} value={count}>
            {count}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label="Interval"
        fullWidth
        value={fields.customInterval}
        onChange={(event) => set({ customInterval: event.target.value })}
      >
        {customIntervals.map((interval) => (
          <MenuItem key={interval} value={interval}>
            {interval}
          </MenuItem>
        ))}
      </TextField>
      {finish}
    </>
  );
}

/**
 * Escape and a click on the backdrop count as "Cancel", so unconfirmed edits are dropped by the
 * owner. "Confirm" is disabled as long as `reminderProblem` finds something, the condition under
 * which `buildReminder` would give null.
 */
export function RemindersDialog({
  open,
  fields,
  onFieldsChange,
  canRemove,
  onCancel,
  onRemove,
  onConfirm,
}: RemindersDialogProps) {
  const titleId = useId();
  // Merges a change over the fields of the current render. Two calls within one event would both
  // start from the same fields and the second would undo the first, so values that change together
  // must go in one call.
  const set = (change: Partial<ReminderFields>) => onFieldsChange({ ...fields, ...change });
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Reminders</DialogTitle>
      <DialogContent>
        <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
          <Stack spacing={2} sx={{ pt: 1 }}>
            <TextField
              select
              label="Reminder Recursion"
              fullWidth
              value={fields.recursion}
              onChange={(event) => set({ recursion: event.target.value as Recursion })}
            >
              {recursions.map((recursion) => (
                <MenuItem key={recursion} value={recursion}>
                  {recursion}
                </MenuItem>
              ))}
            </TextField>
            <RecursionFields fields={fields} set={set} />
          </Stack>
        </LocalizationProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onRemove} disabled={!canRemove}>
          Remove
        </Button>
        <Button variant="contained" onClick={onConfirm} disabled={reminderProblem(fields) !== null}>
          Confirm
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Both dialogs, as the reminder input loads them. */
export default function ReminderDialogs({
  warning,
  reminders,
}: {
  /**
   * Both dialogs stay mounted and are shown by their own `open` flags, so "Add Anyway" can close
   * the warning with its transition while the reminders dialog opens.
   */
  readonly warning: PushWarningDialogProps;
  readonly reminders: RemindersDialogProps;
}) {
  return (
    <>
      <PushWarningDialog {...warning} />
      <RemindersDialog {...reminders} />
    </>
  );
}
