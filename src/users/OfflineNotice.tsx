// In place of the sign-in screens when the user check could not reach the user pool: a session may
// well be stored, and a login form could not work without the connection anyway.

import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { SignInButton, SignInFrame } from './SignInFrame';
import { loadCurrentUser } from './userOperations';

export function OfflineNotice() {
  const [checking, setChecking] = useState(false);
  const check = () => {
    setChecking(true);
    void loadCurrentUser().finally(() => setChecking(false));
  };

  useEffect(() => {
    // The check runs again by itself once the browser is back online.
    const recheck = () => void loadCurrentUser();
    window.addEventListener('online', recheck);
    return () => window.removeEventListener('online', recheck);
  }, []);

  return (
    <SignInFrame
      label="No connection"
      onSubmit={check}
      action={<SignInButton disabled={checking}>Try again</SignInButton>}
    >
      <Typography variant="h6" component="h1" sx={{ textAlign: 'center', color: 'primary.main' }}>
        No connection
      </Typography>
      <Typography sx={{ textAlign: 'center' }}>
        Kaduro cannot reach its service just now, so it cannot check your sign-in. It carries on by
        itself once you are back online.
      </Typography>
    </SignInFrame>
  );
}
