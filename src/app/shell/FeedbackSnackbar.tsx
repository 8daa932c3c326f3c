// The current feedback message at the bottom of the window, above the bottom bar while there is
// one; it hides itself and then clears it.

import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { clearFeedback } from '@/app/feedback';
import { useAppSelector } from '@/app/hooks';
import { getStore } from '@/app/store';
import { BOTTOM_BAR_REACH, selectShowsBottomBar } from './bottomBarLayout';

export const FEEDBACK_AUTO_HIDE_MS = 5000;
export const FEEDBACK_CLEAR_DELAY_MS = 1000;

// Clear of the phone's notch and home indicator.
const safeArea = {
  pl: 'env(safe-area-inset-left, 0px)',
  pr: 'env(safe-area-inset-right, 0px)',
  pb: 'env(safe-area-inset-bottom, 0px)',
} as const;

/** The kit's own gaps to the window's edge, narrow and from "sm" up, kept above the bar. */
const aboveBar = (gap: number) =>
  `calc(${BOTTOM_BAR_REACH + gap}px + env(safe-area-inset-bottom, 0px))`;
const aboveBottomBar = {
  ...safeArea,
  pb: 0,
  bottom: { xs: aboveBar(8), sm: aboveBar(24) },
} as const;

/** Placed by the root view while `feedback` holds a message; created open. */
export function FeedbackSnackbar() {
  const feedback = useAppSelector((state) => state.app.feedback);
  const showsBottomBar = useAppSelector(selectShowsBottomBar);
  const [open, setOpen] = useState(true);
  // Kept while the snackbar closes, so its text does not vanish under the closing animation.
  const [shown, setShown] = useState(feedback);
  // Each message gets a layer of its own (below).
  const [layer, setLayer] = useState(0);
  if (feedback !== null && feedback !== shown) {
    setShown(feedback);
    setLayer(layer + 1);
    // A message that arrives while closing is shown rather than lost with the closed one.
    setOpen(true);
  }

  const clearings = useRef(new Set<ReturnType<typeof setTimeout>>());

  const close = useCallback(() => {
    setOpen(false);
    const closed = getStore().getState().app.feedback;
    const clearing = setTimeout(() => {
      clearings.current.delete(clearing);
      // Only the closed message goes; one that came in meanwhile is on screen now.
      if (getStore().getState().app.feedback === closed) clearFeedback();
    }, FEEDBACK_CLEAR_DELAY_MS);
    clearings.current.add(clearing);
  }, []);

  useEffect(() => {
    if (!open) return undefined;
    const autoHide = setTimeout(close, FEEDBACK_AUTO_HIDE_MS);
    return () => clearTimeout(autoHide);
  }, [open, close]);

  useEffect(() => {
    const pending = clearings.current;
    return () => {
      for (const clearing of pending) clearTimeout(clearing);
    };
  }, []);

  if (!shown) return null;
  // No onClose on the snackbar itself: clicks elsewhere and keys leave it open. Each message goes to
  // a layer of its own, made as the message comes, so an open dialog (which hides the rest of the
  // page from assistive technology, including a layer made before it opened) does not hide it too.
  return (
    <Portal key={layer}>
      <Snackbar
        open={open}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={showsBottomBar ? aboveBottomBar : safeArea}
      >
        <Alert
          variant="filled"
          severity={shown.severity}
          elevation={6}
          onClose={close}
          sx={{ minWidth: 280, whiteSpace: 'pre-line' }}
        >
          {shown.title ? <AlertTitle sx={{ fontWeight: 'bold' }}>{shown.title}</AlertTitle> : null}
          {shown.message ?? null}
        </Alert>
      </Snackbar>
    </Portal>
  );
}
