// The user's activities day by day, with a source and a kind filter, and the dialog that adds
// or edits one.

import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { useMemo, useState } from 'react';
import { navigate } from '@/app/appOperations';
import { useAppSelector } from '@/app/hooks';
import { PageHeader } from '@/app/shell/PageHeader';
import { AppIcon } from '@/app/theme/AppIcon';
import { ActivityDialog } from './ActivityDialog';
import { ALL, filterNames } from './activityDays';
import { ActivityList } from './ActivityList';
import { fetchActivities } from './activityOperations';
import { ActivitySelect } from './ActivitySelect';

export interface ActivitiesScreenProps {
  /** "list", "add" or "edit". */
  readonly mode: string | null;
  /** The edited activity's id. */
  readonly id: string | number | null;
  /** A kind named by the address. */
  readonly activity: string | null;
}

/**
 * Takes the place of the list when none could be loaded. The retry reports back through the store:
 * once a list is there, the screen draws that instead of this notice.
 */
function LoadFailureNotice({ fetching }: { readonly fetching: boolean }) {
  return (
    <Alert
      severity="warning"
      sx={{ my: 2 }}
      action={
        <Button color="inherit" size="small" disabled={fetching} onClick={() => fetchActivities()}>
          Try again
        </Button>
      }
    >
      Your activities could not be loaded.
    </Alert>
  );
}

/**
 * Draws the list, its filters and, in the modes "add" and "edit", the dialog in addition to the
 * list. The component itself fetches only when Refresh or Try again is pressed; what it shows
 * otherwise comes from the store.
 */
export function ActivitiesScreen({ mode, id, activity }: ActivitiesScreenProps) {
  // Null means that no list has arrived; an empty array is a list without activities. The branches
  // below depend on that difference.
  const list = useAppSelector((state) => state.activities.list);
  const fetching = useAppSelector((state) => state.activities.activitiesFetching === true);
  const failed = useAppSelector((state) => state.activities.error !== null);
  // An empty string means nothing has been chosen and shows the placeholder; like ALL, it holds no
  // activity back. Both filters live in this component, so they are lost when it unmounts.
  const [serviceFilter, setServiceFilter] = useState('');
  const [typeFilter, setTypeFilter] = useState('');
  // Worked out from the whole list, not the filtered one, so a choice in one filter does not
  // shorten the other. It is redone only when the list changes.
  const names = useMemo(() => filterNames(list ?? []), [list]);

  const buttons = [
    <IconButton
      key="add"
      aria-label="Add Activity"
      onClick={() => navigate('/activities/add', 'Adding Activity')}
    >
      <AppIcon icon="plus" color="primary" />
    </IconButton>,
    <IconButton key="refresh" aria-label="Refresh" onClick={() => fetchActivities()}>
      <AppIcon icon="refresh" color="primary" />
    </IconButton>,
  ];

  // A list wins over everything else, even during a refresh or after a failed one. Content stays
  // null while the first load runs, and again during a retry, when the notice gives way to the
  // spinner.
  let content = null;
  if (list !== null) {
    content = <ActivityList list={list} serviceFilter={serviceFilter} typeFilter={typeFilter} />;
  } else if (failed && !fetching) {
    // Only a list that never arrived is a failure worth telling; a failed refresh keeps the list.
    content = <LoadFailureNotice fetching={fetching} />;
  }

  // The spinner shows during each fetch, above the cards if there are any, and also before the
  // first fetch has begun, as long as there is neither list nor error. After a failure without a
  // list, only the notice remains.
  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 1 }}>
      {mode === 'add' || mode === 'edit' ? (
        <ActivityDialog mode={mode} id={id} activity={activity} />
      ) : null}
      <PageHeader title="Activities" icon="activities" buttons={buttons} />
      <Stack direction="row" spacing={2} sx={{ px: 2 }}>
        <ActivitySelect
          id="service"
          label="Source"
          placeholder="Select Source"
          value={serviceFilter}
          choices={[ALL, ...names.sources]}
          onChange={setServiceFilter}
        />
        <ActivitySelect
          id="type"
          label="Activity"
          placeholder="Select Activity"
          value={typeFilter}
          choices={[ALL, ...names.kinds]}
          onChange={setTypeFilter}
        />
      </Stack>
      {fetching || (list === null && !failed) ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 3 }}>
          <CircularProgress aria-label="Loading activities" />
        </Box>
      ) : null}
      <Box sx={{ px: 2 }}>{content}</Box>
    </Box>
  );
}
