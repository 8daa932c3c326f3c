// Stands in for the sign-up and forgot-password screens until they are built: the sign-in page
// with a note, and the way back to the login screen that those screens have.

import Typography from '@mui/material/Typography';
import { SignInButton, SignInFrame } from '@/users/SignInFrame';
import { USER_RESETCREDS, USER_SHOWCODE, USER_SHOWFORGOT, USER_SHOWLOGIN } from '@/users/userSlice';
import { useAppDispatch } from '../hooks';

export interface SignedOutPlaceholderProps {
  /** "Sign Up" or "Forgot Password". */
  readonly name: string;
}

export function SignedOutPlaceholder({ name }: SignedOutPlaceholderProps) {
  const dispatch = useAppDispatch();
  const backToLogin = () => {
    dispatch({ type: USER_SHOWLOGIN, showLogin: true });
    dispatch({ type: USER_SHOWFORGOT, showForgot: false });
    dispatch({ type: USER_SHOWCODE, showCode: false });
    dispatch({ type: USER_RESETCREDS, resetCreds: null });
  };
  return (
    <SignInFrame label={name} onSubmit={backToLogin} action={<SignInButton>Login</SignInButton>}>
      <Typography variant="h6" component="h1" sx={{ textAlign: 'center', color: 'primary.main' }}>
        {name}
      </Typography>
      <Typography sx={{ textAlign: 'center' }}>
        Placeholder: this screen is not built yet.
      </Typography>
    </SignInFrame>
  );
}
