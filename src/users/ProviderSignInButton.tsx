// The wide button that starts a sign-in with a social provider on the hosted sign-in.

import Button from '@mui/material/Button';
import { AppIcon } from '@/app/theme/AppIcon';
import type { FederatedProvider } from '@/platform/userPool';
import { signInWithProvider } from './userOperations';

export type ProviderName = 'Apple' | 'Google' | 'Facebook';

interface ProviderLook {
  readonly background: string;
  readonly text: string;
  readonly icon: string;
  readonly AWSCode: FederatedProvider;
}

export const providerLooks: Readonly<Record<ProviderName, ProviderLook>> = {
  Apple: { background: 'black', text: 'white', icon: 'apple', AWSCode: 'SignInWithApple' },
  Google: { background: 'white', text: '#666', icon: 'google', AWSCode: 'Google' },
  Facebook: { background: '#1877f2', text: 'white', icon: 'facebook', AWSCode: 'Facebook' },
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
      startIcon={<AppIcon icon={look.icon} fill="white" />}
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
