// A bordered white button of the bottom bar's shortcut panel: a large icon over a small label.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppIcon } from '@/app/theme/AppIcon';
import type { BottomNavButtonProps } from '@/app/shell/BottomNavButton';

/**
 * An alias of the plain button's props, so a prop added or changed there applies here too.
 */
export type BottomNavPanelButtonProps = BottomNavButtonProps;

/**
 * Takes the full width offered, up to 82px. Three at that width with two default 8px gaps need
 * 262px, which fits the 280px limit BottomNavBar sets on a row; a row of two keeps the same button
 * size. The icon's box may shrink (minHeight 0), so a taller label takes space from the icon
 * within the fixed 80px.
 */
export function BottomNavPanelButton({ label, icon, color, onClick }: BottomNavPanelButtonProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flexDirection: 'column',
        justifyContent: 'space-between',
        height: 80,
        width: '100%',
        maxWidth: 82,
        p: 0.75,
        boxSizing: 'border-box',
        bgcolor: 'white',
        border: '1px solid',
        borderColor: 'borders.main',
        borderRadius: 2,
      }}
    >
      <Box
        sx={{ flexGrow: 1, minHeight: 0, width: '100%', display: 'flex', justifyContent: 'center' }}
      >
        <AppIcon icon={icon} color={color} autoSize />
      </Box>
      <Typography
        variant="caption"
        component="span"
        sx={{
          color: 'primary.main',
          fontSize: '0.625rem',
          lineHeight: 1.2,
          mt: 0.5,
          textAlign: 'center',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
