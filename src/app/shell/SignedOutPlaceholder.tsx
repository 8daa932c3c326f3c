// Stands in for the sign-up and forgot-password screens until they are built: the sign-in page
// with a note, and the way back to the login screen that those screens have.

import Typography from '@mui/material/Typography';
import { SignInButton, SignInFrame } from '@/users/SignInFrame';
import { leaveForgotPassword } from '@/users/signInViewOperations';

export interface SignedOutPlaceholderProps {
  /** "Sign Up" or "Forgot Password". */
  readonly name: string;
}

export function SignedOutPlaceholder({ name }: SignedOutPlaceholderProps) {
  return (
    <SignInFrame
      label={name}
      onSubmit={leaveForgotPassword}
      action={<SignInButton>Login</SignInButton>}
    >
      <Typography variant="h6" component="h1" sx={{ textAlign: 'center', color: 'primary.main' }}>
        {name}
      </Typography>
      <Typography sx={{ textAlign: 'center' }}>
        Placeholder: this screen is not built yet.
      </Typography>
    </SignInFrame>
  );
}
