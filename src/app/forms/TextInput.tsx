// The text box behind InputString and InputNumber.

import TextField from '@mui/material/TextField';
import { FieldCaption } from './FieldCaption';
import { FieldLines } from './FieldLines';
import type { FormChangeHandler, FormField } from './formTypes';
import { inputStyles } from './inputStyles';

export interface TextInputProps {
  readonly field: FormField;
  readonly onFormChange?: FormChangeHandler | undefined;
  readonly type: 'text' | 'tel' | 'number';
  /** Whether the input carries the `mapKey` as its element name too. */
  readonly named: boolean;
}

/**
 * A missing value becomes an empty box, while other falsy values keep their text: 0 shows as "0"
 * and false as "false".
 */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The box runs in one of two modes. With `field.value` undefined the input keeps its own text,
 * starting from `defaultValue`, and a host reads it back from the page. Otherwise the host's value
 * is shown, and typing only sticks if the host answers `onFormChange` with a new value.
 */
export function TextInput({ field, onFormChange, type, named }: TextInputProps) {
  const styles = inputStyles();
  const { mapKey } = field;
  // A host that keeps the value itself decides what the box shows.
  const hostValue = field.value !== undefined ? { value: asText(field.value) } : {};
  // React expects an input to have either a default or a value, so exactly one of the two objects
  // is filled. A null `value` still counts as the host's and shows an empty box.
  const start = field.value === undefined ? { defaultValue: asText(field.defaultValue) } : {};
  return (
    <>
      <FieldCaption field={field} htmlFor={mapKey} />
      <TextField
        id={mapKey}
        name={named ? mapKey : undefined}
        type={type}
        variant="filled"
        hiddenLabel
        fullWidth
        multiline={field.multiline === true}
        rows={field.multiline === true ? 3 : undefined}
        placeholder={field.placeholder}
        autoFocus={field.autoFocus === true}
        disabled={field.disabled === true}
        required={field.required === true}
        {...start}
        {...hostValue}
        onChange={(event) => onFormChange?.(event)}
        slotProps={{ input: { disableUnderline: true, sx: styles.input } }}
      />
      <FieldLines hint={field.helperText} errorText={field.errorText} error={field.error} />
    </>
  );
}
