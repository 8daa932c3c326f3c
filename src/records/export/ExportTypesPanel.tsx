// The record types of the report: one checkbox each, and Select All / Clear All.

import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import {
  everyKindTicked,
  exportKindsAlphabetical,
  keyWords,
  withEveryKind,
  type ExportOptions,
} from './exportOptions';
import { ExportPanel } from './ExportPanel';

/**
 * `onChange` takes the complete options, not just the change, so whatever is passed must carry the
 * dates along with the ticks.
 */
export interface ExportTypesPanelProps {
  readonly options: ExportOptions;
  readonly onChange: (options: ExportOptions) => void;
}

/**
 * Keeps no state of its own: the ticks come from `options`, and each click sends up a copy with
 * one kind, or all of them, altered.
 */
export function ExportTypesPanel({ options, onChange }: ExportTypesPanelProps) {
  // Decides both the button's label and its effect. With ten of the eleven ticked it reads Select
  // All and ticks the last one; it clears only when nothing is left to tick.
  const allTicked = everyKindTicked(options);
  return (
    <ExportPanel
      id="export-types"
      title="Health Experiences"
      line="Select all the record types to include in the report."
    >
      <FormGroup role="group" aria-label="Record types">
        {exportKindsAlphabetical.map((kind) => (
          <FormControlLabel
            key={kind}
            label={keyWords(kind)}
            control={
              <Checkbox
                name={kind}
                checked={options[kind]}
                onChange={(event) => onChange({ ...options, [kind]: event.target.checked })}
              />
            }
          />
        ))}
      </FormGroup>
      <Button onClick={() => onChange(withEveryKind(options, !allTicked))}>
        {allTicked ? 'Clear All' : 'Select All'}
      </Button>
    </ExportPanel>
  );
}
