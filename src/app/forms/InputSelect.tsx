// A drop-down whose hidden input, named after the field's id, holds the chosen entry's value.

import Box from '@mui/material/Box';
import FilledInput from '@mui/material/FilledInput';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useId, useState } from 'react';
import { FieldCaption } from './FieldCaption';
import { FieldLines } from './FieldLines';
import type { InputWidgetProps } from './formTypes';
import { inputStyles, selectMenuProps } from './inputStyles';

/**
 * What the select can hold; '' stands for "nothing chosen".
 */
type Choice = string | number;

/**
 * Null, undefined, booleans and objects all become ''. The type is tested rather than truthiness,
 * so the number 0 stays a real choice.
 */
function asChoice(value: unknown): Choice {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

export function InputSelect({ options, onFormChange }: InputWidgetProps) {
  const styles = inputStyles();
  const captionId = `${useId()}-caption`;
  // The default is read once, on the first render; a default that changes later does not move the
  // choice.
  const [ownChoice, setChoice] = useState<Choice>(() => asChoice(options.defaultValue));
  // A host that keeps the value itself decides what the select shows.
  const choice = options.value !== undefined ? asChoice(options.value) : ownChoice;
  const list = options.list ?? [];
  const placeholder = options.placeholder ?? `Select ${options.title ?? ''}`;
  // Compared as text, so a default of 100002 given as a number still finds the entry valued
  // '100002'. When nothing matches, a hidden menu item is added below to give the value an option.
  const known = list.some((entry) => String(entry.value) === String(choice));

  // Because of displayEmpty this also runs for '', which is how the placeholder gets drawn. A
  // value without an entry is shown as its own text: '999' reads "999".
  const shown = (selected: Choice) => {
    if (selected === '') {
      return (
        <Box component="span" sx={styles.placeholder}>
          {placeholder}
        </Box>
      );
    }
    const entry = list.find((item) => String(item.value) === String(selected));
    return entry ? entry.label : String(selected);
  };

  return (
    <>
      <FieldCaption field={options} id={captionId} />
      <Select<Choice>
        id={options.id}
        name={options.id}
        labelId={options.label ? captionId : undefined}
        value={choice}
        displayEmpty
        renderValue={shown}
        required={options.required === true}
        disabled={options.disabled === true}
        fullWidth
        input={<FilledInput disableUnderline hiddenLabel sx={styles.input} />}
        MenuProps={selectMenuProps}
        onChange={(event) => {
          // Recorded even when the host supplies the value. The select then goes on showing
          // options.value, so the pick becomes visible only once the host passes it back.
          setChoice(event.target.value);
          onFormChange?.(event);
        }}
      >
        {list.map((entry) => (
          <MenuItem key={entry.id} value={entry.value}>
            {entry.label}
          </MenuItem>
        ))}
        {/* A start value that is no entry is still what the select holds. */}
        {!known && choice !== '' ? (
          <MenuItem value={choice} sx={{ display: 'none' }}>
            {String(choice)}
          </MenuItem>
        ) : null}
      </Select>
      <FieldLines hint={options.helperText} />
    </>
  );
}
