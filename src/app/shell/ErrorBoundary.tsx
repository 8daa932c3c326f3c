// Catches a render error below it and draws a plain message with the way back to the dashboard, so
// one broken screen never blanks the app.

import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { getPlatform } from '@/platform/platform';
import { navigate } from '@/app/appOperations';
import { shellNoticeSx } from '@/app/shell/RetryNotice';

export interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** Where the boundary stands, for the log: "screen" or "app". */
  readonly place: string;
  /** A new value (the next path) draws the children again. */
  readonly resetKey?: string;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
  readonly resetKey: string | undefined;
}

export const SCREEN_FAILED_TEXT = 'Sorry, this screen could not be shown.';

/**
 * Logs only the error's kind: its message, the state and the props may hold health data.
 */
export function logRenderError(place: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  getPlatform().browser.log(`A render error stopped the ${place}: ${kind}`);
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    if (props.resetKey === state.resetKey) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logRenderError(this.props.place, error);
  }

  private readonly goHome = (): void => {
    navigate('/', 'Dashboard');
    // At the dashboard already (the root's case) the path does not change: draw again anyway.
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ px: 2 }}>
        <Alert
          severity="error"
          sx={shellNoticeSx}
          action={
            <Button color="inherit" size="small" onClick={this.goHome}>
              Back to the dashboard
            </Button>
          }
        >
          {SCREEN_FAILED_TEXT}
        </Alert>
      </Box>
    );
  }
}
