// Asks for the confirmation of a deletion; only its two buttons answer it.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppIcon } from '@/app/theme/AppIcon';

export interface DeleteAlertProps {
  readonly alert_title: string;
  /** What the deletion does, under the question. */
  readonly alert_text?: string;
  readonly confirm_title: string;
  readonly cancel_title: string;
  readonly onClickConfirm: () => void;
  readonly onClickCancel: () => void;
}

const rounded = { borderRadius: '999px' } as const;

/** Open while rendered; the caller removes it in its callbacks. */
export function DeleteAlert({
  alert_title,
  alert_text,
  confirm_title,
  cancel_title,
  onClickConfirm,
  onClickCancel,
}: DeleteAlertProps) {
  // No onClose: the dimmed background and Escape leave the question open.
  return (
    <Dialog open role="alertdialog">
      <DialogTitle>{alert_title}</DialogTitle>
      {alert_text ? (
        <DialogContent>
          <DialogContentText>{alert_text}</DialogContentText>
        </DialogContent>
      ) : null}
      <DialogActions>
        <Button
          color="primary"
          startIcon={<AppIcon icon="delete" />}
          onClick={() => onClickConfirm()}
          sx={rounded}
        >
          {confirm_title}
        </Button>
        <Button
          variant="contained"
          color="primary"
          startIcon={<AppIcon icon="close" />}
          onClick={() => onClickCancel()}
          sx={rounded}
          // The safe answer is the one Enter gives.
          autoFocus
        >
          {cancel_title}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
