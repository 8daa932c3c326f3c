// The fetched data of the health report.

import { createAction } from '@reduxjs/toolkit';
import { createSliceReducer, type CopyTable } from '@/app/sliceFactory';

export type ExportData = Readonly<Record<string, unknown>>;

export interface ExportRecordState {
  readonly record: ExportData | null;
  /** Present only once an export has failed. */
  readonly error?: unknown;
}

export const initialExportRecordState: ExportRecordState = {
  record: null,
};

export const EXPORT_RECORD = 'EXPORT/RECORD';
export const EXPORT_ERROR = 'EXPORT/ERROR';

export const exportRecord = createAction<ExportData | null>(EXPORT_RECORD);
export const exportError = createAction<unknown>(EXPORT_ERROR);

const copies: CopyTable<ExportRecordState> = {
  [EXPORT_RECORD]: ['record', 'record'],
  [EXPORT_ERROR]: ['error', 'error'],
};

export const exportRecordReducer = createSliceReducer(initialExportRecordState, copies);
