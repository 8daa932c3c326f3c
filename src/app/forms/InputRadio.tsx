// A radio group named mapKey; each choice tells the host that something changed.

import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useId } from 'react';
import type { InputWidgetProps } from './formTypes';
import { inputStyles } from './inputStyles';

export function InputRadio({ options, onFormChange }: InputWidgetProps) {
  const legendId = `${useId()}-legend`;
  const start = options.defaultValue;
  // The starting choice is the one valued as the default written as text; an option's own
  // `defaultSelected` is not looked at.
  const defaultValue = start === undefined || start === null ? undefined : String(start);
  return (
    <FormControl component="fieldset" fullWidth>
      <FormLabel component="legend" id={legendId} sx={inputStyles().caption}>
        {options.label}
      </FormLabel>
      <RadioGroup
        id={options.mapKey}
        name={options.mapKey}
        aria-labelledby={legendId}
        defaultValue={defaultValue}
        row
        onChange={() => onFormChange?.()}
      >
        {(options.options ?? []).map((choice) => (
          <FormControlLabel
            key={choice.value}
            value={choice.value}
            control={<Radio color="primary" />}
            label={choice.label}
          />
        ))}
      </RadioGroup>
    </FormControl>
  );
}
