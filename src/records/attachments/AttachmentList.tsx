// The attachments of a record, one view per key in list order, under the heading "Attachments".

import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { AttachmentKey } from './attachmentKeys';
import { AttachmentView, type AttachmentViewProps } from './AttachmentView';

export interface AttachmentListProps {
  /**
   * The keys must be unique, as each also serves as its view's React key.
   */
  readonly attachmentUrls: readonly AttachmentKey[];
  readonly onAttachmentDelete: AttachmentViewProps['onAttachmentDelete'];
  readonly onFormChange?: AttachmentViewProps['onFormChange'];
}

export function AttachmentList({
  attachmentUrls,
  onAttachmentDelete,
  onFormChange,
}: AttachmentListProps) {
  // Without attachments the heading is left out too.
  if (attachmentUrls.length === 0) return null;
  // Views are keyed by attachment, not by position: when the first of three is removed, the other
  // two stay mounted and keep their state. Both callbacks are handed on unchanged, so a removal is
  // reported by the view itself.
  return (
    <Stack spacing={2} sx={{ mb: 2 }}>
      <Typography variant="h6" component="h3" color="primary">
        Attachments
      </Typography>
      {attachmentUrls.map((key) => (
        <AttachmentView
          key={key}
          url={key}
          onAttachmentDelete={onAttachmentDelete}
          onFormChange={onFormChange}
        />
      ))}
    </Stack>
  );
}
