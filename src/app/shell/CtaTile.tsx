// A tall rounded tile on a vertical gradient that adds a record at once.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { TileGradient } from '@/records/categoryRegistry';
import { AppIcon } from '@/app/theme/AppIcon';

/**
 * With no option given the tile is not drawn, which is why every field may be left out.
 */
export interface CtaTileProps {
  /**
   * Runs from its top colour at 0% to its bottom colour at 100%; without it no background is set.
   */
  readonly gradient?: TileGradient;
  /** An AppIcon key. */
  readonly icon?: string;
  readonly iconColor?: string;
  readonly label?: string;
  readonly onClick?: () => void;
}

export function CtaTile({ gradient, icon, iconColor, label, onClick }: CtaTileProps) {
  // Compares with undefined only, so an empty label or a lone onClick is enough to draw the tile.
  // A caller that wants nothing drawn must leave out all five options, not pass empty strings.
  if ([gradient, icon, iconColor, label, onClick].every((option) => option === undefined)) {
    return null;
  }
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        height: 125,
        borderRadius: 3,
        overflow: 'hidden',
        display: 'block',
        position: 'relative',
        textAlign: 'left',
        background: gradient
          ? `linear-gradient(to bottom, ${gradient.top} 0%, ${gradient.bottom} 100%)`
          : undefined,
      }}
    >
      <Box sx={{ position: 'absolute', top: 4, right: 8 }}>
        <AppIcon icon={icon} color={iconColor} size={100} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 10,
          bottom: 8,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <AppIcon icon="add" color="white" size={28} />
        <Typography component="span" sx={{ color: 'white', fontWeight: 'bold' }}>
          {label}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
