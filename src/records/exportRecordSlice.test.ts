/*
 * Checks that a failed export adds its error beside the record already fetched instead of
 * replacing it.
 */
import { exportRecordReducer, initialExportRecordState } from './exportRecordSlice';

describe('EXPORT/ERROR', () => {
  it('adds error to the slice, which starts without it, and keeps the record', () => {
    expect(initialExportRecordState).not.toHaveProperty('error');
    // A record is stored first, so that the comparison after the error would show it being lost.
    const held = exportRecordReducer(initialExportRecordState, {
      type: 'EXPORT/RECORD',
      record: { Medication: [] },
    });
    const next = exportRecordReducer(held, {
      type: 'EXPORT/ERROR',
      error: 'Request failed with status code 500',
    });
    expect(next).toEqual({
      record: { Medication: [] },
      error: 'Request failed with status code 500',
    });
  });
});
