// The fetched data of the health report.

import { createSlice } from '@/app/sliceFactory';
import type { ReportData } from './export/exportColumnLabels';

/**
 * State of one export: record stays null until data is stored, and error is a separate optional
 * key, so a failure and earlier data can be held together.
 */
export interface ExportRecordState {
  readonly record: ReportData | null;
  /** Present only once an export has failed. */
  readonly error?: unknown;
}

/**
 * The error key is left out, not set to undefined, because the test checks that the property is
 * absent.
 */
export const initialExportRecordState: ExportRecordState = {
  record: null,
};

export const EXPORT_RECORD = 'EXPORT/RECORD';
export const EXPORT_ERROR = 'EXPORT/ERROR';

/**
 * Pairs an action type with the key it fills: an EXPORT/RECORD action carrying a record sets
 * state.record.
 */
const exportRecordSlice = createSlice({
  initialState: initialExportRecordState,
  copies: {
    exportRecord: [EXPORT_RECORD, 'record'],
    exportError: [EXPORT_ERROR, 'error'],
  },
});

export const { exportRecord, exportError } = exportRecordSlice.actions;
export const exportRecordReducer = exportRecordSlice.reducer;
