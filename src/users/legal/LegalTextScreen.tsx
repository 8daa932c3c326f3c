// The frame of the Terms and Privacy screens: the header, whose back button always leads to the
// legal list, and the text.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { navigate } from '@/app/appOperations';
import { PageHeader } from '@/app/shell/PageHeader';
import { AppIcon } from '@/app/theme/AppIcon';

export interface LegalTextScreenProps {
  readonly title: string;
  readonly children: ReactNode;
}

export function LegalTextScreen({ title, children }: LegalTextScreenProps) {
  const back = (
    <IconButton key="back" aria-label="Back to Legal" onClick={() => navigate('/legal/', 'Legal')}>
      <AppIcon icon="left" color="primary" />
    </IconButton>
  );
  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 1, pb: 2 }}>
      <PageHeader title={title} icon="legal" buttons={[back]} />
      {children}
    </Box>
  );
}
