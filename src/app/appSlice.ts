// The app area: where the app is, its title, the shell's switches and the message shown.

import type { UnknownAction } from '@reduxjs/toolkit';
import { categoryRegistry, type RegistryEntry } from '@/records/categoryRegistry';
import type { PushData } from './push/pushSlice';
import { packageVersion } from './packageInfo';
import { createSlice, entryRow, readField } from './sliceFactory';

/** The one message the app shows at a time. */
export interface FeedbackMessage {
  readonly title?: string;
  readonly message?: string | null;
  readonly severity: 'success' | 'info' | 'warning';
}

/** The package manifest, of which only the version is read. */
export interface PackageManifest {
  readonly version: string;
}

export interface AppState {
  readonly pJSON: PackageManifest;
  readonly categories: readonly RegistryEntry[];
  readonly displayTitle: string;
  readonly path: string;
  readonly navOpen: boolean;
  readonly backPressed: boolean;
  /** Spelt without the l by every reader. */
  readonly heathForecastOpen: boolean;
  readonly feedback: FeedbackMessage | null;
  readonly filter: string;
  readonly sortUp: boolean;
  /** Positions in `categories` of the dashboard's two add tiles. */
  readonly twoCTAs: { readonly btn1: number; readonly btn2: number };
  readonly pnSet: boolean;
  readonly pnDialog: boolean;
  readonly pnData: PushData | '';
  readonly updatable: boolean;
}

export const initialAppState: AppState = {
  pJSON: { version: packageVersion },
  categories: categoryRegistry,
  displayTitle: 'Kaduro',
  path: '/',
  navOpen: false,
  backPressed: false,
  heathForecastOpen: false,
  feedback: null,
  filter: '',
  sortUp: false,
  twoCTAs: { btn1: 0, btn2: 1 },
  pnSet: false,
  pnDialog: false,
  pnData: '',
  updatable: false,
};

export const APP_PATH = 'APP/PATH';
export const APP_TITLE = 'APP/TITLE';
export const APP_NAVOPEN = 'APP/NAVOPEN';
export const APP_BACKPRESSED = 'APP/BACKPRESSED';
export const APP_HEALTHOPEN = 'APP/HEALTHOPEN';
export const APP_FEEDBACK = 'APP/FEEDBACK';
export const APP_FILTER = 'APP/FILTER';
export const APP_SORTUP = 'APP/SORTUP';
export const APP_PNSET = 'APP/PNSET';
export const APP_PNDIALOG = 'APP/PNDIALOG';
export const APP_PNDATA = 'APP/PNDATA';
export const APP_UPDATABLE = 'APP/UPDATABLE';

/** A message in `feedback` wins; an action with `feedback` null falls back to `payload`. */
function showFeedback(
  state: AppState,
  feedback: FeedbackMessage | null,
  action: UnknownAction,
): AppState {
  return {
    ...state,
    feedback: (feedback ?? readField(action, 'payload')) as FeedbackMessage | null,
  };
}

const appSlice = createSlice({
  initialState: initialAppState,
  copies: {
    appPath: [APP_PATH, 'path'],
    appTitle: [APP_TITLE, 'displayTitle'],
    appNavOpen: [APP_NAVOPEN, 'navOpen'],
    appBackPressed: [APP_BACKPRESSED, 'backPressed'],
    appHealthOpen: [APP_HEALTHOPEN, 'heathForecastOpen'],
    appFilter: [APP_FILTER, 'filter'],
    appSortUp: [APP_SORTUP, 'sortUp'],
    appPnSet: [APP_PNSET, 'pnSet'],
    appPnDialog: [APP_PNDIALOG, 'pnDialog'],
    appPnData: [APP_PNDATA, 'pnData'],
    appUpdatable: [APP_UPDATABLE, 'updatable'],
  },
  entries: {
    /** The feedback creator: the message travels as `feedback`. */
    setFeedback: entryRow(APP_FEEDBACK, 'feedback', showFeedback),
  },
});

export const {
  appPath,
  appTitle,
  appNavOpen,
  appBackPressed,
  appHealthOpen,
  setFeedback,
  appFilter,
  appSortUp,
  appPnSet,
  appPnDialog,
  appPnData,
  appUpdatable,
} = appSlice.actions;
export const appReducer = appSlice.reducer;
