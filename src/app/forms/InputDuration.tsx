// A duration slider from 0 to 100; its hidden input, named mapKey, holds the position.

import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { InputWidgetProps } from './formTypes';
import { inputStyles } from './inputStyles';

/**
 * Labels on the track only: with a step of 1, positions between them can be chosen too, and the
 * held value stays a plain position.
 */
const marks = [
  { value: 10, label: 'minutes' },
  { value: 60, label: 'hours' },
  { value: 95, label: 'All the time' },
];

/**
 * The slider keeps its own position, starting at 5, and onFormChange gets no argument, so a host
 * must read the named input.
 */
export function InputDuration({ options, onFormChange }: InputWidgetProps) {
  // A generated id keeps captions distinct when a page holds several sliders.
  const captionId = `${useId()}-caption`;
  return (
    <>
      <Typography id={captionId} component="div" sx={inputStyles().caption}>
        {options.label}
      </Typography>
      <Slider
        name={options.mapKey}
        aria-labelledby={captionId}
        min={0}
        max={100}
        step={1}
        defaultValue={5}
        marks={marks}
        valueLabelDisplay="auto"
        onChange={() => onFormChange?.()}
      />
    </>
  );
}
