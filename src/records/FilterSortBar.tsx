// The bar above a record list: reverse the order, and filter the list as the user types.

import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import { useRef, useState } from 'react';
import { setFilter, setSortUp } from '@/app/appOperations';
import { useAppSelector } from '@/app/hooks';
import { AppIcon } from '@/app/theme/AppIcon';

/**
 * The DOM id of the text input below. An id must be unique in a page, so only one bar may be drawn
 * at a time.
 */
export const FILTER_INPUT_ID = 'filter';

export function FilterSortBar() {
  // The text field has no text of its own: typing calls setFilter, and what it shows is the value
  // that comes back through this selector.
  const filter = useAppSelector((state) => state.app.filter);
  const sortUp = useAppSelector((state) => state.app.sortUp);
  // The toggle keeps its own flag, taken from the store when the bar is made.
  const [reversed, setReversed] = useState(sortUp);
  // Lets the filter button put the cursor into the text field. It is null until the field is
  // mounted, hence the optional call.
  const input = useRef<HTMLInputElement>(null);

  // Both calls use the flag of the current drawing, so the store and the icon get the same value:
  // from false, both become true.
  const toggle = () => {
    setSortUp(!reversed);
    setReversed(!reversed);
  };

  return (
    <Paper sx={{ display: 'flex', alignItems: 'center', px: 0.5, mb: 1 }}>
      <IconButton aria-label="Reverse the order" aria-pressed={reversed} onClick={toggle}>
        <span
          style={{ display: 'inline-flex', transform: reversed ? 'rotate(180deg)' : undefined }}
        >
          <AppIcon icon="sortdown" color="primary" />
        </span>
      </IconButton>
      <Divider orientation="vertical" flexItem sx={{ mx: 0.5 }} />
      <IconButton aria-label="Filter" onClick={() => input.current?.focus()}>
        <AppIcon icon="filter" color="primary" />
      </IconButton>
      <InputBase
        id={FILTER_INPUT_ID}
        inputRef={input}
        placeholder="Filter"
        value={filter}
        onChange={(event) => setFilter(event.target.value)}
        inputProps={{ 'aria-label': 'Filter & sort' }}
        sx={{ ml: 1, flex: 1 }}
      />
    </Paper>
  );
}
