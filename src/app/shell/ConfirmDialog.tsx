// A modal dialog with a title, a text, optional content and optional Cancel and Confirm buttons.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { MouseEvent, ReactNode } from 'react';
import { AppIcon } from '@/app/theme/AppIcon';

export interface ConfirmDialogProps {
  readonly open: boolean;
  /** Run on a click on the dimmed background or on Escape; without it the dialog stays open. */
  readonly onClose?: (() => void) | undefined;
  readonly title: string;
  readonly description?: string | undefined;
  readonly children?: ReactNode;
  /** Any value, false included, shows the Cancel button. */
  readonly btnCancel?: unknown;
  readonly btnCancelText?: string | undefined;
  readonly onClickCancel?: (() => void) | undefined;
  /** Any value, false included, shows the Confirm button. */
  readonly btnConfirm?: unknown;
  readonly btnConfirmText?: string | undefined;
  /** The Confirm button shows but cannot be pressed yet. */
  readonly btnConfirmDisabled?: boolean | undefined;
  readonly onClickConfirm?: (() => void) | undefined;
  /** Confirm takes the focus when the dialog opens. */
  readonly focusConfirm?: boolean | undefined;
  /** A destructive Confirm: a text button in this colour with the delete glyph. */
  readonly btnConfirmColor?: string | undefined;
}

const rounded = { borderRadius: '999px' } as const;

function answer(run: (() => void) | undefined) {
  return (event: MouseEvent) => {
    event.preventDefault();
    run?.();
  };
}

/** Shown while `open` is true; it never changes `open` itself. */
export function ConfirmDialog({
  open,
  onClose,
  title,
  description,
  children,
  btnCancel,
  btnCancelText,
  onClickCancel,
  btnConfirm,
  btnConfirmText,
  btnConfirmDisabled = false,
  onClickConfirm,
  focusConfirm = false,
  btnConfirmColor,
}: ConfirmDialogProps) {
  const withCancel = btnCancel !== undefined;
  const withConfirm = btnConfirm !== undefined;
  return (
    <Dialog open={open} onClose={onClose ? () => onClose() : undefined}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {description ? <DialogContentText>{description}</DialogContentText> : null}
        {children}
      </DialogContent>
      {withCancel || withConfirm ? (
        <DialogActions>
          {withCancel ? (
            <Button
              variant="outlined"
              color="primary"
              startIcon={<AppIcon icon="close" />}
              onClick={answer(onClickCancel)}
              sx={rounded}
            >
              {btnCancelText || 'Cancel'}
            </Button>
          ) : null}
          {withConfirm ? (
            <Button
              variant={btnConfirmColor ? 'text' : 'contained'}
              color="primary"
              startIcon={<AppIcon icon={btnConfirmColor ? 'delete' : 'save'} />}
              disabled={btnConfirmDisabled}
              onClick={answer(onClickConfirm)}
              sx={btnConfirmColor ? { ...rounded, color: btnConfirmColor } : rounded}
              autoFocus={focusConfirm}
            >
              {btnConfirmText || 'Confirm'}
            </Button>
          ) : null}
        </DialogActions>
      ) : null}
    </Dialog>
  );
}
