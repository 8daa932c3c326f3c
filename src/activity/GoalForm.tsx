// The card that adds or edits a goal: the goal form, its save button and, for a goal, delete.

import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { navigate } from '@/app/appOperations';
import { FormRenderer } from '@/app/forms/FormRenderer';
import type { FormChangeSignal, FormDefinition } from '@/app/forms/formTypes';
import { useAppSelector } from '@/app/hooks';
import { DeleteAlert } from '@/app/shell/DeleteAlert';
import { AppIcon } from '@/app/theme/AppIcon';
import { buildGoalForm } from './buildGoalForm';
import { goalFormDataOf, isGoalFormComplete } from './goalFormData';
import {
  addGoal,
  changeGoalFormField,
  deleteGoal,
  setGoalFormData,
  updateGoal,
} from './goalRequests';
import { selectGoals } from './goalSelectors';
import type { Goal, GoalFormData } from './goalsSlice';

const rounded = { borderRadius: '999px' } as const;

function toDashboard(): void {
  navigate('/', 'Dashboard');
}

/** The field a change report names, by its element name or else its id, with its text. */
function changeOf(signal: FormChangeSignal | undefined): [string, string] | null {
  if (!signal || !('target' in signal)) return null;
  const target = signal.target as { readonly id?: string; readonly name?: string; value?: unknown };
  const key = target.name || target.id;
  return key ? [key, String(target.value ?? '')] : null;
}

/** The selects show what the form data holds, so a cleared measurement shows as unchosen. */
function withChosenValues(form: FormDefinition, data: GoalFormData): FormDefinition {
  const fields = (form.fields ?? []).map((field) => {
    if (field.type !== 'InputSelect' || !field.mapKey) return field;
    const value = data[field.mapKey as keyof GoalFormData];
    return { ...field, value: value === undefined || Number.isNaN(value) ? '' : value };
  });
  return { ...form, fields };
}

interface GoalFormCardProps {
  /** The path's goal id; the empty text when adding. */
  readonly id: string;
  readonly edited: Goal | undefined;
}

function GoalFormCard({ id, edited }: GoalFormCardProps) {
  const types = useAppSelector((state) => state.activities.dataStructures);
  const data = useAppSelector((state) => state.goals.goalFormData);
  const submitting = useAppSelector((state) => state.goals.goalsSubmitting);
  // Taken once: a later copy of the same goal (a background read of the user record) must not
  // overwrite what is being typed.
  const [start] = useState(() => goalFormDataOf(edited));
  const [changed, setChanged] = useState(false);
  const [asking, setAsking] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    setGoalFormData(start);
    return () => {
      mounted.current = false;
    };
  }, [start]);

  // The store holds what an earlier goal page left until this one's start values are in.
  const ready = changed || data === start;
  const form = buildGoalForm(types, data.activityTypeId, edited);
  const complete = ready && isGoalFormComplete(form, data);

  const onFormChange = (signal?: FormChangeSignal) => {
    const change = changeOf(signal);
    if (!change) return;
    setChanged(true);
    changeGoalFormField(...change);
  };

  const save = async () => {
    const accepted = edited ? await updateGoal(id) : await addGoal();
    if (accepted && mounted.current) toDashboard();
  };

  const confirmDelete = () => {
    setAsking(false);
    void deleteGoal(id);
    toDashboard();
  };

  return (
    <Card>
      <CardContent>
        {ready ? (
          <FormRenderer form={withChosenValues(form, data)} onFormChange={onFormChange} />
        ) : null}
        <Stack direction="row" spacing={2} sx={{ mt: 3 }}>
          <Button
            variant="contained"
            startIcon={<AppIcon icon="save" />}
            disabled={!complete || submitting}
            onClick={() => void save()}
            sx={rounded}
          >
            {edited ? 'Update' : 'Add'}
          </Button>
          {edited ? (
            <Button
              variant="outlined"
              startIcon={<AppIcon icon="delete" />}
              disabled={submitting}
              onClick={() => setAsking(true)}
              sx={rounded}
            >
              Delete
            </Button>
          ) : null}
        </Stack>
      </CardContent>
      {asking ? (
        <DeleteAlert
          alert_title="Do you really want to delete this goal?"
          confirm_title="Yes"
          cancel_title="No"
          onClickConfirm={confirmDelete}
          onClickCancel={() => setAsking(false)}
        />
      ) : null}
    </Card>
  );
}

/** While the goal of the path cannot be edited: not read yet, not readable, or not there. */
function GoalNotice() {
  const goals = useAppSelector(selectGoals);
  const error = useAppSelector((state) => state.goals.error);
  let text = 'This goal is not in your list. It may have been deleted.';
  if (goals === null) text = error === null ? 'Loading goal...' : 'Your goals could not be loaded.';
  return (
    <Card>
      <CardContent>
        <Typography color="primary">{text}</Typography>
      </CardContent>
    </Card>
  );
}

export function GoalForm({ id }: { readonly id: string }) {
  const goals = useAppSelector(selectGoals);
  const edited = id === '' ? undefined : goals?.find((goal) => String(goal.id) === id);
  if (id !== '' && !edited) return <GoalNotice />;
  // Another goal, or none, is a fresh form.
  return <GoalFormCard key={edited ? `goal-${edited.id}` : 'new'} id={id} edited={edited} />;
}
