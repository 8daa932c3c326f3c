// One plan: its records by kind and its goals; a record opened from it is edited over it.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { findCategory, navigate } from '@/app/appOperations';
import { AppIcon } from '@/app/theme/AppIcon';
import { ChronicConditionDialog } from '@/records/dialog/ChronicConditionDialog';
import { RecordDialog } from '@/records/dialog/RecordDialog';
import { isRecordCategory } from '@/records/categoryRegistry';
import { EmptyCategoryCard, TREATMENT_KIND } from '@/records/EmptyCategoryCard';
import type { HealthRecord } from '@/records/personalHealthSlice';
import type { TreatmentPlan } from '@/records/treatmentPlanSlice';
import { RecordCard } from '@/records/RecordCard';
import { goalCell, type PlanGoal, type PlanGoalCard } from './planGoalCard';
import { planViewData, type PlanGroup, type PlanViewData } from './planViewData';
import { findPlan, useTreatmentPlans } from './useTreatmentPlans';

export interface TreatmentPlanViewProps {
  /** "view", or "edit" for a record opened from the plan. */
  readonly mode: string | null;
  /** The plan's id in view mode, the record's in edit mode. */
  readonly id: string | number | null;
  /** The record's kind in edit mode. */
  readonly reduxKey: string | null;
  /**
   * Draws each goal of the plan; here it is given no click handler, so goals are for display.
   */
  readonly goalCard: PlanGoalCard;
}

/**
 * Goals have a fixed heading and skip the lookup. A kind without a category falls back to its own
 * name, so the section is never left without a heading.
 */
function groupHeading(kind: string): string {
  if (kind === 'Goal') return 'Goals';
  const category = findCategory(kind);
  return category ? category.title : kind;
}

function GroupContent({
  group,
  goalCard: GoalCard,
}: {
  readonly group: PlanGroup;
  readonly goalCard: PlanGoalCard;
}) {
  // `resourceType` decides what `lists` holds, and the casts in both branches rely on it: goals
  // here, health records below.
  if (group.resourceType === 'Goal') {
    return (
      <Grid container spacing={2}>
        {(group.lists as readonly PlanGoal[]).map((goal) => (
          <Grid key={goal.id} size={goalCell}>
            <GoalCard options={goal} />
          </Grid>
        ))}
      </Grid>
    );
  }
  // Created once per render, so all cards of the group are given the same moment.
  const today = new Date();
  return (group.lists as readonly (HealthRecord & { value: unknown })[]).map((record) => (
    <RecordCard
      key={String(record.id)}
      item={record}
      title={record.value === undefined || record.value === null ? '' : String(record.value)}
      timestampField={today}
      isFromTreatment
    />
  ));
}

/**
 * Picks the dialog for the record being edited. Here `id` is the record's id, and the plan is
 * known only through `view`.
 */
function RecordEditor({
  reduxKey,
  id,
  view,
}: {
  readonly reduxKey: string | null;
  readonly id: string | number | null;
  readonly view: PlanViewData | null;
}) {
  const category = reduxKey === null ? false : findCategory(reduxKey);
  // A null kind, an unknown kind or a category that is not a record category opens no dialog, and
  // the page shows just its header.
  if (!category || !isRecordCategory(category)) return null;
  // This kind has its own dialog, which is not told about the plan.
  if (category.reduxKey === 'ChronicCondition') {
    return <ChronicConditionDialog thisCategory={category} mode="edit" id={id} />;
  }
  // The plan's id goes along so the dialog knows which plan it was opened from. It is null when no
  // plan was shown before, for instance when the edit address is opened directly.
  return (
    <RecordDialog
      thisCategory={category}
      mode="edit"
      id={id}
      treatmentData={view ? { planId: view.planId } : null}
    />
  );
}

export function TreatmentPlanView({ mode, id, reduxKey, goalCard }: TreatmentPlanViewProps) {
  const { plans, fetched } = useTreatmentPlans();
  const editing = mode === 'edit';
  // No lookup in edit mode, because `id` then names a record: editing record 12 would otherwise
  // pull in plan 12, which may be unrelated.
  const plan = editing || !fetched ? undefined : findPlan(plans, id);
  // Edit mode keeps the plan shown before, so the dialog returns to it.
  const [kept, setKept] = useState<TreatmentPlan | undefined>(undefined);
  // Set during render, with the comparison ending the repeat once `kept` has caught up. An id that
  // matches no plan clears `kept` as well, so an earlier plan cannot turn up behind a later
  // dialog.
  if (!editing && fetched && plan !== kept) setKept(plan);
  // From here on both modes share one path: the heading, the Edit button and the dialog all read
  // `view`.
  const shown = editing ? kept : plan;
  const view = shown ? planViewData(shown) : null;

  let body;
  // While a record is edited the plan's sections are not drawn; the header stays. The order of
  // these branches matters, since testing for an empty view before `fetched` would show the empty
  // card during loading.
  if (editing) body = null;
  else if (!fetched) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label="Loading the treatment plan" />
      </Box>
    );
  } else if (!view || view.groups.length === 0) {
    // Covers two cases: no such plan, which passes null, and a plan without any groups, which
    // passes its id so the card can refer to that plan.
    body = (
      <EmptyCategoryCard
        reduxKey={TREATMENT_KIND}
        treatment={view ? { planId: view.planId } : null}
      />
    );
  } else {
    // Groups are drawn in the order `planViewData` gives them. The kind is the key, so each kind
    // must occur once.
    body = view.groups.map((group) => (
      <Box component="section" key={group.resourceType} sx={{ mb: 2 }}>
        <Typography variant="h6" component="h2" sx={{ color: 'primary.main', mb: 1 }}>
          {groupHeading(group.resourceType)}
        </Typography>
        <GroupContent group={group} goalCard={goalCard} />
      </Box>
    ));
  }

  // Without a view the Edit button goes to the plan list, as there is no plan id to build the edit
  // path from.
  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 1 }}>
      {editing && <RecordEditor reduxKey={reduxKey} id={id} view={view} />}
      <Stack direction="row" sx={{ alignItems: 'center', py: 1 }}>
        <Typography
          component="h1"
          variant="body1"
          sx={{ fontWeight: 'bold', flexGrow: 1, color: 'primary.main' }}
        >
          {/* A plan that is not there still gives the page its heading. */}
          {view?.treatmentPlanName ?? 'Treatment Plan'}
        </Typography>
        <Button
          onClick={() =>
            navigate(
              view ? `/track-treatment/plan/edit/${String(view.planId)}` : '/treatment-plan/',
              '',
            )
          }
        >
          Edit
        </Button>
        <IconButton
          aria-label="Close"
          onClick={() => navigate('/treatment-plan/', 'Treatment Plan')}
        >
          <AppIcon icon="close" color="primary" />
        </IconButton>
      </Stack>
      {body}
    </Box>
  );
}
