// The wide two-line button of the photo and reminder inputs.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppIcon } from '@/app/theme/AppIcon';
import { appTheme } from '@/app/theme/appTheme';

/**
 * Read once when the module loads, so the tile keeps this colour even if a different theme is
 * provided around it.
 */
const primary = appTheme.palette.primary.main;

export interface TileButtonProps {
  /** The bold first line ("Scan", "Manage"). */
  readonly first: string;
  readonly second: string;
  readonly onClick: () => void;
}

/**
 * The explicit button type matters inside a form: a plain HTML button there submits by default,
 * whereas this one only runs `onClick`. Both lines sit within the one button, so a click on either
 * counts, and together they form its accessible name.
 */
export function TileButton({ first, second, onClick }: TileButtonProps) {
  return (
    <ButtonBase
      type="button"
      onClick={onClick}
      sx={{
        width: '100%',
        gap: 2,
        p: 2,
        borderRadius: 3,
        justifyContent: 'flex-start',
        backgroundColor: appTheme.palette.input.color,
      }}
    >
      <AppIcon icon="documents" color={primary} size={32} />
      <Box sx={{ textAlign: 'left' }}>
        <Typography sx={{ color: primary, fontWeight: 600 }}>{first}</Typography>
        <Typography sx={{ color: primary }}>{second}</Typography>
      </Box>
    </ButtonBase>
  );
}
