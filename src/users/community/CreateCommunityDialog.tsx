// How to get a community, and creating one from its name and the community code.

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { navigate } from '@/app/appOperations';
import { FormRenderer } from '@/app/forms/FormRenderer';
import type { FormChangeSignal } from '@/app/forms/formTypes';
import { useAppDispatch } from '@/app/hooks';
import { getSettings } from '@/app/settings';
import { getPlatform } from '@/platform/platform';
import { createCommunity, type NewCommunity } from '@/users/communityOperations';
import { communityRequestForm } from '@/users/forms/communityRequestForm';
import { signalField } from './formSignal';

export interface CreateCommunityDialogProps {
  readonly isOpen: boolean;
  readonly onDialogClose: () => void;
}

/**
 * A copy with its own title, so the shared form definition stays unchanged. Made once at module
 * level, it is the same object on each draw.
 */
const requestForm = { ...communityRequestForm, title: 'Community Request' };

export function CreateCommunityDialog({ isOpen, onDialogClose }: CreateCommunityDialogProps) {
  const dispatch = useAppDispatch();
  // Decides both the content and the buttons, so the create button cannot appear without its form.
  const [codeMode, setCodeMode] = useState(false);
  const [values, setValues] = useState<NewCommunity>({ name: '', coupon: '' });
  const [busy, setBusy] = useState(false);

  // The form reports one field per signal. `field.name` is used directly as the key, so the form's
  // field names must match those of `NewCommunity`, and each value is stored as text. A signal
  // that yields no field changes nothing.
  const onFormChange = (signal?: FormChangeSignal) => {
    const field = signalField(signal);
    // Builds on the current state rather than on the `values` of this draw, so two signals
    // arriving before the next draw do not overwrite each other.
    if (field) setValues((current) => ({ ...current, [field.name]: String(field.value) }));
  };
  // `busy` covers the whole request and disables the button, so a second click cannot create the
  // community twice.
  const create = async () => {
    setBusy(true);
    // A Redux Toolkit thunk's dispatch resolves even when the request fails, so `busy` is reset
    // without a try block and the outcome has to be inspected.
    const outcome = await dispatch(createCommunity(values));
    setBusy(false);
    // Both conditions are needed: a rejected outcome carries no new community, and without an id
    // there is no path to open. In either case the dialog stays open and the typed values are kept
    // for another try.
    if (createCommunity.fulfilled.match(outcome) && outcome.payload.id !== undefined) {
      // An answer with id 7 and name "Clinic" opens "/community/7" under the title "Clinic".
      navigate(`/community/${outcome.payload.id}`, outcome.payload.name);
      onDialogClose();
    }
  };

  return (
    <Dialog
      open={isOpen}
      aria-labelledby="create-community-title"
      onClose={() => {
        // Going back to the explanation is needed because this component's state can outlive a
        // close; otherwise the next opening would start in code mode.
        setCodeMode(false);
        onDialogClose();
      }}
    >
      <DialogTitle id="create-community-title">Create a Community</DialogTitle>
      <DialogContent>
        {codeMode ? (
          <FormRenderer form={requestForm} onFormChange={onFormChange} />
        ) : (
          <DialogContentText>
            To create a Community health hub and manage community health kaduro accounts,
            you&apos;ll need to provide us a community name and contact us through our homepage.
          </DialogContentText>
        )}
      </DialogContent>
      <DialogActions>
        {codeMode ? (
          <Button variant="contained" color="primary" disabled={busy} onClick={() => void create()}>
            Create Community
            {busy ? <CircularProgress size={16} sx={{ ml: 1 }} aria-label="Creating" /> : null}
          </Button>
        ) : (
          <>
            <Button variant="outlined" onClick={() => setCodeMode(true)}>
              I&apos;ve been given a code
            </Button>
            <Button
              variant="contained"
              color="primary"
              onClick={() =>
                getPlatform().browser.openWindow(getSettings().communityRequestFormUrl, '_blank')
              }
            >
              Open Request Form
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
