// The UI kit's date and time pickers, each inside its own date-library provider. This module is
// heavy and is only ever loaded on demand (see lazyDatePickers.ts), never with the first screen.

import type { SxProps, Theme } from '@mui/material/styles';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { DesktopDatePicker } from '@mui/x-date-pickers/DesktopDatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDateTimePicker } from '@mui/x-date-pickers/MobileDateTimePicker';
import { TimePicker } from '@mui/x-date-pickers/TimePicker';
import type { ComponentType, ReactNode } from 'react';
import type { Dayjs } from '@/app/dates';
import { AppIcon } from '@/app/theme/AppIcon';
import { appTheme } from '@/app/theme/appTheme';
import { inputStyles } from './inputStyles';

function Provider({ children }: { readonly children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
      {children}
    </LocalizationProvider>
  );
}

// Every picker shows its date exactly as the date library writes it in the same format (no
// padding of "D" or "h"), so a host reading the input's text reads the library's own text.
const asTheLibraryWrites = { shouldRespectLeadingZeros: true } as const;

// One stable icon component per key, so the pickers do not remount their button on every draw.
const pickerIcons = new Map<string, ComponentType>();
function pickerIcon(key: string): ComponentType {
  let icon = pickerIcons.get(key);
  if (!icon) {
    const drawn = () => <AppIcon icon={key} color="primary" />;
    drawn.displayName = `PickerIcon(${key})`;
    pickerIcons.set(key, drawn);
    icon = drawn;
  }
  return icon;
}

// The kit fades an empty field's format to 0.42, too faint to read (also under a dialog's
// backdrop); it is told apart from a date by its slant instead.
const emptyInputStyle: SxProps<Theme> = {
  ...(inputStyles().input as object),
  '& .MuiPickersInputBase-sectionsContainer': { opacity: 1, fontStyle: 'italic' },
};

function fieldSlotProps(options: {
  readonly id: string;
  /** No date is held: the format shows as a placeholder. */
  readonly empty: boolean;
  readonly captionId?: string | undefined;
  readonly required: boolean;
}) {
  return {
    id: options.id,
    fullWidth: true,
    required: options.required,
    variant: 'filled' as const,
    hiddenLabel: true,
    slotProps: {
      input: {
        disableUnderline: true,
        sx: options.empty ? emptyInputStyle : inputStyles().input,
        'aria-labelledby': options.captionId,
      },
    },
  };
}

export interface FullPickerProps {
  /** Element id and name of the date input. */
  readonly id: string;
  /** The id of the caption that names the input. */
  readonly captionId?: string | undefined;
  /** Display format; the kit's own default when absent. */
  readonly format?: string | undefined;
  readonly value: Dayjs | null;
  readonly onChange: (value: Dayjs | null) => void;
  readonly onAccept: (value: Dayjs | null) => void;
  readonly required: boolean;
  /** The icon key of the opening button. */
  readonly icon: string;
}

/** What both full pickers take: the app's own input, caption and opening glyph. */
function fullPickerProps(props: FullPickerProps) {
  return {
    name: props.id,
    format: props.format,
    value: props.value,
    onChange: props.onChange,
    onAccept: props.onAccept,
    closeOnSelect: true,
    slots: { openPickerIcon: pickerIcon(props.icon) },
    slotProps: {
      field: asTheLibraryWrites,
      textField: fieldSlotProps({ ...props, empty: props.value === null }),
      openPickerButton: { sx: { color: appTheme.palette.primary.main } },
    },
  };
}

/** A date picker that opens inline under its input and closes once a day is picked. */
export function FullDatePicker(props: FullPickerProps) {
  return (
    <Provider>
      <DesktopDatePicker {...fullPickerProps(props)} />
    </Provider>
  );
}

/** A date-and-time picker that opens as a dialog and closes once the time is complete. */
export function FullDateTimePicker(props: FullPickerProps) {
  return (
    <Provider>
      <MobileDateTimePicker {...fullPickerProps(props)} />
    </Provider>
  );
}

export interface PlainDatePickerProps {
  readonly name: string;
  readonly label: string;
  readonly format?: string | undefined;
  readonly value: Dayjs | null;
  readonly onChange: (value: Dayjs | null) => void;
  readonly onAccept: (value: Dayjs | null) => void;
  readonly required: boolean;
  readonly disabled: boolean;
  readonly autoFocus: boolean;
  /** Offers a button that empties the field. */
  readonly clearable?: boolean | undefined;
}

/** A date picker with the kit's own caption. */
export function PlainDatePicker(props: PlainDatePickerProps) {
  return (
    <Provider>
      <DatePicker
        name={props.name}
        label={props.label}
        format={props.format}
        value={props.value}
        onChange={props.onChange}
        onAccept={props.onAccept}
        disabled={props.disabled}
        autoFocus={props.autoFocus}
        slotProps={{
          field: { ...asTheLibraryWrites, clearable: props.clearable === true },
          textField: { required: props.required, fullWidth: true },
        }}
      />
    </Provider>
  );
}

export interface PlainTimePickerProps {
  readonly id?: string | undefined;
  readonly label: string;
  readonly helperText?: string | undefined;
  readonly defaultValue: Dayjs | null;
  readonly required: boolean;
  readonly disabled: boolean;
  readonly autoFocus: boolean;
}

/** A time picker that keeps its time to itself. */
export function PlainTimePicker(props: PlainTimePickerProps) {
  return (
    <Provider>
      <TimePicker
        label={props.label}
        defaultValue={props.defaultValue}
        disabled={props.disabled}
        autoFocus={props.autoFocus}
        slotProps={{
          textField: {
            id: props.id,
            required: props.required,
            fullWidth: true,
            helperText: props.helperText,
          },
        }}
      />
    </Provider>
  );
}
