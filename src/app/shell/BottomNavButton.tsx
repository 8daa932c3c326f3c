// A plain button of the bottom bar: its icon above its label, in white.

import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppIcon } from '@/app/theme/AppIcon';

export interface BottomNavButtonProps {
  readonly label: string;
  /** An AppIcon key. */
  readonly icon: string;
  /** The icon's colour. */
  readonly color: string;
  readonly onClick: () => void;
}

export function BottomNavButton({ label, icon, color, onClick }: BottomNavButtonProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flexDirection: 'column',
        gap: 0.5,
        px: 1.5,
        py: 1,
        borderRadius: 2,
        color: 'white',
        minWidth: 64,
      }}
    >
      <AppIcon icon={icon} color={color} size={24} />
      <Typography variant="caption" component="span" sx={{ color: 'white', lineHeight: 1.2 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
