// A busy overlay over the whole window: above the drawer, below the kit's dialogs and the snackbar.

import Backdrop from '@mui/material/Backdrop';
import CircularProgress from '@mui/material/CircularProgress';

export function LoadingBackdrop() {
  return (
    <Backdrop open sx={{ color: '#fff', zIndex: (theme) => theme.zIndex.drawer + 1 }}>
      <CircularProgress color="inherit" aria-label="Loading" />
    </Backdrop>
  );
}
