// A time picker that keeps the picked time to itself and tells the host nothing.

import { dayjs } from '@/app/dates';
import type { InputWidgetProps } from './formTypes';
import { LazyPlainTimePicker, PickerSuspense } from './lazyDatePickers';

export function InputTime({ options }: InputWidgetProps) {
  const start = options.defaultValue;
  const read = start === undefined || start === null ? null : dayjs(start as string);
  return (
    <PickerSuspense>
      <LazyPlainTimePicker
        id={options.id}
        label={options.label ?? ''}
        helperText={options.helperText}
        defaultValue={read?.isValid() === true ? read : null}
        required={options.required === true}
        disabled={options.disabled === true}
        autoFocus={options.autoFocus === true}
      />
    </PickerSuspense>
  );
}
