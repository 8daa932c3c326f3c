// This device's push registration and the device tokens stored on the user.

import { createSlice } from '@/app/sliceFactory';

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

const pushSlice = createSlice({
  initialState: initialPushState,
  copies: {
    pushDeviceToken: [PUSH_DEVICETOKEN, 'deviceToken'],
    pushTokenArray: [PUSH_TOKENARRAY, 'tokenArray'],
    pushGranted: [PUSH_GRANTED, 'granted'],
    pushError: [PUSH_ERROR, 'error'],
  },
});

export const { pushDeviceToken, pushTokenArray, pushGranted, pushError } = pushSlice.actions;
export const pushReducer = pushSlice.reducer;
