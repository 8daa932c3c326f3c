// A "Scan" / "Documents" tile that opens the drop dialog; what is chosen there is kept nowhere.

import { useState } from 'react';
import { DropDialog } from './DropDialog';
import type { InputWidgetProps } from './formTypes';
import { TileButton } from './TileButton';

const MAX_FILE_BYTES = 5_000_000;

export function InputPhoto(_props: InputWidgetProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <TileButton first="Scan" second="Documents" onClick={() => setOpen(true)} />
      <DropDialog
        open={open}
        dropzoneText="Choose files"
        maxFileSize={MAX_FILE_BYTES}
        onClose={close}
        onSave={close}
      />
    </>
  );
}
