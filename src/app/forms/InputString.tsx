// A text input whose id and name are the field's mapKey.

import type { InputWidgetProps } from './formTypes';
import { TextInput } from './TextInput';

export function InputString({ options, onFormChange }: InputWidgetProps) {
  return (
    <TextInput
      field={options}
      onFormChange={onFormChange}
      type={options.inputType ?? 'text'}
      named
    />
  );
}
