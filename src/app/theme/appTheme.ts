// The app's look in one constant: palette, font family, content width and the app's own colours.

import type { ThemeOptions } from '@mui/material/styles';

/** A plain colour entry of the app's own (no light/dark/contrast shades). */
export interface AppColour {
  readonly main: string;
}

export interface AppGradients {
  readonly purple: string;
  readonly orange: string;
}

/** Goal card colours, keyed by measurement. */
export interface GoalColours {
  readonly calories: string;
  readonly distance: string;
  readonly duration: string;
  readonly elevation: string;
  readonly pace: string;
  readonly steps: string;
  readonly water: string;
}

export interface InputColours {
  readonly color: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    /** Maximum width in pixels of the centred content column. */
    maxAppWidth: number;
  }
  interface ThemeOptions {
    maxAppWidth?: number;
  }
  interface Palette {
    input: InputColours;
    borders: AppColour;
    gradients: AppGradients;
    mild: AppColour;
    moderate: AppColour;
    severe: AppColour;
    goals: GoalColours;
  }
  interface PaletteOptions {
    input?: InputColours;
    borders?: AppColour;
    gradients?: AppGradients;
    mild?: AppColour;
    moderate?: AppColour;
    severe?: AppColour;
    goals?: GoalColours;
  }
}

type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value !== null && typeof value === 'object') {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}

const options = {
  maxAppWidth: 1000,
  typography: {
    fontFamily: ['Open Sans', 'sans-serif'].join(','),
  },
  palette: {
    mode: 'light',
    primary: { main: '#5b3bbe' },
    secondary: { main: '#7c4dc9' },
    background: { default: '#f3f6ff', paper: '#FFFFFF' },
    input: { color: '#f3f6ff' },
    success: { main: '#5bcb9d' },
    info: { main: '#56c1ef' },
    warning: { main: '#ff9b37' },
    error: { main: '#e45358' },
    borders: { main: '#eee' },
    gradients: {
      purple: 'linear-gradient(to bottom, #ccb5ff, #9d8bf7)',
      orange: 'linear-gradient(to bottom, #ffcea0, #f3aaac)',
    },
    mild: { main: '#5bcb9d' },
    moderate: { main: '#ffd300' },
    severe: { main: '#e45358' },
    goals: {
      calories: '#f19f50',
      distance: '#64c29a',
      duration: '#ff8d92',
      elevation: '#daa3ca',
      pace: '#fed304',
      steps: '#7c8ec7',
      water: '#58c1ee',
    },
  },
} satisfies ThemeOptions;

/**
 * The theme options every screen's theme is built from. Frozen all the way down: the kit's
 * createTheme copies what it is given, so a frozen source is safe to build from and cannot drift.
 */
export const appTheme = deepFreeze(options);

export type AppTheme = typeof appTheme;
