// The medication name box: free text with the look-up's suggestions. A burst of typing runs one
// look-up, 333 ms after its first keystroke, for the text as it stands then.

import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { type SyntheticEvent, useContext, useMemo, useState } from 'react';
import { useAppSelector } from '@/app/hooks';
import { FieldCaption } from './FieldCaption';
import { FieldLines } from './FieldLines';
import type { InputWidgetProps } from './formTypes';
import { inputStyles } from './inputStyles';
import { MedicationLookupContext } from './medicationLookup';
import { usePendingSignals } from './usePendingSignals';

export const TYPEAHEAD_LOOKUP_DELAY_MS = 333;

const noFiltering = (titles: string[]) => titles;

export function InputTypeahead({ options, onFormChange }: InputWidgetProps) {
  const styles = inputStyles();
  const lookup = useContext(MedicationLookupContext);
  const suggestions = useAppSelector((state) => state.typeahead.typeaheadMedications);
  const titles = useMemo(
    () => suggestions.map((suggestion) => String(suggestion.title ?? '')),
    [suggestions],
  );
  const signals = usePendingSignals();
  const start = options.defaultValue;
  const [text, setText] = useState(() =>
    start === undefined || start === null ? '' : String(start),
  );

  // Every change or selection event of the box: keep the term, and open a look-up window unless
  // one is already open.
  const handleBoxEvent = (current: string) => {
    lookup?.setMedicationSearchTerm(current);
    if (signals.isPending()) return;
    signals.later(() => {
      onFormChange?.();
      void lookup?.searchMedications();
    }, TYPEAHEAD_LOOKUP_DELAY_MS);
  };

  const handleInputChange = (_event: SyntheticEvent | null, value: string) => {
    setText(value);
    handleBoxEvent(value);
  };

  return (
    <>
      <FieldCaption field={options} htmlFor={options.mapKey} />
      <Autocomplete
        freeSolo
        // The suggestions stay inside the form's dialog, for assistive technology too.
        disablePortal
        id={options.mapKey}
        options={titles}
        filterOptions={noFiltering}
        inputValue={text}
        onInputChange={handleInputChange}
        disabled={options.disabled === true}
        onBlur={signals.flush}
        renderInput={(params) => (
          <TextField
            {...params}
            variant="filled"
            hiddenLabel
            required={options.required === true}
            autoFocus={options.autoFocus === true}
            onSelect={(event) => handleBoxEvent((event.target as HTMLInputElement).value)}
            slotProps={{
              ...params.slotProps,
              input: { ...params.slotProps.input, disableUnderline: true, sx: styles.input },
            }}
          />
        )}
      />
      <FieldLines hint={options.helperText} errorText={options.helper} error={options.error} />
    </>
  );
}
