// The chosen profile's dialog: its details, "Update" once a change leaves Name filled (never for
// the account holder's own profile, which the account screen keeps), "Switch to this user", and
// the delete button.

import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { useMemo, useState } from 'react';
import { FormRenderer } from '@/app/forms/FormRenderer';
import { AppIcon } from '@/app/theme/AppIcon';
import { collectProfileFormValues } from '@/users/forms/peopleFormValues';
import { usePeopleFormCollector } from '@/users/forms/usePeopleFormCollector';
import type { ProfileFormValues } from '@/users/profileOperations';
import type { HealthProfile } from '@/users/profileSlice';
import { profileFormFor } from './profileFormDefaults';

const rounded = { borderRadius: '999px' } as const;

/**
 * Exported so that the tests can look for the same text the dialog shows.
 */
export const OWN_PROFILE_NOTE =
  "You can't modify this default profile. Please modify through Account.";

/** Which of the dialog's two buttons may be pressed: they take turns on the complete flag. */
export function editButtons(position: number, complete: boolean) {
  // At position 1 the flag moves the choice from "Switch to this user" to "Update". At position 0
  // a true flag disables both: `update` is false because of the position, and `switchTo` is false
  // because of the flag.
  return { update: complete && position !== 0, switchTo: !complete };
}

/**
 * The callbacks carry no position: the screen remembers which profile is open and adds it itself.
 * `onUpdate` gets the collected values only, and closing after an update or a switch is also left
 * to the screen.
 */
export interface ProfileEditDialogProps {
  readonly profile: HealthProfile;
  readonly position: number;
  readonly onClose: () => void;
  readonly onUpdate: (values: ProfileFormValues) => void;
  readonly onSwitch: () => void;
  readonly onDelete: () => void;
}

/**
 * Values flow one way: `profileFormFor` fills the form, the user edits it, and `read` collects the
 * result from under the `root` element. The component itself keeps just the complete flag, which
 * `editButtons` turns into the state of the two buttons.
 */
export function ProfileEditDialog({
  profile,
  position,
  onClose,
  onUpdate,
  onSwitch,
  onDelete,
}: ProfileEditDialogProps) {
  // Rebuilt only when the profile or its position changes, so the re-render that each flag change
  // causes passes `FormRenderer` the same form object.
  const form = useMemo(() => profileFormFor(profile, position), [profile, position]);
  const { root, read } = usePeopleFormCollector(collectProfileFormValues);
  // Starts false even though the name is already filled, because it is set only on a form change.
  // An untouched dialog therefore offers the switch and not the update.
  const [complete, setComplete] = useState(false);
  const enabled = editButtons(position, complete);
  // Reads the form at the press instead of keeping a copy of its values, and checks completeness
  // once more before handing them on.
  const update = () => {
    const collected = read();
    if (collected?.complete) onUpdate(collected.values);
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby="edit-profile-title" fullWidth maxWidth="sm">
      <DialogTitle id="edit-profile-title" sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="span" sx={{ flex: 1 }}>
          Edit User Profile
        </Box>
        <IconButton aria-label="Delete profile" onClick={onDelete}>
          <AppIcon icon="delete" />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        {position === 0 ? (
          <Alert severity="info" sx={{ mb: 2 }}>
            {OWN_PROFILE_NOTE}
          </Alert>
        ) : null}
        <div ref={root}>
          <FormRenderer form={form} onFormChange={() => setComplete(read()?.complete ?? false)} />
        </div>
      </DialogContent>
      <DialogActions>
        <Button
          variant="outlined"
          startIcon={<AppIcon icon="check" />}
          disabled={!enabled.switchTo}
          onClick={onSwitch}
          sx={rounded}
        >
          Switch to this user
        </Button>
        <Button
          variant="contained"
          startIcon={<AppIcon icon="save" />}
          disabled={!enabled.update}
          onClick={update}
          sx={rounded}
        >
          Update
        </Button>
      </DialogActions>
    </Dialog>
  );
}
