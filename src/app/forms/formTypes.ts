// The shapes of the app's data-entry forms: plain data handed to the form renderer, and the
// signals its widgets send back.

import type { SelectChangeEvent } from '@mui/material/Select';
import type { ChangeEvent } from 'react';
import type { Dayjs } from '@/app/dates';

/** The input-type keys the renderer knows; a group field carries "tree", which nothing looks up. */
export type InputTypeKey =
  | 'InputTypeahead'
  | 'InputTime'
  | 'InputRadio'
  | 'InputDatetime'
  | 'InputString'
  | 'InputNumber'
  | 'InputReminder'
  | 'InputAttachment'
  | 'InputPhoto'
  | 'InputDuration'
  | 'InputFullDateTime'
  | 'InputSelect'
  | 'button';

export type FormFieldType = InputTypeKey | 'tree';

/** How a host stores the collected text of a field. */
export type FormValueType = 'number' | 'array' | 'isoDate';

export interface PickerOptions {
  readonly showTime?: boolean;
  readonly viewFormat?: string;
  readonly viewFormatForTime?: string;
}

export interface RadioOption {
  readonly label: string;
  readonly value: string;
  readonly defaultSelected?: boolean;
}

export interface SelectEntry {
  readonly id: string | number;
  readonly value: string | number;
  readonly label: string;
}

export interface FormField {
  readonly type?: FormFieldType;
  /** Makes the field a group: its items are drawn in its place. */
  readonly items?: readonly FormField[];
  readonly label?: string;
  /** The input's element id and name, and the key of the value in the stored record. */
  readonly mapKey?: string;
  readonly id?: string;
  readonly required?: boolean;
  readonly helperText?: string;
  /** The message a host lists when a required text field is left empty. */
  readonly helper?: string;
  readonly error?: boolean;
  readonly errorText?: string;
  readonly valueType?: FormValueType;
  readonly pickerOptions?: PickerOptions;
  readonly defaultValue?: unknown;
  /** The current value, for hosts that keep the values themselves. */
  readonly value?: unknown;
  readonly multiline?: boolean;
  /** `InputString`: "tel" for a telephone input, which keeps "+", blanks and dashes; plain text when absent. */
  readonly inputType?: 'tel';
  readonly placeholder?: string;
  readonly disabled?: boolean;
  readonly autoFocus?: boolean;
  readonly options?: readonly RadioOption[];
  readonly list?: readonly SelectEntry[];
  readonly title?: string;
  readonly icon?: string;
  readonly dateFormat?: string;
}

export interface FormDefinition {
  readonly title?: string;
  readonly description?: string;
  /** Record forms: the record kind. */
  readonly reduxKey?: string;
  /** Record forms: the category path the form belongs to. */
  readonly route?: string;
  /** Account, profile and community forms: the screen path the form belongs to. */
  readonly path?: string;
  readonly icon?: string;
  /** Activity forms: the activity type id as text. */
  readonly id?: string;
  /** The keys a host collects, each with a type marker or a sample value. */
  readonly dataShape?: Readonly<Record<string, unknown>>;
  /** Drawn in this order; a missing or null list draws nothing. */
  readonly fields?: readonly FormField[] | null;
}

/** What a date widget reports: shaped like an input event so hosts read dates as they read text. */
export interface DateSignal {
  readonly currentTarget: {
    readonly name: string;
    /** Whole seconds since 1970 UTC, or "" when the date was cleared. */
    readonly value: number | '';
  };
}

/** The change signal of a widget; some widgets send no argument at all. */
export type FormChangeSignal =
  | ChangeEvent<HTMLInputElement | HTMLTextAreaElement>
  | SelectChangeEvent<string | number>
  | DateSignal;

export type FormChangeHandler = (signal?: FormChangeSignal) => void;

/** Every pick in `InputFullDateTime`. */
export interface DatePick {
  readonly id: string;
  readonly name: string;
  readonly value: Dayjs | null;
}

export type DateChangeHandler = (pick: DatePick) => void;

/** What the renderer hands every widget. */
export interface InputWidgetProps {
  readonly options: FormField;
  readonly onFormChange?: FormChangeHandler;
  /** Only `InputFullDateTime` reads it. */
  readonly onDateChange?: DateChangeHandler;
  /** Only the button field reads it. */
  readonly onClick?: () => void;
}
