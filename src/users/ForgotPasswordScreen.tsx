// The password reset in three views: the e-mail a code is sent to, the code, the new password.
// The view follows the user slice, so an e-mailed link can open the last one directly.

import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { show } from '@/app/feedback';
import { useAppSelector } from '@/app/hooks';
import { visuallyHidden } from '@/app/theme/visuallyHidden';
import { acceptResetCode, requestPasswordReset, submitNewPassword } from './passwordOperations';
import { checkPasswordRules } from './passwordRules';
import { SignInButton, SignInFrame } from './SignInFrame';
import { CodeFields, EmailField, OtherScreenCaption, PasswordField } from './SignInParts';
import { leaveForgotPassword } from './signInViewOperations';
import type { ResetCredentials } from './userSlice';

export type ForgotPasswordView = 'email' | 'code' | 'password';

export function forgotPasswordView(
  resetCreds: ResetCredentials | false | null,
  showCode: boolean,
): ForgotPasswordView {
  if (!resetCreds || !resetCreds.email) return 'email';
  return showCode ? 'code' : 'password';
}

/**
 * One element serves all three views; it can live outside the components because it depends on no
 * props or state.
 */
const toLogin = (
  <OtherScreenCaption question="Already a user?" link="Login" onClick={leaveForgotPassword} />
);

function EmailView() {
  const [email, setEmail] = useState('');
  // The form in SignInFrame is noValidate, so the browser does not stop a blank required field;
  // this check does. An address of blanks alone is not caught here.
  const checkEmail = () => {
    if (email === '') {
      show({ message: 'Email cannot be blank.\n', severity: 'warning' });
      return;
    }
    // Nothing is awaited: the view changes only when the user slice does, which
    // ForgotPasswordScreen watches.
    void requestPasswordReset(email);
  };
  return (
    <SignInFrame
      label="Forgot Password"
      onSubmit={checkEmail}
      action={<SignInButton>Check Email</SignInButton>}
      below={toLogin}
    >
      <Typography component="h1" sx={visuallyHidden}>
        Forgot Password
      </Typography>
      <EmailField autoFocus value={email} onChange={(event) => setEmail(event.target.value)} />
    </SignInFrame>
  );
}

function CodeView({ email }: { readonly email: string }) {
  const [code, setCode] = useState('');
  // A blank code is passed on as it is, with no check here. The field empties straight after, so a
  // second try starts from nothing.
  const confirmCode = () => {
    acceptResetCode(email, code);
    setCode('');
  };
  return (
    <SignInFrame
      label="Confirm your email"
      onSubmit={confirmCode}
      action={<SignInButton>Confirm Code</SignInButton>}
      below={toLogin}
    >
      <CodeFields autoFocus value={code} onChange={(event) => setCode(event.target.value)} />
    </SignInFrame>
  );
}

function NewPasswordView({ reset }: { readonly reset: ResetCredentials }) {
  const [password, setPassword] = useState('');
  const submit = () => {
    // An empty string means that no rule is broken; other text is shown as the warning, and the
    // typed password stays in the field to be corrected.
    const broken = checkPasswordRules(password);
    if (broken !== '') {
      show({ message: broken, severity: 'warning' });
      return;
    }
    // The code may be missing from the credentials and then goes out as an empty string.
    void submitNewPassword(reset.email, reset.code ?? '', password);
    // Clears without waiting for the answer, so after a refusal the password has to be typed
    // again.
    setPassword('');
  };
  return (
    <SignInFrame
      label="New password"
      onSubmit={submit}
      action={<SignInButton>Submit New Password</SignInButton>}
      below={toLogin}
    >
      <Typography variant="subtitle2" component="h1" sx={{ textAlign: 'center' }}>
        Please enter your new password.
      </Typography>
      {/* A link from an e-mail brings the address: the person sees whose password this sets. */}
      <Typography variant="body2" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        {'For '}
        <b>{reset.email}</b>
      </Typography>
      <PasswordField
        label="New Password"
        autoFocus
        autoComplete="new-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
    </SignInFrame>
  );
}

export function ForgotPasswordScreen() {
  const resetCreds = useAppSelector((state) => state.user.resetCreds);
  const showCode = useAppSelector((state) => state.user.showCode);
  // The view already covers missing credentials; testing them again below lets TypeScript know
  // they are present in the two later views.
  const view = forgotPasswordView(resetCreds, showCode);
  // Keyed by view, so each view's field is drawn anew.
  if (view === 'email' || !resetCreds) return <EmailView key="email" />;
  if (view === 'code') return <CodeView key="code" email={resetCreds.email} />;
  return <NewPasswordView key="password" reset={resetCreds} />;
}
