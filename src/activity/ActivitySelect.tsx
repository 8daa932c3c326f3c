// A labelled drop-down of plain names, as the activities screen and the activity dialog use it.

import Box from '@mui/material/Box';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { inputStyles, selectMenuProps } from '@/app/forms/inputStyles';

export interface ActivitySelectProps {
  /** The element id of the select. */
  readonly id: string;
  readonly label: string;
  /** The chosen name; the empty text while nothing is chosen. */
  readonly value: string;
  readonly choices: readonly string[];
  /** Shown, slanted, until a choice is made; it cannot be chosen itself. */
  readonly placeholder?: string;
  readonly onChange: (value: string) => void;
}

const slanted = { fontStyle: 'italic' } as const;

export function ActivitySelect({
  id,
  label,
  value,
  choices,
  placeholder,
  onChange,
}: ActivitySelectProps) {
  const styles = inputStyles();
  const captionId = `${id}-caption`;
  return (
    <FormControl fullWidth>
      <InputLabel id={captionId} shrink sx={styles.caption}>
        {label}
      </InputLabel>
      <Select<string>
        id={id}
        labelId={captionId}
        value={value}
        displayEmpty
        renderValue={(chosen) =>
          chosen === '' ? (
            <Box component="span" sx={slanted}>
              {placeholder}
            </Box>
          ) : (
            chosen
          )
        }
        input={<FilledInput disableUnderline hiddenLabel sx={styles.input} />}
        MenuProps={selectMenuProps}
        onChange={(event) => onChange(event.target.value)}
      >
        {placeholder ? (
          <MenuItem value="" disabled sx={slanted}>
            {placeholder}
          </MenuItem>
        ) : null}
        {choices.map((choice) => (
          <MenuItem key={choice} value={choice}>
            {choice}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
