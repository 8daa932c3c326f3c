// Changes a password account's password: the old one, and a new one that keeps the rules.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { show } from '@/app/feedback';
import { AppIcon } from '@/app/theme/AppIcon';
import { changeUserPassword } from '@/users/passwordOperations';
import { checkPasswordRules } from '@/users/passwordRules';

const rounded = { borderRadius: '999px' } as const;

export interface ChangePasswordDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** Drawn anew each time the dialog opens, so no password stays in it. */
function PasswordForm({ onClose }: { readonly onClose: () => void }) {
  // Both values live in this inner component rather than in the dialog around it. Unmounting the
  // form discards them, so moving this state up would let typed passwords outlive a close.
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Runs for a click on the submit button and for Enter in either field. A broken rule stops it
  // before anything is sent and leaves the form open with both values in place.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again.
    event.preventDefault();
    // An empty string means that no rule is broken; other text is the message to show. The form is
    // noValidate, so the browser does not enforce `required`, and only this answer decides whether
    // the submit goes on.
    const broken = checkPasswordRules(newPassword);
    if (broken !== '') {
      show({ message: broken, severity: 'warning' });
      return;
    }
    // The outcome arrives as a message.
    void changeUserPassword(oldPassword, newPassword);
    // Closes at once, without waiting for the change. By the time a refusal is reported the form
    // may be gone, and another try starts with empty fields.
    onClose();
  };
  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle id="change-password-title">Change Password</DialogTitle>
      <DialogContent>
        <TextField
          id="oldPass"
          label="Old Password"
          type="password"
          autoComplete="current-password"
          required
          autoFocus
          fullWidth
          margin="dense"
          value={oldPassword}
          onChange={(event) => setOldPassword(event.target.value)}
        />
        <TextField
          id="newPass"
          label="New Password"
          type="password"
          autoComplete="new-password"
          required
          fullWidth
          margin="dense"
          value={newPassword}
          onChange={(event) => setNewPassword(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button startIcon={<AppIcon icon="close" />} onClick={onClose} sx={rounded}>
          Cancel
        </Button>
        <Button
          type="submit"
          variant="contained"
          startIcon={<AppIcon icon="vpn-key" />}
          sx={rounded}
        >
          Change Password
        </Button>
      </DialogActions>
    </form>
  );
}

/**
 * Material UI's Dialog unmounts its children while closed unless `keepMounted` is set. The form's
 * fresh start on each opening rests on that default, so setting `keepMounted` here would break it.
 */
export function ChangePasswordDialog({ open, onClose }: ChangePasswordDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="change-password-title"
      fullWidth
      maxWidth="xs"
    >
      <PasswordForm onClose={onClose} />
    </Dialog>
  );
}
