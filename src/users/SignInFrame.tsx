// The page the login, sign-up and forgot-password screens share: the whole window on the app's
// gradient, the logo, a white card holding the form, and the links and version below it. It is a
// fixed layer that nothing can dismiss, not a modal dialog, so the snackbar above it stays readable
// to assistive technology.

import ContactMailIcon from '@mui/icons-material/ContactMail';
import PersonIcon from '@mui/icons-material/Person';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { ComponentType, FormEvent, ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useAppSelector } from '@/app/hooks';
import { LoadingBackdrop } from '@/app/shell/LoadingBackdrop';
import { LogoMark } from '@/app/theme/LogoMark';
import { VersionLine } from './VersionLine';

const safeArea = {
  pt: 'calc(24px + env(safe-area-inset-top, 0px))',
  pr: 'calc(16px + env(safe-area-inset-right, 0px))',
  pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
  pl: 'calc(16px + env(safe-area-inset-left, 0px))',
} as const;

const BADGE_SIZE = 64;

function Disc({ size, top, left }: { size: string; top: string; left: string }) {
  return (
    <Box
      aria-hidden="true"
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        top,
        left,
        borderRadius: '50%',
        bgcolor: 'rgba(255, 255, 255, 0.08)',
        pointerEvents: 'none',
      }}
    />
  );
}

export interface SignInFrameProps {
  /** The page's name for assistive technology ("Login", "Sign Up"…). */
  readonly label: string;
  /** The form's fields, inside the card. */
  readonly children: ReactNode;
  /** The screen's button, in the card's action area. */
  readonly action: ReactNode;
  /** Pressing the button or Enter in a field. */
  readonly onSubmit: () => void;
  /** Captions and links under the card. */
  readonly below?: ReactNode;
  /** The screen's own work runs (beside a user-pool request): the button waits as for one. */
  readonly busy?: boolean;
}

export function SignInFrame({ label, children, action, onSubmit, below, busy }: SignInFrameProps) {
  const isAuthing = useAppSelector((state) => state.user.isAuthing);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Box
      sx={(theme) => ({
        position: 'fixed',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        background: `linear-gradient(to bottom, ${theme.palette.secondary.main}, ${theme.palette.primary.main})`,
      })}
    >
      <Disc size="70vmax" top="-35vmax" left="-30vmax" />
      <Disc size="60vmax" top="55%" left="45%" />
      <Box
        component="main"
        aria-label={label}
        sx={{ ...safeArea, position: 'relative', minHeight: '100%', boxSizing: 'border-box' }}
      >
        <Stack sx={{ alignItems: 'center', gap: 2, maxWidth: 420, mx: 'auto' }}>
          <Stack sx={{ alignItems: 'center', gap: 1 }}>
            <LogoMark color="white" width={64} height={57} />
            <Box
              component="img"
              src="/png/kaduro-namelogo.png"
              alt="logo"
              sx={{ height: 32, maxWidth: '100%' }}
            />
          </Stack>
          <Card
            component="form"
            noValidate
            onSubmit={submit}
            sx={{
              width: '100%',
              overflow: 'visible',
              mt: `${BADGE_SIZE / 2 + 8}px`,
              borderRadius: 3,
            }}
          >
            <Box
              sx={{
                width: BADGE_SIZE,
                height: BADGE_SIZE,
                mx: 'auto',
                mt: `-${BADGE_SIZE / 2}px`,
                borderRadius: '50%',
                bgcolor: '#eeeeee',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <LogoMark color="#5b3bbe" style={{ width: 36, height: 36 }} />
            </Box>
            <CardContent>
              <Stack sx={{ gap: 2 }}>{children}</Stack>
            </CardContent>
            <CardActions sx={{ justifyContent: 'center', pb: 3 }}>
              {isAuthing || busy ? <LoadingBackdrop /> : action}
            </CardActions>
          </Card>
          <Stack
            sx={{
              alignItems: 'center',
              gap: 1.5,
              color: 'white',
              textAlign: 'center',
              width: '100%',
            }}
          >
            {below}
          </Stack>
          <Box
            component="hr"
            sx={{ width: 48, border: 0, borderTop: '2px solid white', mt: 2, mb: 0 }}
          />
          <Box sx={{ color: 'white' }}>
            <VersionLine />
          </Box>
        </Stack>
      </Box>
    </Box>
  );
}

export type SignInFieldKind = 'email' | 'password' | 'code' | 'name';

// The glyphs by path rather than through the app's glyph table, which the login page would
// otherwise carry whole.
const fieldIcons: Readonly<Record<SignInFieldKind, ComponentType<SvgIconProps>>> = {
  email: ContactMailIcon,
  password: VpnKeyIcon,
  code: VpnKeyIcon,
  name: PersonIcon,
};

export type SignInFieldProps = Omit<TextFieldProps, 'variant'> & {
  readonly kind: SignInFieldKind;
};

/** A text field of the sign-in card, with the grey leading glyph of its kind. */
export function SignInField({ kind, slotProps, ...rest }: SignInFieldProps) {
  const Glyph = fieldIcons[kind];
  return (
    <TextField
      fullWidth
      variant="outlined"
      {...rest}
      slotProps={{
        ...slotProps,
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Glyph color="action" />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The card's pill-shaped button. */
export function SignInButton(props: Omit<ButtonProps, 'variant'>) {
  return (
    <Button
      type="submit"
      variant="contained"
      {...props}
      sx={{
        borderRadius: 999,
        px: 5,
        bgcolor: 'primary.main',
        color: 'white',
        '&:hover': { bgcolor: 'secondary.main' },
      }}
    />
  );
}

export interface SignInLinkProps {
  readonly children: ReactNode;
  readonly onClick: () => void;
  readonly bold?: boolean;
}

/** A white text link under the card that turns the signed-out screen to another view. */
export function SignInLink({ children, onClick, bold = false }: SignInLinkProps) {
  return (
    <Link
      component="button"
      type="button"
      onClick={onClick}
      underline="always"
      sx={{
        color: 'white',
        // The caption's face and size; the weight after it, or the shorthand would reset it.
        font: 'inherit',
        fontWeight: bold ? 'bold' : undefined,
        verticalAlign: 'baseline',
      }}
    >
      {children}
    </Link>
  );
}
