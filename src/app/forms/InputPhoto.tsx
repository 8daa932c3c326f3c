// A "Scan" / "Documents" tile that opens the drop dialog; what is chosen there is kept nowhere.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppIcon } from '@/app/theme/AppIcon';
import { appTheme } from '@/app/theme/appTheme';
import { DropDialog } from './DropDialog';
import type { InputWidgetProps } from './formTypes';

const MAX_FILE_BYTES = 5_000_000;

export function InputPhoto(_props: InputWidgetProps) {
  const [open, setOpen] = useState(false);
  const primary = appTheme.palette.primary.main;
  const close = () => setOpen(false);
  return (
    <>
      <ButtonBase
        type="button"
        onClick={() => setOpen(true)}
        sx={{
          width: '100%',
          gap: 2,
          p: 2,
          borderRadius: 3,
          justifyContent: 'flex-start',
          backgroundColor: appTheme.palette.input.color,
        }}
      >
        <AppIcon icon="documents" color={primary} size={32} />
        <Box sx={{ textAlign: 'left' }}>
          <Typography sx={{ color: primary, fontWeight: 600 }}>Scan</Typography>
          <Typography sx={{ color: primary }}>Documents</Typography>
        </Box>
      </ButtonBase>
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
