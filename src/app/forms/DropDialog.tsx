// The file-drop dialog: a drop zone with previews of the chosen files, error alerts in the
// dialog's own wording, and "Cancel" and "Attach". The choice is cleared whenever it closes.

import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { type FileRejection, useDropzone } from 'react-dropzone';
import { AppIcon } from '@/app/theme/AppIcon';
import { appTheme } from '@/app/theme/appTheme';

const BYTES_PER_MEGABYTE = 1048576;
const DEFAULT_FILES_LIMIT = 3;

/**
 * The host controls `open`: the dialog only reports through onClose and onSave, and stays on
 * screen until the host passes false.
 */
export interface DropDialogProps {
  readonly open: boolean;
  readonly dropzoneText: string;
  /** Largest file taken, in bytes. */
  readonly maxFileSize: number;
  /** Media types taken; any type when absent. */
  readonly acceptedFiles?: readonly string[];
  /** Most files chosen at a time. */
  readonly filesLimit?: number;
  readonly title?: string;
  /** "Cancel", or the dialog closing by itself. */
  readonly onClose: () => void;
  /** "Attach", with the chosen files in the order chosen. */
  readonly onSave: (files: File[]) => void;
}

/** The alert for a refused file, worded as the dialog has always worded it. */
export function rejectionMessage(
  file: File,
  maxFileSize: number,
  acceptedFiles: readonly string[] | undefined,
): string {
  // Each part ends in a space so that reasons can be appended one after another; a file can be
  // refused for its type and its size at once.
  let message = `File ${file.name} was rejected. `;
  // The type check is literal: "image/png" is not "image/*".
  if (acceptedFiles && !acceptedFiles.includes(file.type)) message += 'File type not supported. ';
  // A size equal to the limit is accepted. With a limit of 5000000, a file of 5000001 bytes gets
  // this sentence, and the limit is printed unrounded as 4.76837158203125.
  if (file.size > maxFileSize) {
    message += `File is too big. Size limit is ${maxFileSize / BYTES_PER_MEGABYTE} megabytes. `;
  }
  return message;
}

export function filesLimitMessage(limit: number): string {
  return `Maximum allowed number of files exceeded. Only ${limit} allowed`;
}

/**
 * Shows an image file as itself and any other file as a document icon.
 */
function Preview({ file }: { readonly file: File }) {
  // Some environments, such as jsdom, have no createObjectURL; images fall back to the icon there.
  const canShow = file.type.startsWith('image/') && typeof URL.createObjectURL === 'function';
  // Memoised so that a redraw reuses the object URL instead of making a new one each time.
  const address = useMemo(() => (canShow ? URL.createObjectURL(file) : null), [canShow, file]);
  // An object URL keeps its file in memory until it is revoked, so it is released when the preview
  // goes away or its address changes.
  useEffect(
    () => () => {
      if (address) URL.revokeObjectURL(address);
    },
    [address],
  );
  if (address) {
    return <Box component="img" src={address} alt="" sx={{ maxWidth: '100%', maxHeight: 160 }} />;
  }
  return <AppIcon icon="documents" color={appTheme.palette.primary.main} size={48} />;
}

export function DropDialog({
  open,
  dropzoneText,
  maxFileSize,
  acceptedFiles,
  filesLimit = DEFAULT_FILES_LIMIT,
  title = 'Upload file',
  onClose,
  onSave,
}: DropDialogProps) {
  const [files, setFiles] = useState<File[]>([]);
  const [errors, setErrors] = useState<string[]>([]);

  // Receives one pick or drop, already split by the dropzone into files taken and files refused.
  const onDrop = (taken: File[], refused: FileRejection[]) => {
    const messages = refused.map(({ file }) => rejectionMessage(file, maxFileSize, acceptedFiles));
    // The limit counts the files already chosen, and a pick that breaks it is dropped whole: with
    // 2 chosen and a limit of 3, picking 2 more adds neither. The early return keeps the earlier
    // choice, and refusals from the same pick are still listed ahead of the limit message.
    if (files.length + taken.length > filesLimit) {
      setErrors([...messages, filesLimitMessage(filesLimit)]);
      return;
    }
    setFiles([...files, ...taken]);
    // Replaces the old errors, so a pick without refusals clears the alerts.
    setErrors(messages);
  };

  // The dropzone gets the same size limit that rejectionMessage prints, so the two must stay in
  // step. The files limit is not passed on; onDrop enforces it. `accept` is left out entirely when
  // no types are given, which lets any type through.
  const { getRootProps, getInputProps } = useDropzone({
    onDrop,
    maxSize: maxFileSize,
    multiple: true,
    ...(acceptedFiles
      ? { accept: Object.fromEntries(acceptedFiles.map((type) => [type, [] as string[]])) }
      : {}),
  });

  // Every way out goes through here, so the next opening starts empty. Clearing first does not
  // harm "Attach": its callback closes over the `files` array of the current render, which
  // setFiles replaces but does not change. "Attach" calls onSave alone, so the host must also
  // close the dialog there.
  const finish = (then: () => void) => {
    setFiles([]);
    setErrors([]);
    then();
  };

  return (
    <Dialog open={open} onClose={() => finish(onClose)} fullWidth maxWidth="sm">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {errors.map((message) => (
          <Alert key={message} severity="error" sx={{ mb: 1 }}>
            {message}
          </Alert>
        ))}
        <Box
          {...getRootProps()}
          sx={{
            border: '2px dashed',
            borderColor: appTheme.palette.primary.main,
            borderRadius: 2,
            p: 3,
            textAlign: 'center',
            cursor: 'pointer',
          }}
        >
          <input {...getInputProps()} />
          <Typography sx={{ color: appTheme.palette.primary.main }}>{dropzoneText}</Typography>
          <Box
            sx={{ display: 'grid', gridTemplateColumns: '1fr', gap: 1, mt: files.length ? 2 : 0 }}
          >
            {files.map((file, index) => (
              <Preview key={`${index}-${file.name}`} file={file} />
            ))}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button type="button" onClick={() => finish(onClose)}>
          Cancel
        </Button>
        <Button
          type="button"
          variant="contained"
          disabled={files.length === 0}
          onClick={() => finish(() => onSave(files))}
        >
          Attach
        </Button>
      </DialogActions>
    </Dialog>
  );
}
