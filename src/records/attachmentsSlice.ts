// Signed addresses of attachment files, by their key.

import { createAction } from '@reduxjs/toolkit';
import {
  createSliceReducer,
  isRecord,
  readField,
  type CopyTable,
  type HandlerTable,
} from '@/app/sliceFactory';

export interface AttachmentsState {
  readonly error: unknown;
  /** Signed address by attachment key; entries are only added or replaced. */
  readonly attachments: Readonly<Record<string, string | null>>;
  readonly isLoading: boolean;
}

/**
 * A key that was never looked up has no entry at all, which differs from an entry holding null.
 */
export const initialAttachmentsState: AttachmentsState = {
  error: null,
  attachments: {},
  isLoading: false,
};

export interface AttachmentResult {
  /** The attachment key. */
  readonly url: string;
  readonly signedUrl: string;
}

export const ATTACHMENTS_RESULT = 'ATTACHMENTS/RESULT';
export const ATTACHMENTS_ERROR = 'ATTACHMENTS/ERROR';

export const attachmentsResult = createAction<AttachmentResult>(ATTACHMENTS_RESULT);
export const attachmentsError = createAction<unknown>(ATTACHMENTS_ERROR);

const copies: CopyTable<AttachmentsState> = {
  [ATTACHMENTS_ERROR]: ['error', 'error'],
};

const handlers: HandlerTable<AttachmentsState> = {
  [ATTACHMENTS_RESULT]: (state, action) => {
    const result = readField(action, 'result');
    // Returning the same state object, not a copy, keeps identity comparisons true when the result
    // is not a record or has no text key.
    if (!isRecord(result) || typeof result.url !== 'string') return state;
    // A result that names a key but carries no address still gets an entry, holding null. The cast
    // checks nothing at run time, so other values pass through as they are.
    const signedUrl = result.signedUrl === undefined ? null : (result.signedUrl as string | null);
    // Both levels are copied, so the previous state stays untouched; the computed key replaces an
    // existing entry or adds a new one.
    return { ...state, attachments: { ...state.attachments, [result.url]: signedUrl } };
  },
};

export const attachmentsReducer = createSliceReducer(initialAttachmentsState, copies, handlers);
