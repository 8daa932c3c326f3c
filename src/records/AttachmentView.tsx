// One stored file: a photo as an image, a PDF as a download card, with a remove button at its
// top right corner. It asks for a fresh signed address whenever it is shown.

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useAppSelector } from '@/app/hooks';
import { AppIcon } from '@/app/theme/AppIcon';
import { appTheme } from '@/app/theme/appTheme';
import { attachmentName, isPdfKey, type AttachmentKey } from './attachmentKeys';
import { fetchAttachmentUrl } from './attachmentOperations';

export interface AttachmentViewProps {
  /** The key of the file. */
  readonly url: AttachmentKey;
  /**
   * Called first on removal, with the key. This component neither deletes the file nor hides
   * itself, so the card stays until the parent stops rendering it.
   */
  readonly onAttachmentDelete: (key: AttachmentKey) => void;
  /**
   * Optional second report of a removal: nothing added, and this one key in the removed list.
   */
  readonly onFormChange?: (
    added: readonly AttachmentKey[],
    removed: readonly AttachmentKey[],
  ) => void;
}

/**
 * Drawn only once there is a signed address. The wide right padding keeps a long name, cut short
 * by noWrap, from running under the remove button laid over that corner.
 */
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

export function AttachmentView({ url, onAttachmentDelete, onFormChange }: AttachmentViewProps) {
  // The own-property check keeps a key that matches a name inherited from Object.prototype from
  // returning a function; a key without an entry gives null.
  const signedUrl = useAppSelector((state) =>
    Object.hasOwn(state.attachments.attachments, url) ? state.attachments.attachments[url] : null,
  );

  // Runs on mount and again when the key changes. The answer is read from the store by the
  // selector above, so an address already there is shown meanwhile.
  useEffect(() => {
    fetchAttachmentUrl(url);
  }, [url]);

  // Stands after the hooks, which must run in the same order on every render. Until an address
  // arrives there is no remove button either.
  if (!signedUrl) return <Typography>loading...</Typography>;

  const remove = () => {
    onAttachmentDelete(url);
    onFormChange?.([], [url]);
  };
  return (
    <Box sx={{ position: 'relative' }}>
      {isPdfKey(url) ? (
        <PdfCard url={url} signedUrl={signedUrl} />
      ) : (
        <Box
          component="img"
          src={signedUrl}
          alt="Attachment"
          sx={{ display: 'block', width: '100%', borderRadius: 1 }}
        />
      )}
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
