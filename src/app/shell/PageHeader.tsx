// The header card of most screens: page glyph, title, the screen's buttons and the way home.

import CardHeader from '@mui/material/CardHeader';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { navigate } from '@/app/appOperations';
import { AppIcon } from '@/app/theme/AppIcon';

export interface PageHeaderProps {
  readonly title: string;
  readonly icon: string;
  /** The glyph is one of the icon set's, which take colour names rather than colour values. */
  readonly isMuiIcon?: boolean | undefined;
  /** Drawn in place of the page glyph. */
  readonly avatar?: ReactNode;
  /** The screen's own action buttons, each with its own key. */
  readonly buttons?: readonly ReactElement[] | undefined;
}

export function PageHeader({ title, icon, isMuiIcon = false, avatar, buttons }: PageHeaderProps) {
  const primary = useTheme().palette.primary.main;
  const pageGlyph = (
    // It only repeats the title beside it, and pressing it does nothing.
    <IconButton disabled aria-hidden="true">
      <AppIcon icon={icon} color={isMuiIcon ? 'primary' : primary} />
    </IconButton>
  );
  return (
    <CardHeader
      avatar={avatar ?? pageGlyph}
      title={title}
      slotProps={{
        // The page's one main heading, drawn in body text style.
        title: { variant: 'body1', color: 'primary', component: 'h1' },
        action: { sx: { alignSelf: 'center', m: 0, display: 'flex', alignItems: 'center' } },
      }}
      action={
        <>
          {buttons}
          <IconButton aria-label="Dashboard" onClick={() => navigate('/', 'Dashboard')}>
            <AppIcon icon="dashboard" color={primary} />
          </IconButton>
        </>
      }
    />
  );
}
