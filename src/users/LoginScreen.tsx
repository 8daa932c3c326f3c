// The signed-out person's login: e-mail and password, or the code view for an account whose
// e-mail is not confirmed yet; links to the other signed-out screens and the social sign-in.

import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { show } from '@/app/feedback';
import { useAppSelector } from '@/app/hooks';
import { SignInButton, SignInFrame, SignInLink } from './SignInFrame';
import {
  BackToLoginNote,
  CodeFields,
  EmailField,
  PasswordField,
  ProviderChoice,
} from './SignInParts';
import { openForgotPassword, openSignUp } from './signInViewOperations';
import { confirmSignUpCode, signInUser } from './userOperations';
import { visuallyHidden } from '@/app/theme/visuallyHidden';

interface Credentials {
  readonly email: string;
  readonly password: string;
}

const EM_SPACE = '\u2003';

/** The blank-field messages, each on its own line; "" when both are filled. */
export function blankFieldMessages({ email, password }: Credentials): string {
  let text = '';
  if (email === '') text += 'Email cannot be blank.\n';
  if (password === '') text += 'Password cannot be blank.\n';
  return text;
}

export function LoginScreen() {
  const showCode = useAppSelector((state) => state.user.showCode);
  // Kept across the switch to the code view, which confirms with them and signs in.
  const [credentials, setCredentials] = useState<Credentials | null>(null);
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const codeInput = useRef<HTMLInputElement>(null);

  // Both fields are read on every change, so what is kept is what the page shows.
  const readFields = (): Credentials => {
    const kept = {
      email: (emailInput.current?.value ?? '').toLowerCase(),
      password: passwordInput.current?.value ?? '',
    };
    setCredentials(kept);
    return kept;
  };

  const login = () => {
    const kept = readFields();
    const blanks = blankFieldMessages(kept);
    if (blanks !== '') {
      show({ message: blanks, severity: 'warning' });
      return;
    }
    void signInUser(kept.email, kept.password);
  };

  const confirmCode = () => {
    const code = codeInput.current?.value ?? '';
    void confirmSignUpCode(credentials?.email ?? '', code, credentials?.password ?? '');
  };

  if (showCode) {
    return (
      // Keyed apart, so each view's fields are drawn anew and empty.
      <SignInFrame
        key="code"
        label="Confirm your email"
        onSubmit={confirmCode}
        action={<SignInButton>Confirm Code</SignInButton>}
        below={<BackToLoginNote />}
      >
        <CodeFields inputRef={codeInput} />
      </SignInFrame>
    );
  }

  return (
    <SignInFrame
      key="login"
      label="Login"
      onSubmit={login}
      action={<SignInButton>Login</SignInButton>}
      below={
        <>
          <SignInLink onClick={openForgotPassword}>Forgot Password?</SignInLink>
          <ProviderChoice verb="Log In" />
          <Typography variant="body2" component="p">
            {`Don't have an account?${EM_SPACE}`}
            <SignInLink bold onClick={openSignUp}>
              Sign Up
            </SignInLink>
          </Typography>
        </>
      }
    >
      <Typography component="h1" sx={visuallyHidden}>
        Login
      </Typography>
      <EmailField autoFocus inputRef={emailInput} onChange={readFields} />
      <PasswordField
        autoComplete="current-password"
        inputRef={passwordInput}
        onChange={readFields}
      />
    </SignInFrame>
  );
}
