// The action bar of the record dialogs: the empty required fields, "Add" or "Update", and in
// edit mode the delete button with its confirmation.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { recordEventPair } from '@/app/analytics/eventPairs';
import { DeleteAlert } from '@/app/shell/DeleteAlert';
import { AppIcon } from '@/app/theme/AppIcon';
import type { AttachmentKey } from '@/records/attachments/attachmentKeys';
import type { RecordCategory } from '@/records/categoryRegistry';
import { addRecord, deleteRecord, updateRecord } from '@/records/recordOperations';

export type LiveData = Readonly<Record<string, unknown>>;

export interface RecordDialogActionsProps {
  readonly mode: string;
  readonly id?: string | number | null;
  readonly thisCategory: RecordCategory;
  /** Whether the main button may be pressed. */
  readonly valid: boolean;
  /** The `helper` texts of empty required fields. */
  readonly helpers: readonly string[];
  /** The record as collected. */
  readonly liveData: LiveData;
  /** Reads the record again when the button is pressed; null while it cannot be sent. */
  readonly assemble?: () => LiveData | null;
  /** The category title. */
  readonly title: string;
  /** Keys taken out in the dialog. */
  readonly deletedImages: readonly AttachmentKey[];
  /** The record's current keys. */
  readonly attachmentUrls: readonly AttachmentKey[];
  /** The record is there and has a whole-number id, so it can be updated and deleted. */
  readonly canChange: boolean;
  /** An add, update or delete starts, with the keys whose files go once it is saved. */
  readonly onOperationStart: (removeAfter: readonly AttachmentKey[]) => void;
}

export function RecordDialogActions({
  mode,
  id,
  thisCategory,
  valid,
  helpers,
  liveData,
  assemble,
  title,
  deletedImages,
  attachmentUrls,
  canChange,
  onOperationStart,
}: RecordDialogActionsProps) {
  const [asking, setAsking] = useState(false);
  const kind = thisCategory.reduxKey;
  const { single } = thisCategory;
  const adding = mode === 'add';

  const save = () => {
    const record = assemble ? assemble() : liveData;
    if (!record) return;
    const change = { liveData: record, reduxKey: kind, id, single, title };
    if (adding) {
      onOperationStart(deletedImages);
      addRecord(change);
      recordEventPair('ADD_PH');
    } else if (mode === 'edit') {
      onOperationStart(deletedImages);
      updateRecord(change);
    }
  };

  const confirmDelete = () => {
    setAsking(false);
    if (id === undefined || id === null) return;
    onOperationStart([...attachmentUrls, ...deletedImages]);
    deleteRecord(id, kind, single);
  };

  return (
    <Box sx={{ mt: 3 }}>
      {helpers.length > 0 ? (
        <Typography color="error" sx={{ mb: 1 }}>
          {helpers.map((helper) => (
            <Box component="span" key={helper} sx={{ mr: 2, display: 'inline-block' }}>
              {helper}
            </Box>
          ))}
        </Typography>
      ) : null}
      <Stack direction="row" spacing={2}>
        {adding || canChange ? (
          <Button
            variant="contained"
            startIcon={<AppIcon icon="save" />}
            disabled={!valid}
            onClick={save}
            sx={{ borderRadius: '999px' }}
          >
            {adding ? 'Add' : 'Update'}
          </Button>
        ) : null}
        {mode === 'edit' && canChange ? (
          <Button
            variant="outlined"
            color="secondary"
            startIcon={<AppIcon icon="delete" />}
            onClick={() => setAsking(true)}
            sx={{ borderRadius: '999px' }}
          >
            Delete
          </Button>
        ) : null}
      </Stack>
      {asking ? (
        <DeleteAlert
          alert_title={`Do you really want to delete this ${single}?`}
          confirm_title="Yes"
          cancel_title="No"
          onClickConfirm={confirmDelete}
          onClickCancel={() => setAsking(false)}
        />
      ) : null}
    </Box>
  );
}
