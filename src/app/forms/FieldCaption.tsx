// The caption above an input, tied to it by the input's id.

import InputLabel from '@mui/material/InputLabel';
import type { FormField } from './formTypes';
import { inputStyles } from './inputStyles';

/** The field's label, followed by " *" when it is required. */
export function captionText(field: FormField): string {
  const label = field.label ?? '';
  return field.required === true ? `${label} *` : label;
}

export interface FieldCaptionProps {
  readonly field: FormField;
  /** The id of the input the caption names. */
  readonly htmlFor?: string | undefined;
  /** The caption's own id, for inputs that are named by `aria-labelledby`. */
  readonly id?: string | undefined;
}

export function FieldCaption({ field, htmlFor, id }: FieldCaptionProps) {
  // A field without a label (the second input of a group) draws no caption row at all.
  if (!field.label) return null;
  return (
    <InputLabel htmlFor={htmlFor} id={id} sx={inputStyles().caption}>
      {captionText(field)}
    </InputLabel>
  );
}
