// The "button" field: a round add button, or a tile holding the label and an icon.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import { AppIcon } from '@/app/theme/AppIcon';
import { appTheme } from '@/app/theme/appTheme';
import type { InputWidgetProps } from './formTypes';

const { palette } = appTheme;

/**
 * Only "doc" and "tag" have colours of their own; any other icon, or none, takes the primary
 * colour.
 */
function tileIconColour(icon: string | undefined): string {
  if (icon === 'doc') return palette.info.main;
  if (icon === 'tag') return palette.error.main;
  return palette.primary.main;
}

/**
 * The only signal is onClick, which is optional; it is called without the event, so hosts must not
 * expect an argument.
 */
export function FormButtonField({ options, onClick }: InputWidgetProps) {
  const { icon, label } = options;

  // The round button draws no label, so the label becomes its accessible name, with the icon key
  // as the fallback.
  if (icon === 'plus' || icon === 'plus-circle') {
    const press = (event: MouseEvent) => {
      event.preventDefault();
      onClick?.();
    };
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <IconButton type="button" color="primary" aria-label={label ?? icon} onClick={press}>
          <AppIcon icon={icon} color="primary" />
        </IconButton>
      </Box>
    );
  }

  // The tile shows its label as text and so needs no aria-label. A field without an icon passes an
  // empty key to AppIcon.
  return (
    <ButtonBase
      type="button"
      onClick={() => onClick?.()}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        gap: 2,
        p: 2,
        borderRadius: 3,
        backgroundColor: palette.background.default,
      }}
    >
      <Typography sx={{ color: palette.primary.main }}>{label}</Typography>
      <Box sx={{ width: 26, height: 24, display: 'flex' }}>
        <AppIcon icon={icon ?? ''} color={tileIconColour(icon)} autoSize />
      </Box>
    </ButtonBase>
  );
}
