// The signed-out person's sign-up: name, e-mail and password, the acceptance of the terms, an
// invisible reCAPTCHA run, then the code view for the e-mailed code.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { Fragment, useId, useRef, useState, type ComponentType, type MouseEvent } from 'react';
import { show, warn } from '@/app/feedback';
import { useAppSelector } from '@/app/hooks';
import { visuallyHidden } from '@/app/theme/visuallyHidden';
import { LazyPrivacyPolicy, LazyTermsAndConditions } from './legal/lazyLegalTexts';
import { checkPasswordRules } from './passwordRules';
import { SignInButton, SignInField, SignInFrame } from './SignInFrame';
import {
  BackToLoginNote,
  CodeFields,
  EmailField,
  OtherScreenCaption,
  PasswordField,
  ProviderChoice,
} from './SignInParts';
import { openLogin } from './signInViewOperations';
import { useRecaptchaWidget } from './useRecaptchaWidget';
import { confirmSignUpCode, signUpUser } from './userOperations';

const NO_BREAK_SPACE = '\u00a0';

export interface SignupFields {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

export interface SignupCheck extends SignupFields {
  readonly valid: boolean;
  /** Each problem on its own line, in the order of the fields; "" when there is none. */
  readonly messages: string;
}

/** A name of spaces only is not blank: it is sent as typed. */
export function validateSignup(fields: SignupFields): SignupCheck {
  // Every check adds its own line, so one press reports all the problems together. An empty name
  // and e-mail with a password that keeps the rules give "Name cannot be blank.\nEmail cannot be
  // blank.\n"; checkPasswordRules has to answer '' for a good password, or the form could never
  // pass.
  let messages = '';
  if (fields.name === '') messages += 'Name cannot be blank.\n';
  if (fields.email === '') messages += 'Email cannot be blank.\n';
  messages += checkPasswordRules(fields.password);
  // The verdict is derived from the text, so a refusal always has something to show. The fields
  // come back as typed; lower-casing the e-mail is left to the caller.
  return { ...fields, valid: messages === '', messages };
}

interface Credentials {
  readonly email: string;
  readonly password: string;
}

/**
 * One value serves both legal dialogs, so they can never be open together; null means neither is.
 */
type OpenText = 'terms' | 'privacy' | null;

interface LegalTextDialogProps {
  readonly title: string;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly Text: ComponentType;
}

/**
 * Text arrives as a component, not as a drawn element, and MUI mounts a dialog's content only
 * while it is open, so neither text is rendered before its link is pressed. The id from useId
 * keeps the titles of the two instances apart.
 */
function LegalTextDialog({ title, open, onClose, Text }: LegalTextDialogProps) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} scroll="paper" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent dividers>
        <Text />
      </DialogContent>
      <DialogActions>
        <Button color="primary" onClick={onClose}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A link inside the checkbox's label: it opens its text and leaves the box as it was. */
function TermsLink({
  children,
  onOpen,
}: {
  readonly children: string;
  readonly onOpen: () => void;
}) {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    onOpen();
  };
  // The explicit type matters: a button's default type is submit, which within a form would start
  // a sign-up instead of only opening the text.
  return (
    <Link
      component="button"
      type="button"
      onClick={open}
      sx={{ font: 'inherit', verticalAlign: 'baseline' }}
    >
      {children}
    </Link>
  );
}

/**
 * Holds both steps of the sign-up. The store's showCode picks the view, while this component stays
 * mounted across the switch, which is how the credentials typed in the first view reach
 * confirmCode in the second.
 */
export function SignupScreen() {
  const showCode = useAppSelector((state) => state.user.showCode);
  const { box: recaptchaBox, run: runRecaptcha, reset: resetRecaptcha } = useRecaptchaWidget();
  const [ticked, setTicked] = useState(false);
  const [openText, setOpenText] = useState<OpenText>(null);
  const [checking, setChecking] = useState(false);
  // Kept for the code view, which confirms with them and signs in.
  const [credentials, setCredentials] = useState<Credentials | null>(null);
  // A ref and not state, because it changes at once: two submits handled before the next render
  // would both still see checking as false. The checking state exists beside it to redraw the
  // frame as busy.
  const running = useRef(false);
  // The inputs keep their own values and are read through these refs on submit. A ref is null
  // while its view is not drawn, hence the fallbacks to ''.
  const nameInput = useRef<HTMLInputElement>(null);
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const codeInput = useRef<HTMLInputElement>(null);

  // Runs the reCAPTCHA first and reads the fields only afterwards, so what is typed during the
  // check still counts. The values are then validated and either sent with the token or answered
  // with a warning.
  const submitSignup = async () => {
    // One run at a time: a second press while the check runs does nothing.
    if (!ticked || running.current) return;
    running.current = true;
    setChecking(true);
    let token: string;
    try {
      token = await runRecaptcha();
    } catch (failure) {
      // A failed check ends the attempt here: no field is read, nothing is kept and no sign-up is
      // sent.
      warn('Signup Error', failure instanceof Error ? failure.message : String(failure));
      return;
    } finally {
      // Runs after the return in the catch as well, so a failed check does not leave the form
      // locked.
      running.current = false;
      setChecking(false);
    }
    const form = validateSignup({
      name: nameInput.current?.value ?? '',
      email: emailInput.current?.value ?? '',
      password: passwordInput.current?.value ?? '',
    });
    const kept = { email: form.email.toLowerCase(), password: form.password };
    // Kept before the request goes out, since the switch to the code view unmounts these inputs
    // and their values with them. A refused form is kept too, and the next attempt overwrites it.
    setCredentials(kept);
    if (form.valid) {
      void signUpUser(form.name, kept.email, kept.password, token);
    } else {
      show({ message: form.messages, severity: 'warning' });
      // A reCAPTCHA token is good for one verification only, so the widget is reset and the
      // corrected form gets a fresh one.
      resetRecaptcha();
    }
  };

  const confirmCode = () => {
    const code = codeInput.current?.value ?? '';
    void confirmSignUpCode(credentials?.email ?? '', code, credentials?.password ?? '');
  };

  // One frame for both views, so the widget inside it lives as long as the screen.
  const frame = (
    <SignInFrame
      label={showCode ? 'Confirm your email' : 'Sign Up'}
      onSubmit={showCode ? confirmCode : () => void submitSignup()}
      busy={checking}
      action={
        showCode ? (
          <SignInButton>Confirm Code</SignInButton>
        ) : (
          <SignInButton disabled={!ticked}>Sign up</SignInButton>
        )
      }
      below={
        showCode ? (
          <BackToLoginNote />
        ) : (
          <>
            <ProviderChoice verb="Sign Up" />
            <OtherScreenCaption
              question="Already have an account?"
              link="Login"
              onClick={openLogin}
            />
          </>
        )
      }
    >
      {showCode ? (
        <CodeFields key="code" inputRef={codeInput} />
      ) : (
        <Fragment key="signup">
          <Typography component="h1" sx={visuallyHidden}>
            Sign Up
          </Typography>
          <SignInField
            kind="name"
            id="name"
            label="Name"
            autoFocus
            autoComplete="name"
            inputRef={nameInput}
          />
          <EmailField inputRef={emailInput} />
          <PasswordField autoComplete="new-password" inputRef={passwordInput} />
          <FormControlLabel
            control={
              <Checkbox
                id="check-terms"
                name="check-terms"
                checked={ticked}
                onChange={(event) => setTicked(event.target.checked)}
              />
            }
            label={
              <Typography variant="body2" component="span">
                {`By signing up you agree to Kaduro’s${NO_BREAK_SPACE}`}
                <TermsLink onOpen={() => setOpenText('terms')}>Terms and Conditions</TermsLink>
                {`${NO_BREAK_SPACE}and${NO_BREAK_SPACE}`}
                <TermsLink onOpen={() => setOpenText('privacy')}>Privacy Policy</TermsLink>
              </Typography>
            }
          />
        </Fragment>
      )}
      {/* Out of the form's flow: the invisible widget draws at most its badge. */}
      <Box ref={recaptchaBox} sx={{ position: 'absolute' }} />
    </SignInFrame>
  );
  // The dialogs stand beside the frame and not in it: React events bubble through a portal to the
  // parents in the component tree, so clicks in a dialog placed inside the frame would reach the
  // handlers there.
  return (
    <>
      {frame}
      <LegalTextDialog
        title="Terms and Conditions"
        open={openText === 'terms'}
        onClose={() => setOpenText(null)}
        Text={LazyTermsAndConditions}
      />
      <LegalTextDialog
        title="Privacy Policy"
        open={openText === 'privacy'}
        onClose={() => setOpenText(null)}
        Text={LazyPrivacyPolicy}
      />
    </>
  );
}
