// The screen of one community: its patients, and the way to add one.

import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useState } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { PageHeader } from '@/app/shell/PageHeader';
import { AppIcon } from '@/app/theme/AppIcon';
import {
  fetchCommunityPatients,
  resendInvitation,
  type PatientFilter,
} from '@/users/communityOperations';
import {
  selectCommunity,
  selectCommunityFilter,
  selectCommunityPatients,
} from '@/users/communitySelectors';
import type { CommunityPatient } from '@/users/communitySlice';
import { CreateCommunityPatientDialog } from './CreateCommunityPatientDialog';
import { PatientTable } from './PatientTable';

export interface CommunityPatientListProps {
  /** The path's segment after "/community/". */
  readonly id: string | null;
}

/**
 * Everything shown comes from the store. The table reports a filter, the callback dispatches a
 * fetch for this community, and the selected patients and filter come back through the selectors
 * to be drawn again.
 */
export function CommunityPatientList({ id }: CommunityPatientListProps) {
  const dispatch = useAppDispatch();
  // The selector is built from the path's id, so a change of path looks up another membership. The
  // hooks below must still run when none is found, which is why the early return comes after them.
  const membership = useAppSelector(selectCommunity(id));
  const patients = useAppSelector(selectCommunityPatients);
  const filter = useAppSelector(selectCommunityFilter);
  // Kept here because the button in the header opens the dialog and the dialog's own callback
  // closes it.
  const [adding, setAdding] = useState(false);

  // Stable for one community, so drawing an answer never asks again.
  const onFilterChange = useCallback(
    (next: PatientFilter) => {
      // `communityId` comes after the spread so that the community on screen wins over one carried
      // in the filter. Without an id no request is sent.
      if (id !== null) void dispatch(fetchCommunityPatients({ ...next, communityId: id }));
    },
    [dispatch, id],
  );
  // Depends only on `dispatch`, so the table gets the same function on each draw. `void` drops the
  // promise, since nothing here waits for the answer.
  const onResendInvitation = useCallback(
    (patient: CommunityPatient) => void dispatch(resendInvitation(patient)),
    [dispatch],
  );

  // Not (yet) a member of this community: nothing to show.
  if (!membership) return null;
  // The dialog stays mounted while `adding` is false and is hidden through `isOpen`, so its state
  // outlives a close. It is given the membership's own id, not the text from the path.
  return (
    <>
      <PageHeader
        title="Patient List"
        icon="community"
        buttons={[
          <Tooltip key="add" title="Add Patient">
            <IconButton aria-label="Add Patient" onClick={() => setAdding(true)}>
              <AppIcon icon="plus" color="primary" />
            </IconButton>
          </Tooltip>,
        ]}
      />
      <PatientTable
        patients={patients}
        defaultFilter={filter.query}
        onFilterChange={onFilterChange}
        onResendInvitation={onResendInvitation}
      />
      <CreateCommunityPatientDialog
        communityId={membership.id}
        isOpen={adding}
        onDialogClose={() => setAdding(false)}
      />
    </>
  );
}
