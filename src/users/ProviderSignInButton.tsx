// The wide button that starts a sign-in with a social provider on the hosted sign-in.

import AppleIcon from '@mui/icons-material/Apple';
import FacebookIcon from '@mui/icons-material/Facebook';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import { GoogleGlyph } from '@/app/theme/glyphs/imageGlyphs';
import type { FederatedProvider } from '@/platform/userPool';
import { signInWithProvider } from './userOperations';

export type ProviderName = 'Apple' | 'Google' | 'Facebook';

interface ProviderLook {
  readonly background: string;
  readonly text: string;
  /** By path rather than through the app's glyph table, which the login page would carry whole. */
  readonly icon: ReactElement;
  readonly AWSCode: FederatedProvider;
}

export const providerLooks: Readonly<Record<ProviderName, ProviderLook>> = {
  Apple: {
    background: 'black',
    text: 'white',
    icon: <AppleIcon style={{ fill: 'white' }} />,
    AWSCode: 'SignInWithApple',
  },
  Google: { background: 'white', text: '#666', icon: <GoogleGlyph />, AWSCode: 'Google' },
  Facebook: {
    background: '#1877f2',
    text: 'white',
    icon: <FacebookIcon style={{ fill: 'white' }} />,
    AWSCode: 'Facebook',
  },
};

export interface ProviderSignInButtonProps {
  readonly provider: ProviderName;
}

export function ProviderSignInButton({ provider }: ProviderSignInButtonProps) {
  const look = providerLooks[provider];
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={look.icon}
      onClick={() => void signInWithProvider(look.AWSCode)}
      sx={{
        bgcolor: look.background,
        color: look.text,
        textTransform: 'none',
        borderRadius: 999,
        py: 1,
        // Large bold text, so white on the Facebook blue stays readable.
        fontSize: '1.1875rem',
        fontWeight: 700,
        '&:hover': { bgcolor: look.background, filter: 'brightness(0.92)' },
      }}
    >
      {`Sign in with ${provider}`}
    </Button>
  );
}
