// The full-screen form that adds, changes or deletes a treatment plan.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { navigate } from '@/app/appOperations';
import { useAppSelector } from '@/app/hooks';
import { DeleteAlert } from '@/app/shell/DeleteAlert';
import { AppIcon } from '@/app/theme/AppIcon';
import type { TreatmentPlan } from '@/records/treatmentPlanSlice';
import {
  categoryOptions,
  emptyForm,
  isPlanValid,
  loadPlan,
  pickRecord,
  planBody,
  selectGoal,
  toggleCategory,
  unpickRecord,
  type PlanFormState,
} from './planFormState';
import type { PlanGoal, PlanGoalCard } from './planGoalCard';
import {
  addTreatmentPlan,
  deleteTreatmentPlan,
  resetTreatmentPlanDialog,
  updateTreatmentPlan,
  type PlanBody,
} from './treatmentPlanOperations';
import {
  HealthExperienceChecklist,
  TrackedRecordChips,
  TrackedRecordPicker,
} from './TreatmentPlanFormParts';
import { findPlan, useTreatmentPlans } from './useTreatmentPlans';

export interface TreatmentPlanFormProps {
  /** "add" or "edit". */
  readonly mode: string | null;
  /** The plan id text in edit mode. */
  readonly id: string | number | null;
  /**
   * Handed down to the picker, which draws one card per goal, so this form does not depend on one
   * particular card component.
   */
  readonly goalCard: PlanGoalCard;
}

/**
 * One shared empty list, so its reference is the same on every render. The check of `goalsFor`
 * against `goals` below compares references: a fresh `[]` written inline would differ each time,
 * and setting state during render would then never settle.
 */
const noGoals: readonly PlanGoal[] = [];

/**
 * Used by the Close button and by the close signal. The form's values live in this component's
 * state, so leaving drops whatever was not sent.
 */
function leave(): void {
  navigate('/treatment-plan/', 'Treatment Plan');
}

/** Sends the form: the loaded plan's own numeric id names an update, never the path's text. */
export function submitTreatmentPlan(
  form: PlanFormState,
  plan: TreatmentPlan | undefined,
): PlanBody {
  // Built once and both sent and returned, so the name the caller shows while saving is the name
  // that went out.
  const body = planBody(form);
  // `plan` is undefined in add mode, and so the choice between update and add rests on a loaded
  // plan rather than on the mode text. The id is spread in last, so it wins over any `treatmentId`
  // already in the body.
  if (plan) updateTreatmentPlan({ ...body, treatmentId: plan.treatmentId });
  else addTreatmentPlan(body);
  return body;
}

export function TreatmentPlanForm({ mode, id, goalCard }: TreatmentPlanFormProps) {
  // Any other mode, null included, behaves as adding.
  const editing = mode === 'edit';
  const { plans, fetched } = useTreatmentPlans();
  const categories = useAppSelector((state) => state.app.categories);
  const storedGoals = useAppSelector((state) => state.goals.goals) as readonly PlanGoal[] | null;
  // The store can hold null for the goals; from here on the code can count on a list.
  const goals = storedGoals ?? noGoals;
  const doingOverlay = useAppSelector((state) => state.treatmentPlan.doingOverlay);
  const closeDialog = useAppSelector((state) => state.treatmentPlan.closeDialog);
  // These options feed both the checklist and `loadPlan`, so a loaded plan is matched against the
  // same categories the user can tick.
  const options = useMemo(() => categoryOptions(categories), [categories]);
  // Stays undefined in add mode, before the fetch ends, and when no plan has this id. `waiting`
  // and `missing` below tell the last two apart.
  const plan = editing && fetched ? findPlan(plans, id) : undefined;

  // The function form runs on the first render only. Goals that come later are merged in further
  // down.
  const [form, setForm] = useState<PlanFormState>(() => emptyForm(goals));
  // The plan is loaded once per plan id, so refetches never wipe unsaved edits.
  const [loadedFor, setLoadedFor] = useState<unknown>(null);
  // The key is the numeric id, not the plan object, because a refetch may bring a new object for
  // the same plan.
  const planKey = plan ? Number(plan.treatmentId) : null;
  // State is set during render, so React runs the component again before the children draw and the
  // empty form does not flash up. The guard ends the cycle: for plan 12, `loadedFor` goes from
  // null to 12, and the next pass finds 12 equal to 12 and skips the block. Keep `setLoadedFor`
  // inside it, or the render would repeat without end.
  if (plan && planKey !== loadedFor) {
    setLoadedFor(planKey);
    setForm(loadPlan(plan, options, goals));
  }
  // Goals that arrive after the form opened become its options.
  const [goalsFor, setGoalsFor] = useState(goals);
  // Recording `goals` in `goalsFor` stops the repeat in the same way. Only the `goals` field is
  // replaced, so a name already typed and categories already ticked survive the late arrival.
  if (!plan && goalsFor !== goals) {
    setGoalsFor(goals);
    setForm((state) => ({ ...state, goals: emptyForm(goals).goals }));
  }
  // Keeps the body that was sent, so the overlay can name the plan being added even if the form
  // state changes meanwhile.
  const [sent, setSent] = useState<PlanBody | null>(null);
  const [confirming, setConfirming] = useState(false);

  // A close signal left over from another plan change must not close this form.
  useEffect(() => {
    resetTreatmentPlanDialog();
  }, []);

  useEffect(() => {
    // Saving and deleting do not navigate in their click handlers; this signal from the store is
    // what leaves the form. The reset comes first so that the signal is used up by the time the
    // next screen opens.
    if (!closeDialog) return;
    resetTreatmentPlanDialog();
    leave();
  }, [closeDialog]);

  // Worked out from the current form on each render and used to disable the save button, so there
  // is no separate flag to keep in step.
  const valid = isPlanValid(form);
  // At most one of `waiting` and `missing` is true. In edit mode an unfinished fetch gives the
  // spinner, and a finished fetch without a match gives the message. In add mode both are false,
  // so the fields show at once without waiting for the plans.
  const waiting = editing && !fetched;
  const missing = editing && fetched && !plan;

  return (
    <Dialog fullScreen open aria-labelledby="plan-form-title">
      {doingOverlay && (
        <Box
          role="status"
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: 2000,
            bgcolor: 'rgba(0,0,0,0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexDirection: 'column',
            color: '#fff',
          }}
        >
          <CircularProgress color="inherit" aria-label="Saving" />
          {!editing && sent && <Typography>{`Adding ${sent.treatmentPlanName}`}</Typography>}
        </Box>
      )}
      <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', width: '100%', px: 1 }}>
        <Stack direction="row" sx={{ alignItems: 'center', py: 1 }}>
          <Typography
            id="plan-form-title"
            component="h1"
            variant="h6"
            sx={{ flexGrow: 1, color: 'primary.main' }}
          >
            Add Plan
          </Typography>
          <IconButton aria-label="Close" onClick={leave}>
            <AppIcon icon="close" color="primary" />
          </IconButton>
        </Stack>
        {waiting && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress aria-label="Loading the treatment plan" />
          </Box>
        )}
        {missing && <Typography>This treatment plan could not be found.</Typography>}
        {!waiting && !missing && (
          <Stack spacing={2}>
            <HealthExperienceChecklist
              name={form.name}
              options={options}
              ticked={form.ticked}
              onNameChange={(name) => setForm((state) => ({ ...state, name }))}
              onToggle={(category) => setForm((state) => toggleCategory(state, category))}
            />
            {form.ticked.map((category) => (
              <Paper key={category.reduxKey} variant="outlined" sx={{ p: 1 }}>
                <TrackedRecordPicker
                  category={category}
                  goals={form.goals}
                  goalCard={goalCard}
                  onPick={(record) => setForm((state) => pickRecord(state, record))}
                  onGoalClick={({ id: goalId, selected }) =>
                    setForm((state) => selectGoal(state, goalId, selected))
                  }
                />
                <TrackedRecordChips
                  picked={form.picked}
                  category={category}
                  onDelete={(record) => setForm((state) => unpickRecord(state, record))}
                />
              </Paper>
            ))}
            <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', pb: 2 }}>
              {plan && (
                <IconButton
                  aria-label="Delete this treatment plan"
                  onClick={() => setConfirming(true)}
                >
                  <AppIcon icon="delete" color="primary" />
                </IconButton>
              )}
              <Button
                variant="contained"
                disabled={!valid}
                onClick={() => setSent(submitTreatmentPlan(form, plan))}
              >
                {editing ? 'update' : 'Save'}
              </Button>
            </Stack>
          </Stack>
        )}
      </Box>
      {confirming && plan && (
        <DeleteAlert
          alert_title={`Do you really want to delete this ${String(plan.treatmentPlanName)}?`}
          confirm_title="yes"
          cancel_title="no"
          onClickConfirm={() => {
            // The question closes before the delete is sent, so a second click on "yes" cannot
            // send it again.
            setConfirming(false);
            deleteTreatmentPlan(plan.treatmentId, String(plan.treatmentPlanName));
          }}
          onClickCancel={() => setConfirming(false)}
        />
      )}
    </Dialog>
  );
}
