// Which widget each input-type key draws. The attachment and reminder inputs belong to the
// records feature, which registers them here when it loads.

import type { ComponentType } from 'react';
import { FormButtonField } from './FormButtonField';
import type { InputTypeKey, InputWidgetProps } from './formTypes';
import { InputDatetime } from './InputDatetime';
import { InputDuration } from './InputDuration';
import { InputFullDateTime } from './InputFullDateTime';
import { InputNumber } from './InputNumber';
import { InputPhoto } from './InputPhoto';
import { InputRadio } from './InputRadio';
import { InputSelect } from './InputSelect';
import { InputString } from './InputString';
import { InputTime } from './InputTime';
import { InputTypeahead } from './InputTypeahead';

export type InputWidget = ComponentType<InputWidgetProps>;

const widgets = new Map<string, InputWidget>([
  ['InputTypeahead', InputTypeahead],
  ['InputTime', InputTime],
  ['InputRadio', InputRadio],
  ['InputDatetime', InputDatetime],
  ['InputString', InputString],
  ['InputNumber', InputNumber],
  ['InputPhoto', InputPhoto],
  ['InputDuration', InputDuration],
  ['InputFullDateTime', InputFullDateTime],
  ['InputSelect', InputSelect],
  ['button', FormButtonField],
]);

/** Makes the renderer draw `widget` for `key` from now on. */
export function registerInputWidget(key: InputTypeKey, widget: InputWidget): void {
  widgets.set(key, widget);
}

/** The widget of a key, or undefined for a key nothing draws. */
export function getInputWidget(key: string | undefined): InputWidget | undefined {
  return key === undefined ? undefined : widgets.get(key);
}
