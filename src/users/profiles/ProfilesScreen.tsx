// The account's health profiles as cards: add a family member's profile, open one to edit it,
// make it the current patient, or delete it after the identity re-check; and ask for a community.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppSelector } from '@/app/hooks';
import { ConfirmDialog } from '@/app/shell/ConfirmDialog';
import { LoadingBackdrop } from '@/app/shell/LoadingBackdrop';
import { PageHeader } from '@/app/shell/PageHeader';
import { WindowedList } from '@/app/shell/WindowedList';
import { AppIcon } from '@/app/theme/AppIcon';
import { CreateCommunityDialog } from '@/users/community/CreateCommunityDialog';
import { ConfirmIdentityDialog } from '@/users/ConfirmIdentityDialog';
import { closeIdentityCheck, openIdentityCheck, useIdentityValidated } from '@/users/identityCheck';
import {
  addProfile,
  deleteProfile,
  isCommunityPatient,
  switchProfile,
  updateProfile,
  type ProfileFormValues,
} from '@/users/profileOperations';
import type { HealthProfile, Patient } from '@/users/profileSlice';
import { ProfileAddDialog } from './ProfileAddDialog';
import { ProfileCard } from './ProfileCard';
import { ProfileEditDialog } from './ProfileEditDialog';

/** The re-check this screen asks for; a pass given to another screen never opens its dialog. */
export const DELETE_PROFILE_CHECK = 'deleteProfile';

/**
 * One value for the whole screen, so opening one of these closes the one before it. "delete" shows
 * no question by itself: that also needs the identity check to have passed.
 */
type OpenDialog = 'none' | 'add' | 'edit' | 'alert' | 'delete' | 'community';

/**
 * Keeps the index from the store's list next to the profile, since the operations take that index.
 */
interface ShownProfile {
  readonly profile: HealthProfile;
  readonly position: number;
}

/** The account's own profiles with their positions; an opened community patient is not one. */
function shownProfiles(profiles: readonly (Patient | null)[]): ShownProfile[] {
  // The position is taken before anything is dropped. From [own, community patient, child] come
  // the positions 0 and 2, so the child's card still points at place 2; numbering the cards
  // afterwards would point it at the community patient.
  return profiles.flatMap((profile, position) =>
    profile === null || isCommunityPatient(profile) ? [] : [{ profile, position }],
  );
}

/** A card's height with its margin, until it is measured. */
const CARD_HEIGHT_PX = 88;

/**
 * Keyed by id rather than position, so a card keeps its identity when the list around it changes.
 */
const profileKey = ({ profile }: ShownProfile) => String(profile.id);

function EmptyProfiles({ onAdd }: { readonly onAdd: () => void }) {
  return (
    <Box sx={{ textAlign: 'center', py: 4 }}>
      <Typography sx={{ mb: 2 }}>There are no health profiles yet.</Typography>
      <Button variant="contained" startIcon={<AppIcon icon="plus" />} onClick={onAdd}>
        Add a profile
      </Button>
    </Box>
  );
}

/**
 * Cards report a position, `selected` remembers it, and the dialogs act on that position through
 * the profile operations. The profiles themselves stay in the store; local state holds just the
 * open dialog and the selection.
 */
export function ProfilesScreen() {
  const profiles = useAppSelector((state) => state.profile.profiles);
  const failed = useAppSelector((state) => state.profile.error !== null);
  // Undefined while there is no patient, which then matches no card.
  const patientId = useAppSelector((state) => state.profile.patient?.id);
  const validated = useIdentityValidated(DELETE_PROFILE_CHECK);
  const [open, setOpen] = useState<OpenDialog>('none');
  // An index into the store's list, not into `shown`. It keeps its value after a dialog closes,
  // because the deletion steps need it once the edit dialog is gone.
  const [selected, setSelected] = useState(0);

  // A failed first fetch is said above the screens, with "Try again".
  if (profiles === null && !failed) return <LoadingBackdrop />;

  // After a failed fetch the list is null and `shown` is empty; the check on `profiles !== null`
  // below keeps that case from being presented as an account without profiles.
  const shown = shownProfiles(profiles ?? []);
  const chosen = profiles?.[selected];
  // Null for a position past the end, an emptied place or a community patient. The edit dialog is
  // then not drawn, even while `open` is "edit".
  const chosenProfile = chosen && !isCommunityPatient(chosen) ? chosen : null;
  const close = () => setOpen('none');
  const openAdd = () => setOpen('add');
  const openEdit = (position: number) => {
    setSelected(position);
    setOpen('edit');
  };
  // Runs from the edit dialog, which disappears as soon as `open` changes. Position 0, the account
  // holder, gets the alert and never reaches the identity check.
  const askToDelete = () => {
    if (selected === 0) {
      setOpen('alert');
      return;
    }
    setOpen('delete');
    // Asks for the password under this screen's own key. If the user cancels, `open` stays
    // "delete" but `validated` stays false, so the question does not appear.
    openIdentityCheck(DELETE_PROFILE_CHECK);
  };
  // Shared by "No, thanks." and the confirmation. Closing the check as well as the dialog ends
  // this pass, so the next deletion starts with the password again.
  const endDeletion = () => {
    closeIdentityCheck(DELETE_PROFILE_CHECK);
    close();
  };

  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 1 }}>
      <PageHeader
        title="Profiles"
        icon="supervisorAccount"
        isMuiIcon
        buttons={[
          <IconButton key="add" aria-label="Add profile" onClick={openAdd}>
            <AppIcon icon="plus" color="primary" />
          </IconButton>,
          <IconButton
            key="community"
            aria-label="Create community"
            onClick={() => setOpen('community')}
          >
            <AppIcon icon="community" color="primary" />
          </IconButton>,
        ]}
      />
      {profiles !== null && shown.length === 0 ? <EmptyProfiles onAdd={openAdd} /> : null}
      {shown.length > 0 ? (
        <WindowedList
          items={shown}
          itemKey={profileKey}
          renderItem={({ profile, position }) => (
            <ProfileCard
              profile={profile}
              position={position}
              current={profile.id === patientId}
              onOpen={openEdit}
            />
          )}
          estimatedHeight={CARD_HEIGHT_PX}
          aria-label="Profiles"
        />
      ) : null}

      {open === 'add' ? (
        <ProfileAddDialog
          onClose={close}
          onAdd={(values: ProfileFormValues) => {
            // The dialog closes right after the call; the screen does not wait for an outcome.
            addProfile(values);
            close();
          }}
        />
      ) : null}
      {open === 'edit' && chosenProfile ? (
        <ProfileEditDialog
          profile={chosenProfile}
          position={selected}
          onClose={close}
          onUpdate={(values) => {
            // The position goes along because the collected values do not say which profile they
            // belong to.
            updateProfile(values, selected);
            close();
          }}
          onSwitch={() => {
            switchProfile(selected);
            close();
          }}
          onDelete={askToDelete}
        />
      ) : null}
      <ConfirmDialog
        open={open === 'alert'}
        onClose={close}
        title="Alert"
        description="You can't delete the main account profile."
        btnConfirm
        btnConfirmText="ok"
        onClickConfirm={close}
      />
      <ConfirmDialog
        open={open === 'delete' && validated}
        title="Delete profile?"
        description="Are you sure that you want to delete this profile?"
        btnCancel
        btnCancelText="No, thanks."
        onClickCancel={endDeletion}
        btnConfirm
        onClickConfirm={() => {
          // Notes which profile was confirmed before the steps that end the deletion and reset the
          // selection.
          const position = selected;
          endDeletion();
          deleteProfile(position);
          // Goes back to the starting position, so the selection no longer names the place just
          // passed to `deleteProfile`.
          setSelected(0);
        }}
      />
      <ConfirmIdentityDialog />
      <CreateCommunityDialog isOpen={open === 'community'} onDialogClose={close} />
    </Box>
  );
}
