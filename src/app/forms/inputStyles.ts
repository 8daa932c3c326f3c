// The one look of the app's captions, text inputs, selects and menus.

import type { MenuProps } from '@mui/material/Menu';
import type { SxProps, Theme } from '@mui/material/styles';
import { appTheme } from '@/app/theme/appTheme';

export interface InputStyles {
  /** The caption above an input. */
  readonly caption: SxProps<Theme>;
  /** A text input's or a select's filled box. */
  readonly input: SxProps<Theme>;
  /** A select's placeholder while nothing is chosen. */
  readonly placeholder: SxProps<Theme>;
  /** The hint line under an input. */
  readonly hint: SxProps<Theme>;
  /** The error line under an input. */
  readonly error: SxProps<Theme>;
}

const primary = appTheme.palette.primary.main;

/** The shared styling; the box takes the given background or the theme's input colour. */
export function inputStyles(background?: string): InputStyles {
  const fill = background ?? appTheme.palette.input.color;
  return {
    caption: {
      color: primary,
      position: 'relative',
      transform: 'none',
      mb: 1,
      fontSize: '0.875rem',
      '&.Mui-focused, &.Mui-error': { color: primary },
    },
    input: {
      borderRadius: 2,
      backgroundColor: fill,
      color: primary,
      '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: fill },
      // No underline, in any state.
      '&::before, &::after': { display: 'none' },
      '& input, & textarea, & .MuiSelect-select': { color: primary },
      '& .MuiSvgIcon-root': { color: primary },
    },
    // Paler than a chosen value, yet readable on the fill (4.5:1); at half opacity it was 2.4:1.
    placeholder: { color: primary, opacity: 0.85 },
    hint: { color: primary },
    error: { color: 'red' },
  };
}

/** A select's menu: a rounded sheet opening 8 px below the field's bottom left, its choice highlighted. */
export const selectMenuProps: Partial<MenuProps> = {
  anchorOrigin: { vertical: 'bottom', horizontal: 'left' },
  transformOrigin: { vertical: 'top', horizontal: 'left' },
  slotProps: {
    paper: { sx: { borderRadius: 3, mt: '8px' } },
    list: {
      sx: {
        color: primary,
        '& .MuiMenuItem-root.Mui-selected, & .MuiMenuItem-root.Mui-selected:hover': {
          backgroundColor: appTheme.palette.input.color,
          fontWeight: 600,
        },
      },
    },
  },
};
