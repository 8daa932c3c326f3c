// The plan form's parts: the name and category checklist, a category's picker and its chips.

import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import Grid from '@mui/material/Grid';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAppSelector } from '@/app/hooks';
import { isRecordKind } from '@/app/recordKinds';
import type { HealthRecord } from '@/records/personalHealthSlice';
import { fetchCategory } from '@/records/recordOperations';
import { selectPatientId } from '@/users/profileSelectors';
import { goalsCategory, type PlanCategory } from './planFormState';
import { goalCell, type PlanGoal, type PlanGoalCard } from './planGoalCard';

/**
 * The parent owns these values: the checklist reports typing and ticks through the two callbacks
 * and shows a change once new props come back.
 */
export interface HealthExperienceChecklistProps {
  readonly name: string;
  readonly options: readonly PlanCategory[];
  readonly ticked: readonly PlanCategory[];
  readonly onNameChange: (name: string) => void;
  readonly onToggle: (category: PlanCategory) => void;
}

/**
 * Keeps no state of its own. A box counts as ticked when an entry in `ticked` has the same
 * `reduxKey`, so the match still holds if the option objects were rebuilt.
 */
export function HealthExperienceChecklist({
  name,
  options,
  ticked,
  onNameChange,
  onToggle,
}: HealthExperienceChecklistProps) {
  return (
    <Stack spacing={1}>
      <TextField
        id="treatmentPlanName"
        name="treatmentPlanName"
        label="Treatment Plan Name"
        required
        value={name}
        helperText="E.g. like Asthma Treatment Plan."
        onChange={(event) => onNameChange(event.target.value)}
      />
      <Typography>
        Select which Health Experiences you would like to include in your Treatment Plan.
      </Typography>
      <FormGroup>
        {options.map((option) => (
          <FormControlLabel
            key={option.reduxKey}
            label={option.title}
            control={
              <Checkbox
                checked={ticked.some((entry) => entry.reduxKey === option.reduxKey)}
                onChange={() => onToggle(option)}
              />
            }
          />
        ))}
      </FormGroup>
    </Stack>
  );
}

export interface TrackedRecordPickerProps {
  readonly category: PlanCategory;
  readonly goals: readonly PlanGoal[];
  readonly goalCard: PlanGoalCard;
  readonly onPick: (record: HealthRecord) => void;
  /**
   * Reports the goal's id with the wanted selection, rather than the goal itself. The id may be
   * undefined, so a handler has to allow for that.
   */
  readonly onGoalClick: (selection: {
    readonly id: number | undefined;
    readonly selected: boolean;
  }) => void;
}

/**
 * A dropdown used as a picker: its value stays empty and the prompt stays in view, while the
 * choices made appear as chips elsewhere. Because the value never becomes the chosen row, the same
 * record can be picked again after its chip is removed.
 */
function RecordSelect({ category, onPick }: Pick<TrackedRecordPickerProps, 'category' | 'onPick'>) {
  // The store is indexed by record kind. A category that is not one gives null, which reads no
  // entry and starts no fetch.
  const kind = isRecordKind(category.reduxKey) ? category.reduxKey : null;
  const patientId = useAppSelector(selectPatientId);
  const entry = useAppSelector((state) =>
    kind === null ? undefined : state.personalHealth.categories[kind],
  );
  const label = `What ${category.title} would you like to track?`;
  const labelId = `plan-pick-${category.slug}`;
  const prompt = `List the ${category.title} to track in your plan`;
  let items;
  // Tested before the length, since a list that has not been fetched must not be reported as
  // having no records. This also covers a missing entry.
  if (!entry?.fetched) {
    items = [
      <MenuItem key="loading" disabled value="loading">
        Loading....{' '}
      </MenuItem>,
    ];
  } else if (entry.list.length === 0) {
    // Disabled, so the message can be read but not chosen.
    items = [
      <MenuItem key="none" disabled value="none">{`No ${category.title} found.  `}</MenuItem>,
    ];
  } else {
    // The option's value is the position in `entry.list`, not the record's id. `onChange` turns it
    // back, so "2" picks `entry.list[2]`. Sorting or filtering the rows here without doing the
    // same there would pick the wrong record.
    items = entry.list.map((record, position) => (
      <MenuItem key={String(record.id)} value={String(position)}>
        {record.value === undefined || record.value === null ? '' : String(record.value)}
      </MenuItem>
    ));
  }
  return (
    <FormControl fullWidth>
      <InputLabel id={labelId} shrink>
        {label}
      </InputLabel>
      <Select
        labelId={labelId}
        label={label}
        notched
        value=""
        displayEmpty
        renderValue={() => prompt}
        onOpen={() => {
          // Records are loaded when the menu is first opened, not when the category is ticked. The
          // two flags keep a reopened menu from starting a second request during or after the
          // first.
          if (kind !== null && entry && !entry.fetched && !entry.fetching)
            fetchCategory(kind, patientId);
        }}
        onChange={(event) => {
          // Text that is not a position, such as "loading", becomes NaN and finds no record, so
          // nothing is picked.
          const record = entry?.list[Number(event.target.value)];
          if (record) onPick(record);
        }}
      >
        {items}
      </Select>
    </FormControl>
  );
}

/**
 * `goalCard` is renamed with a capital because JSX treats a lowercase tag as an HTML element.
 */
export function TrackedRecordPicker({
  category,
  goals,
  goalCard: GoalCard,
  onPick,
  onGoalClick,
}: TrackedRecordPickerProps) {
  // Goals take their own branch: they come from the form's `goals` and are selected on cards,
  // while other categories read their records from the store.
  if (category.reduxKey !== goalsCategory.reduxKey)
    return <RecordSelect category={category} onPick={onPick} />;
  return (
    <Stack spacing={1}>
      <Typography>{`What ${category.title} would you like to track?`}</Typography>
      <Grid container spacing={2}>
        {goals.map((goal) => (
          <Grid key={goal.id} size={goalCell}>
            <GoalCard options={goal} onClick={onGoalClick} />
          </Grid>
        ))}
      </Grid>
    </Stack>
  );
}

export interface TrackedRecordChipsProps {
  /**
   * Holds the picks of all ticked categories together; the component sorts out its own.
   */
  readonly picked: readonly HealthRecord[];
  readonly category: PlanCategory;
  readonly onDelete: (record: HealthRecord) => void;
}

export function TrackedRecordChips({ picked, category, onDelete }: TrackedRecordChipsProps) {
  const { palette } = useTheme();
  // Severity may arrive as a number or as text, and `includes` compares strictly, so both forms
  // are listed. For example, "3" gives the mild colour and 7 the moderate one, while 4 or a
  // missing severity gives undefined and leaves the chip's default colour.
  const background = (severity: unknown) => {
    if (severity === 3 || severity === '3') return palette.mild.main;
    if ([5, 7, '5', '7'].includes(severity as number | string)) return palette.moderate.main;
    return undefined;
  };
  // Letter case is ignored, so "observation" matches "Observation". A record whose `resourceType`
  // is not text is left out instead of failing on `toLowerCase`.
  const own = picked.filter(
    (record) =>
      typeof record.resourceType === 'string' &&
      record.resourceType.toLowerCase() === category.reduxKey.toLowerCase(),
  );
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mt: 1 }}>
      {own.map((record) => {
        // Checks for null and undefined rather than falsiness, so a value of 0 still shows as "0".
        const label =
          record.value === undefined || record.value === null ? '' : String(record.value);
        return (
          <Chip
            key={`${String(record.resourceType)}-${String(record.id)}`}
            label={label}
            onDelete={() => onDelete(record)}
            sx={{ bgcolor: background(record.severity) }}
          />
        );
      })}
    </Stack>
  );
}
