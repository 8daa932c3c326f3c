// The frame both record dialogs share: full screen, the busy overlay, the title with its close
// button, and the content.

import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { useAppSelector } from '@/app/hooks';
import { AppIcon } from '@/app/theme/AppIcon';
import { appTheme } from '@/app/theme/appTheme';
import { setDoingOverlay } from '@/records/recordOperations';

/** The content keeps clear of notches and rounded corners. */
const safeAreaPadding = {
  pt: 'env(safe-area-inset-top)',
  pb: 'env(safe-area-inset-bottom)',
  pl: 'env(safe-area-inset-left)',
  pr: 'env(safe-area-inset-right)',
} as const;

/** The busy overlay over the dialog while an add, update or delete runs; a press lifts it. */
function DialogBusyOverlay({ mode, single }: { readonly mode: string; readonly single: string }) {
  const open = useAppSelector((state) => state.personalHealth.doingOverlay.open);
  return (
    <Backdrop
      open={open}
      onClick={() => setDoingOverlay(false)}
      sx={{
        color: '#fff',
        zIndex: (theme) => theme.zIndex.modal + 1,
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <CircularProgress color="inherit" aria-label="Saving" />
      {mode === 'add' ? <Typography>{`Adding ${single}`}</Typography> : null}
    </Backdrop>
  );
}

export interface RecordDialogFrameProps {
  /** "add", "view" or "edit". */
  readonly mode: string;
  /** The kind's single name, for the overlay's "Adding …". */
  readonly single: string;
  readonly title: string;
  /** The glyph before the title, if any. */
  readonly icon?: string;
  readonly boldTitle?: boolean;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

export function RecordDialogFrame({
  mode,
  single,
  title,
  icon,
  boldTitle = false,
  onClose,
  children,
}: RecordDialogFrameProps) {
  const titleId = useId();
  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: safeAreaPadding } }}
    >
      <DialogBusyOverlay mode={mode} single={single} />
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon ? <AppIcon icon={icon} color={appTheme.palette.primary.main} /> : null}
        <Box
          component="span"
          sx={{ flex: 1, color: 'primary.main', fontWeight: boldTitle ? 700 : undefined }}
        >
          {title}
        </Box>
        <IconButton aria-label="Close" onClick={onClose}>
          <AppIcon icon="close" />
        </IconButton>
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
    </Dialog>
  );
}
