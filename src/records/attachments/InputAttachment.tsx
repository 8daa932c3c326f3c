// "Add Attachments": a tile that opens the drop dialog; "Attach" starts one upload per chosen file
// and tells the host of all their keys at once, then of each key as its upload ends.

import Button from '@mui/material/Button';
import { useState } from 'react';
import { DropDialog } from '@/app/forms/DropDialog';
import type { FormChangeSignal, InputWidgetProps } from '@/app/forms/formTypes';
import { registerInputWidget } from '@/app/forms/inputWidgets';
import { AppIcon } from '@/app/theme/AppIcon';
import { appTheme } from '@/app/theme/appTheme';
import type { AttachmentKey } from './attachmentKeys';
import { uploadAttachment } from './attachmentOperations';

export const ATTACHMENT_MAX_BYTES = 5_000_000;
export const ATTACHMENT_TYPES: readonly string[] = ['image/*', 'application/pdf'];

export interface InputAttachmentProps {
  /** One key, once its file is stored. */
  readonly onAttachmentChange: (key: AttachmentKey) => void;
  /** Every key of one "Attach", at once, while the uploads still run. */
  readonly onFormChange?: (added: readonly AttachmentKey[]) => void;
  /** One key whose file could not be stored. */
  readonly onAttachmentFailed?: (key: AttachmentKey) => void;
}

export function InputAttachment({
  onAttachmentChange,
  onFormChange,
  onAttachmentFailed,
}: InputAttachmentProps) {
  const [open, setOpen] = useState(false);
  const attach = (files: File[]) => {
    setOpen(false);
    const keys = files.map((file) =>
      uploadAttachment(file, onAttachmentChange, onAttachmentFailed),
    );
    onFormChange?.(keys);
  };
  return (
    <>
      <Button
        type="button"
        fullWidth
        variant="outlined"
        startIcon={<AppIcon icon="documents" color={appTheme.palette.primary.main} />}
        onClick={() => setOpen(true)}
        sx={{ borderRadius: 3, py: 1.5 }}
      >
        Add Attachments
      </Button>
      <DropDialog
        open={open}
        dropzoneText="Drag and drop an image here or click to upload."
        maxFileSize={ATTACHMENT_MAX_BYTES}
        acceptedFiles={ATTACHMENT_TYPES}
        onClose={() => setOpen(false)}
        onSave={attach}
      />
    </>
  );
}

/**
 * The input as the form renderer would draw it. The renderer types its handler for input events;
 * a record dialog's handler takes the list of added keys in that place.
 */
function InputAttachmentField({ onFormChange }: InputWidgetProps) {
  return (
    <InputAttachment
      onAttachmentChange={() => undefined}
      onFormChange={(added) => onFormChange?.(added as unknown as FormChangeSignal)}
    />
  );
}

registerInputWidget('InputAttachment', InputAttachmentField);
