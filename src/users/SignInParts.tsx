// Pieces the login, sign-up and forgot-password screens share: the code field with its heading,
// the way back from a code view, the social sign-in choice and the caption that leads to another
// signed-out screen.

import Typography from '@mui/material/Typography';
import { ProviderSignInButton } from './ProviderSignInButton';
import { SignInField, type SignInFieldProps, SignInLink } from './SignInFrame';
import { backToLogin } from './signInViewOperations';

export const EM_SPACE = '\u2003';

export type CodeFieldsProps = Omit<SignInFieldProps, 'kind' | 'id' | 'label'>;

type FixedFieldProps = Omit<SignInFieldProps, 'kind' | 'id' | 'type' | 'required'>;

/** The required "Email" field (element id "email"). */
export function EmailField(props: Omit<FixedFieldProps, 'label'>) {
  return (
    <SignInField
      kind="email"
      id="email"
      label="Email"
      type="email"
      required
      autoComplete="email"
      {...props}
    />
  );
}

/** A required hidden-text password field (element id "password"), "Password" unless named. */
export function PasswordField({ label = 'Password', ...props }: FixedFieldProps) {
  return (
    <SignInField kind="password" id="password" label={label} type="password" required {...props} />
  );
}

/** "Enter the code sent to your email." and the "Code" field. */
export function CodeFields(props: CodeFieldsProps) {
  return (
    <>
      <Typography variant="subtitle2" component="h1" sx={{ textAlign: 'center' }}>
        Enter the code sent to your email.
      </Typography>
      <SignInField kind="code" id="code" label="Code" autoComplete="one-time-code" {...props} />
    </>
  );
}

/** Under the code views of the login and sign-up screens. */
export function BackToLoginNote() {
  return (
    <Typography variant="body2" component="p">
      <SignInLink bold onClick={backToLogin}>
        Go Back to Login
      </SignInLink>
      <br />
      (If you haven&apos;t used the link in the email, you will have to login and get a new code).
    </Typography>
  );
}

export interface ProviderChoiceProps {
  /** The bold word of the caption: "Log In" or "Sign Up". */
  readonly verb: string;
}

/** "Or <verb> with:" and one button per social provider. */
export function ProviderChoice({ verb }: ProviderChoiceProps) {
  return (
    <>
      <Typography variant="body2" component="p">
        Or <b>{verb}</b> with:
      </Typography>
      <ProviderSignInButton provider="Facebook" />
      <ProviderSignInButton provider="Google" />
      <ProviderSignInButton provider="Apple" />
    </>
  );
}

export interface OtherScreenCaptionProps {
  readonly question: string;
  readonly link: string;
  readonly onClick: () => void;
}

/** A question, an em space and the bold link that answers it. */
export function OtherScreenCaption({ question, link, onClick }: OtherScreenCaptionProps) {
  return (
    <Typography variant="body2" component="p">
      {`${question}${EM_SPACE}`}
      <SignInLink bold onClick={onClick}>
        {link}
      </SignInLink>
    </Typography>
  );
}
