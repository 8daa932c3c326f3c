// A number input: id mapKey and, unlike the text input, no element name.

import type { InputWidgetProps } from './formTypes';
import { TextInput } from './TextInput';

export function InputNumber({ options, onFormChange }: InputWidgetProps) {
  return <TextInput field={options} onFormChange={onFormChange} type="number" named={false} />;
}
