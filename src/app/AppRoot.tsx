// The one view start-up draws: the theme, the phone's status bar, the snackbar above everything,
// and the choice between the signed-in shell and the signed-out screens.

import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Suspense, useEffect } from 'react';
import { getPlatform } from '@/platform/platform';
import { LoginScreen } from '@/users/LoginScreen';
import { OfflineNotice } from '@/users/OfflineNotice';
import { isSignedIn } from '@/users/userSlice';
import { createRootTheme } from './appRootTheme';
import { useAppSelector } from './hooks';
import { ErrorBoundary } from './shell/ErrorBoundary';
import { FeedbackSnackbar } from './shell/FeedbackSnackbar';
import { lazyNamed } from './shell/lazyNamed';
import { LoadingBackdrop } from './shell/LoadingBackdrop';

const rootTheme = createRootTheme();

// The signed-in app is fetched once someone is signed in, so the login page does not carry it.
const AppShell = lazyNamed(() => import('./shell/AppShell'), 'AppShell');
// Only a reminder that arrives while the app is open draws it.
const ReminderNotificationDialog = lazyNamed(
  () => import('./push/ReminderNotificationDialog'),
  'ReminderNotificationDialog',
);
// Most visitors only sign in: the other signed-out screens are fetched when first shown.
const SignupScreen = lazyNamed(() => import('@/users/SignupScreen'), 'SignupScreen');
const ForgotPasswordScreen = lazyNamed(
  () => import('@/users/ForgotPasswordScreen'),
  'ForgotPasswordScreen',
);

function SignedOutScreen() {
  const offline = useAppSelector((state) => state.user.offline);
  const showLogin = useAppSelector((state) => state.user.showLogin);
  const showForgot = useAppSelector((state) => state.user.showForgot);
  if (offline) return <OfflineNotice />;
  if (showLogin) return <LoginScreen />;
  return (
    <Suspense fallback={<LoadingBackdrop />}>
      {showForgot ? <ForgotPasswordScreen /> : <SignupScreen />}
    </Suspense>
  );
}

export function AppRoot() {
  const hasFeedback = useAppSelector((state) => state.app.feedback !== null);
  const hasReminder = useAppSelector((state) => state.app.pnData !== '');
  const checked = useAppSelector((state) => state.user.authStateChanged);
  const signedIn = useAppSelector((state) => isSignedIn(state.user.authed));

  useEffect(() => {
    // The index page centres its splash logo with this class; the app lays itself out.
    document.getElementById('app')?.classList.remove('screen');
  }, []);

  useEffect(() => {
    const { bridge } = getPlatform();
    if (!bridge.isNative()) return;
    // White with dark text while signed in; the brand colour with light text on the sign-in pages.
    // Only Android has a bar background to colour; on iOS the bridge passes over that part.
    void bridge
      .setStatusBar({ color: signedIn ? '#ffffff' : '#5b3bbe', dark: !signedIn })
      .catch(() => undefined);
  }, [signedIn]);

  return (
    <ThemeProvider theme={rootTheme}>
      <CssBaseline />
      {hasFeedback ? <FeedbackSnackbar /> : null}
      {hasReminder ? (
        <Suspense fallback={null}>
          <ReminderNotificationDialog />
        </Suspense>
      ) : null}
      <ErrorBoundary place="app">
        {checked ? (
          signedIn ? (
            <Suspense fallback={<LoadingBackdrop />}>
              <AppShell />
            </Suspense>
          ) : (
            <SignedOutScreen />
          )
        ) : null}
      </ErrorBoundary>
    </ThemeProvider>
  );
}
