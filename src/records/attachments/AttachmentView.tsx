// One stored file: a photo as an image, a PDF as a download card, a file that is gone as a card
// that says so; with a remove button at its top right corner. It asks for a fresh signed address
// whenever it is shown.

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAppSelector } from '@/app/hooks';
import { AppIcon } from '@/app/theme/AppIcon';
import { appTheme } from '@/app/theme/appTheme';
import { attachmentName, isPdfKey, type AttachmentKey } from './attachmentKeys';
import { fetchAttachmentUrlNow } from './attachmentOperations';

export interface AttachmentViewProps {
  /** The key of the file. */
  readonly url: AttachmentKey;
  readonly onAttachmentDelete: (key: AttachmentKey) => void;
  readonly onFormChange?: (
    added: readonly AttachmentKey[],
    removed: readonly AttachmentKey[],
  ) => void;
}

function PdfCard({ url, signedUrl }: { readonly url: AttachmentKey; readonly signedUrl: string }) {
  const name = attachmentName(url);
  return (
    <Card sx={{ backgroundColor: appTheme.palette.primary.main, color: '#fff' }}>
      <CardActionArea
        component="a"
        href={signedUrl}
        download={name}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2, pr: 6 }}
      >
        <AppIcon icon="download" color="inherit" />
        <Typography noWrap sx={{ minWidth: 0, flex: 1 }}>
          {name}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/** A file whose address could not be had, or whose image would not load. */
function UnavailableCard({
  url,
  why,
}: {
  readonly url: AttachmentKey;
  readonly why: 'missing' | 'unavailable';
}) {
  return (
    <Card
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2, pr: 6, color: 'text.secondary' }}
    >
      <AppIcon icon="documents" color="inherit" />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap color="text.primary">
          {attachmentName(url)}
        </Typography>
        <Typography variant="body2">
          {why === 'missing' ? 'This file is missing.' : 'This file could not be loaded.'}
        </Typography>
      </Box>
    </Card>
  );
}

interface LookUpFailure {
  readonly key: AttachmentKey;
  readonly why: 'missing' | 'unavailable';
}

export function AttachmentView({ url, onAttachmentDelete, onFormChange }: AttachmentViewProps) {
  const signedUrl = useAppSelector((state) =>
    Object.hasOwn(state.attachments.attachments, url) ? state.attachments.attachments[url] : null,
  );
  const [failure, setFailure] = useState<LookUpFailure | null>(null);
  // The signed address of an image that would not load: its file went after it was signed.
  const [brokenImage, setBrokenImage] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    void fetchAttachmentUrlNow(url).then((lookUp) => {
      if (current) setFailure(lookUp === 'signed' ? null : { key: url, why: lookUp });
    });
    return () => {
      current = false;
    };
  }, [url]);

  const why =
    failure?.key === url ? failure.why : signedUrl && brokenImage === signedUrl ? 'missing' : null;
  if (!why && !signedUrl) return <Typography>loading...</Typography>;

  const remove = () => {
    onAttachmentDelete(url);
    onFormChange?.([], [url]);
  };
  let shown;
  if (why || !signedUrl) shown = <UnavailableCard url={url} why={why ?? 'unavailable'} />;
  else if (isPdfKey(url)) shown = <PdfCard url={url} signedUrl={signedUrl} />;
  else {
    shown = (
      <Box
        component="img"
        src={signedUrl}
        alt="Attachment"
        onError={() => setBrokenImage(signedUrl)}
        sx={{ display: 'block', width: '100%', borderRadius: 1 }}
      />
    );
  }
  return (
    <Box sx={{ position: 'relative' }}>
      {shown}
      <IconButton
        aria-label={`Remove ${attachmentName(url)}`}
        onClick={remove}
        size="small"
        sx={{
          position: 'absolute',
          top: 4,
          right: 4,
          backgroundColor: '#fff',
          '&:hover': { backgroundColor: (theme) => theme.palette.grey[200] },
        }}
      >
        <AppIcon icon="close" color="primary" />
      </IconButton>
    </Box>
  );
}
