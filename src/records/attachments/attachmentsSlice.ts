// Signed addresses of attachment files, by their key.

import { createSlice, entryRow } from '@/app/sliceFactory';
import { isRecord } from '@/platform/isRecord';

export interface AttachmentsState {
  readonly error: unknown;
  /** Signed address by attachment key; entries are only added or replaced. */
  readonly attachments: Readonly<Record<string, string | null>>;
  readonly isLoading: boolean;
}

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

/** Gains or replaces the entry of the result's key; a result without a key changes nothing. */
function addResult(state: AttachmentsState, result: AttachmentResult): AttachmentsState {
  if (!isRecord(result) || typeof result.url !== 'string') return state;
  const signedUrl = result.signedUrl === undefined ? null : (result.signedUrl as string | null);
  return { ...state, attachments: { ...state.attachments, [result.url]: signedUrl } };
}

const attachmentsSlice = createSlice({
  initialState: initialAttachmentsState,
  copies: {
    attachmentsError: [ATTACHMENTS_ERROR, 'error'],
  },
  entries: {
    attachmentsResult: entryRow(ATTACHMENTS_RESULT, 'result', addResult),
  },
});

export const { attachmentsResult, attachmentsError } = attachmentsSlice.actions;
export const attachmentsReducer = attachmentsSlice.reducer;
