// In place of the sign-in screens when the user check could not reach the user pool and no stored
// session names anyone it could open for: a login form could not work without the connection.

import Typography from '@mui/material/Typography';
import { useOfflineRecheck } from './onlineRecheck';
import { SignInButton, SignInFrame } from './SignInFrame';

export function OfflineNotice() {
  const { checking, check } = useOfflineRecheck(true);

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
