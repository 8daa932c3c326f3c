// This device's push registration and the device tokens stored on the user.

import { createAction } from '@reduxjs/toolkit';
import { createSliceReducer, type CopyTable } from '@/app/sliceFactory';

/** The data of a reminder push or the daily notice. */
export interface PushData {
  readonly PHType: string;
  readonly ResourceId: string;
  readonly Title: string;
  readonly SubTitle: string;
  readonly ReminderTime: string;
}

export interface PushState {
  readonly deviceToken: string | null;
  /** The stored device tokens, oldest first; kept as plain text so the store holds only data. */
  readonly tokenArray: readonly string[] | null;
  readonly granted: boolean;
  readonly error: string | null;
}

export const initialPushState: PushState = {
  deviceToken: null,
  tokenArray: null,
  granted: false,
  error: null,
};

export const PUSH_DEVICETOKEN = 'PUSH/DEVICETOKEN';
export const PUSH_TOKENARRAY = 'PUSH/TOKENARRAY';
export const PUSH_GRANTED = 'PUSH/GRANTED';
export const PUSH_ERROR = 'PUSH/ERROR';

export const pushDeviceToken = createAction<string | null>(PUSH_DEVICETOKEN);
export const pushTokenArray = createAction<readonly string[] | null>(PUSH_TOKENARRAY);
export const pushGranted = createAction<boolean>(PUSH_GRANTED);
export const pushError = createAction<string | null>(PUSH_ERROR);

const copies: CopyTable<PushState> = {
  [PUSH_DEVICETOKEN]: ['deviceToken', 'deviceToken'],
  [PUSH_TOKENARRAY]: ['tokenArray', 'tokenArray'],
  [PUSH_GRANTED]: ['granted', 'granted'],
  [PUSH_ERROR]: ['error', 'error'],
};

export const pushReducer = createSliceReducer(initialPushState, copies);
