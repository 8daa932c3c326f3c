// The identity re-check before a deletion: the password, or for an account made through a
// social provider (which has none) the e-mail address. Open while a screen has asked for it.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { useAppSelector } from '@/app/hooks';
import { AppIcon } from '@/app/theme/AppIcon';
import { cancelIdentityCheck } from './identityCheck';
import { confirmUserIdentity, type IdentityKind } from './passwordOperations';

const rounded = { borderRadius: '999px' } as const;

/**
 * Holds all that differs between the two questions. The kind goes to confirmUserIdentity with the
 * typed value, so it must match what the label asks for; the rest only shapes the field and title.
 */
interface CheckKind {
  readonly kind: IdentityKind;
  readonly title: string;
  readonly id: string;
  readonly label: string;
  readonly type: 'email' | 'password';
  readonly autoComplete: string;
}

const byEmail: CheckKind = {
  kind: 'Email',
  title: 'Please enter your email to confirm.',
  id: 'emailVal',
  label: 'Email',
  type: 'email',
  autoComplete: 'email',
};

/**
 * "current-password" tells password managers to offer the saved password rather than suggest a new
 * one.
 */
const byPassword: CheckKind = {
  kind: 'Password',
  title: 'Please enter your password to confirm.',
  id: 'password',
  label: 'Password',
  type: 'password',
  autoComplete: 'current-password',
};

/** The dialog's content; drawn anew each time the dialog opens, so it starts empty. */
function CheckForm({ check }: { readonly check: CheckKind }) {
  const [value, setValue] = useState('');
  const [checking, setChecking] = useState(false);
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the app's
    // state.
    event.preventDefault();
    // A submit that comes in while the last answer is still being checked is dropped, so one
    // answer is not sent twice.
    if (checking) return;
    setChecking(true);
    try {
      // The result is not used here: the form neither closes the dialog nor clears the value.
      // Closing follows from isValidating in the store, and after a wrong answer the typed text
      // stays for correcting.
      await confirmUserIdentity(value, check.kind);
    } finally {
      // Runs after a failure as well; otherwise Submit would stay disabled in a dialog that is
      // still open.
      setChecking(false);
    }
  };
  // noValidate turns off the browser's own checks, so an empty or malformed answer still reaches
  // submit, although the field is marked required.
  return (
    <form onSubmit={(event) => void submit(event)} noValidate>
      <DialogTitle id="confirm-identity-title">{check.title}</DialogTitle>
      <DialogContent>
        <TextField
          id={check.id}
          label={check.label}
          type={check.type}
          autoComplete={check.autoComplete}
          required
          autoFocus
          fullWidth
          margin="dense"
          value={value}
          onChange={(event) => setValue(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button
          variant="outlined"
          startIcon={<AppIcon icon="close" />}
          onClick={() => cancelIdentityCheck()}
          sx={rounded}
        >
          Cancel
        </Button>
        <Button
          type="submit"
          variant="contained"
          startIcon={<AppIcon icon="check" />}
          disabled={checking}
          sx={rounded}
        >
          Submit
        </Button>
      </DialogActions>
    </form>
  );
}

export function ConfirmIdentityDialog() {
  const cognito = useAppSelector((state) => state.user.cognito);
  const open = useAppSelector((state) => state.user.isValidating);
  // Until the user is known there is no telling which question fits, so nothing is drawn even if
  // isValidating is already true.
  if (!cognito) return null;
  // Only undefined counts as absent: an identities attribute with any other value, even an empty
  // one, selects the e-mail question. A user without attributes gets the password question.
  const check = cognito.attributes?.identities !== undefined ? byEmail : byPassword;
  // Only its buttons answer it: a press beside it or Escape leaves the question open.
  return (
    <Dialog open={open} aria-labelledby="confirm-identity-title" fullWidth maxWidth="xs">
      <CheckForm check={check} />
    </Dialog>
  );
}
