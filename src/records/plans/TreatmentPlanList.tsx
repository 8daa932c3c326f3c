// The plan list: the entry that adds a plan, then every current plan, newest first.

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { navigate } from '@/app/appOperations';
import { dayjs } from '@/app/dates';
import { PageHeader } from '@/app/shell/PageHeader';
import { AppIcon } from '@/app/theme/AppIcon';
import { CategoryMenu } from '@/records/CategoryMenu';
import type { TreatmentPlan } from '@/records/treatmentPlanSlice';
import { cardColourAt } from './cardColours';
import { planAge, planName } from './planTexts';
import { TreatmentPlanTile } from './TreatmentPlanTile';
import { useTreatmentPlans } from './useTreatmentPlans';

/**
 * Serves as the page heading and also as the second argument of the `navigate` calls here.
 */
const TITLE = 'Treatment Plan';

/**
 * Shared by the header button, the first tile and the tile shown when there are no plans, so all
 * three lead to the same form.
 */
function openAdd(): void {
  navigate('/track-treatment/add/', TITLE);
}

/**
 * Turns the date into milliseconds for sorting. Text that cannot be read as a date becomes
 * negative infinity, which places the plan after the dated ones.
 */
function dateValue(plan: TreatmentPlan): number {
  const read = dayjs(plan.treatmentDate as string | undefined);
  return read.isValid() ? read.valueOf() : Number.NEGATIVE_INFINITY;
}

/** Newest `treatmentDate` first. */
export function newestFirst(plans: readonly TreatmentPlan[]): TreatmentPlan[] {
  // Sorts a copy, because `sort` reorders in place and the given list is read-only. Plans with
  // equal dates keep their order. Two unreadable dates subtract to NaN, which `sort` treats as
  // equal.
  return [...plans].sort((a, b) => dateValue(b) - dateValue(a));
}

function CurrentPlans({
  plans,
  fetched,
}: {
  readonly plans: readonly TreatmentPlan[];
  readonly fetched: boolean;
}) {
  // Must come before the empty check: until the fetch ends an empty list says nothing, and the
  // user would be told there are no plans.
  if (!fetched) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label="Loading treatment plans" />
      </Box>
    );
  }
  // The message is itself a tile that opens the add form, so it is not a dead end.
  if (plans.length === 0) {
    return (
      <TreatmentPlanTile
        subItem={{
          icon: 'add',
          treatmentPlanName: 'You have no current treatment plans',
          value: '',
          color: cardColourAt(0),
        }}
        onClick={openAdd}
      />
    );
  }
  // The second section: its first plan takes the second colour.
  return newestFirst(plans).map((plan, position) => (
    <TreatmentPlanTile
      key={String(plan.treatmentId)}
      subItem={{
        icon: 'add',
        treatmentPlanName: planName(plan),
        value: planAge(plan),
        color: cardColourAt(1 + position),
      }}
      onClick={() => navigate(`/treatment/view/${String(plan.treatmentId)}`, TITLE)}
    />
  ));
}

export function TreatmentPlanList() {
  // The add tile and header do not depend on `fetched`, so a plan can be added while the list is
  // still loading.
  const { plans, fetched } = useTreatmentPlans();
  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 1 }}>
      <PageHeader
        title={TITLE}
        icon="add"
        avatar={<CategoryMenu selected="" />}
        buttons={[
          <IconButton key="add" aria-label="Add Treatment Plan" onClick={openAdd}>
            <AppIcon icon="plus" color="primary" />
          </IconButton>,
        ]}
      />
      <TreatmentPlanTile
        subItem={{
          icon: 'add',
          treatmentPlanName: 'Add New Treatment Plan',
          value: 'create a treatment plan to keep track all your health experiences in one place',
          color: cardColourAt(0),
        }}
        onClick={openAdd}
      />
      <Typography variant="h6" component="h2" sx={{ color: 'primary.main', my: 1 }}>
        Current Plans
      </Typography>
      <CurrentPlans plans={plans} fetched={fetched} />
    </Box>
  );
}
