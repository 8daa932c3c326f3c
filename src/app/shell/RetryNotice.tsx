// Why something could not be loaded, with a button that asks for it again.

import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';

/** Above the screens of the signed-in app, as wide as they are. */
export const shellNoticeSx: SxProps<Theme> = {
  maxWidth: (theme) => theme.maxAppWidth,
  mx: 'auto',
  my: 1,
};

export interface RetryNoticeProps {
  readonly text: string;
  /** A fetch runs: the button waits for it. */
  readonly busy: boolean;
  readonly onRetry: () => void;
  readonly sx?: SxProps<Theme>;
}

export function RetryNotice({ text, busy, onRetry, sx }: RetryNoticeProps) {
  return (
    <Alert
      severity="warning"
      sx={sx}
      action={
        <Button color="inherit" size="small" disabled={busy} onClick={onRetry}>
          Try again
        </Button>
      }
    >
      {text}
    </Alert>
  );
}
