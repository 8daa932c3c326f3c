// The app area: where the app is, its title, the shell's switches and the message shown.

import { createAction } from '@reduxjs/toolkit';
import { categoryRegistry, type RecordCategory } from '@/records/categoryRegistry';
import type { PushData } from './push/pushSlice';
import { packageVersion } from './packageInfo';
import { createSliceReducer, readField, type CopyTable, type HandlerTable } from './sliceFactory';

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
  readonly categories: readonly RecordCategory[];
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

export const appPath = createAction<string>(APP_PATH);
export const appTitle = createAction<string>(APP_TITLE);
export const appNavOpen = createAction<boolean>(APP_NAVOPEN);
export const appBackPressed = createAction<boolean>(APP_BACKPRESSED);
export const appHealthOpen = createAction<boolean>(APP_HEALTHOPEN);
/** The feedback creator: the message travels as `payload`. */
export const setFeedback = createAction<FeedbackMessage | null>(APP_FEEDBACK);
export const appFilter = createAction<string>(APP_FILTER);
export const appSortUp = createAction<boolean>(APP_SORTUP);
export const appPnSet = createAction<boolean>(APP_PNSET);
export const appPnDialog = createAction<boolean>(APP_PNDIALOG);
export const appPnData = createAction<PushData | ''>(APP_PNDATA);
export const appUpdatable = createAction<boolean>(APP_UPDATABLE);

const copies: CopyTable<AppState> = {
  [APP_PATH]: ['path', 'path'],
  [APP_TITLE]: ['displayTitle', 'displayTitle'],
  [APP_NAVOPEN]: ['navOpen', 'navOpen'],
  [APP_BACKPRESSED]: ['backPressed', 'backPressed'],
  [APP_HEALTHOPEN]: ['heathForecastOpen', 'heathForecastOpen'],
  [APP_FILTER]: ['filter', 'filter'],
  [APP_SORTUP]: ['sortUp', 'sortUp'],
  [APP_PNSET]: ['pnSet', 'pnSet'],
  [APP_PNDIALOG]: ['pnDialog', 'pnDialog'],
  [APP_PNDATA]: ['pnData', 'pnData'],
  [APP_UPDATABLE]: ['updatable', 'updatable'],
};

const handlers: HandlerTable<AppState> = {
  // Operations send `feedback`, the creator sends `payload`; a null `feedback` falls back to it.
  [APP_FEEDBACK]: (state, action) => {
    const feedback = readField(action, 'feedback');
    return {
      ...state,
      feedback: (feedback ?? readField(action, 'payload')) as FeedbackMessage | null,
    };
  },
};

export const appReducer = createSliceReducer(initialAppState, copies, handlers);
