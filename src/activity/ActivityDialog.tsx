// The full-screen dialog that adds an activity of a hand-entered kind or edits an existing one.
// It keeps the values itself, and leaves only once the back end has accepted them.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import { recordEventPair } from '@/app/analytics/eventPairs';
import { navigate } from '@/app/appOperations';
import { FormRenderer } from '@/app/forms/FormRenderer';
import type { DatePick, FormChangeSignal } from '@/app/forms/formTypes';
import { useAppSelector } from '@/app/hooks';
import { AppIcon } from '@/app/theme/AppIcon';
import type { ActivityRecord } from './activitiesSlice';
import {
  buildActivityPayload,
  changeActivityField,
  currentForm,
  openActivityDialog,
  switchActivityType,
} from './activityDialogState';
import { addActivityNow, findActivity, updateActivityNow } from './activityOperations';
import { ActivitySelect } from './ActivitySelect';

export interface ActivityDialogProps {
  /** "add" or "edit". */
  readonly mode: string;
  /** The edited activity's id. */
  readonly id: string | number | null;
  /** A kind named by the address. */
  readonly activity: string | null;
}

const rounded = { borderRadius: '999px' } as const;

function backToList(): void {
  navigate('/activities/', 'Activities');
}

function nowIso(): string {
  return new Date().toISOString();
}

/** The id and text of a text or number input's change; a date's delayed report has no target. */
function changeOf(signal: FormChangeSignal | undefined): [string, string] | null {
  if (!signal || !('target' in signal)) return null;
  const target = signal.target as { readonly id?: string; readonly name?: string; value?: unknown };
  const key = target.id || target.name;
  return key ? [key, String(target.value ?? '')] : null;
}

interface ActivityFormProps {
  /** The activity being edited; none when adding. */
  readonly edited: ActivityRecord | null;
  readonly kindLabel: string | null;
}

function ActivityForm({ edited, kindLabel }: ActivityFormProps) {
  const [state, setState] = useState(() =>
    openActivityDialog({ activity: edited, kindLabel, now: nowIso() }),
  );
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const form = currentForm(state);

  const onFormChange = (signal?: FormChangeSignal) => {
    const change = changeOf(signal);
    if (change) setState((before) => changeActivityField(before, ...change));
  };
  const onDateChange = ({ name, value }: DatePick) => {
    const iso = value?.isValid() === true ? value.toISOString() : '';
    setState((before) => changeActivityField(before, name, iso));
  };

  const save = async () => {
    const body = buildActivityPayload(form);
    setSaving(true);
    let saved: Promise<boolean>;
    if (edited) {
      saved = updateActivityNow({ data: body, activityId: edited.id });
    } else {
      saved = addActivityNow(body);
      recordEventPair('ADD_ACTIVITY');
    }
    const accepted = await saved;
    // Closed meanwhile: the person has moved on, and is not taken back.
    if (!mounted.current) return;
    setSaving(false);
    if (accepted) backToList();
  };

  return (
    <>
      <Box sx={{ mb: 3 }}>
        <ActivitySelect
          id="activity-type"
          label="Activity Type"
          value={state.current}
          choices={state.offered}
          onChange={(label) => setState((before) => switchActivityType(before, label, nowIso()))}
        />
      </Box>
      <FormRenderer
        key={state.current}
        form={form}
        onFormChange={onFormChange}
        onDateChange={onDateChange}
      />
      <Stack direction="row" spacing={2} sx={{ mt: 3, alignItems: 'center' }}>
        <Button
          variant="contained"
          startIcon={<AppIcon icon="save" />}
          disabled={!state.complete || saving}
          onClick={() => void save()}
          sx={rounded}
        >
          {edited ? 'update' : 'Add'}
        </Button>
        {saving ? <CircularProgress size={24} aria-label="Saving" /> : null}
      </Stack>
    </>
  );
}

/** While an edited activity cannot be shown: still loading, not loaded, or not in the list. */
function EditNotice() {
  const list = useAppSelector((state) => state.activities.list);
  const fetching = useAppSelector((state) => state.activities.activitiesFetching === true);
  const failed = useAppSelector((state) => state.activities.error !== null);
  if (list === null && (fetching || !failed)) {
    return <Typography color="primary">Loading activity...</Typography>;
  }
  return (
    <Typography color="primary">
      {list === null
        ? 'Your activities could not be loaded.'
        : 'This activity is not in your list. It may have been deleted.'}
    </Typography>
  );
}

export function ActivityDialog({ mode, id, activity }: ActivityDialogProps) {
  const titleId = useId();
  const editing = mode === 'edit';
  // Read on every change of the list, so an edit opened before the list arrived fills in then.
  const list = useAppSelector((state) => state.activities.list);
  const edited = editing && list !== null && id !== null ? findActivity(id) : null;
  return (
    <Dialog
      open
      fullScreen
      onClose={backToList}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          sx: {
            pt: 'env(safe-area-inset-top)',
            pb: 'env(safe-area-inset-bottom)',
            pl: 'env(safe-area-inset-left)',
            pr: 'env(safe-area-inset-right)',
          },
        },
      }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          component="span"
          sx={{ flex: 1, color: 'primary.main', display: 'flex', alignItems: 'center', gap: 1 }}
        >
          <AppIcon icon="activity" color="inherit" />
          Activity
        </Box>
        <IconButton aria-label="Close" onClick={backToList}>
          <AppIcon icon="close" />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ maxWidth: 600, mx: 'auto', pt: 1 }}>
          {editing && !edited ? (
            <EditNotice />
          ) : (
            // A new opening, or the edited activity's first arrival, starts the form afresh.
            <ActivityForm
              key={edited ? `edit-${String(edited.id)}` : 'add'}
              edited={edited}
              kindLabel={activity}
            />
          )}
        </Box>
      </DialogContent>
    </Dialog>
  );
}
