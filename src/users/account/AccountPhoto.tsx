// The right half of the account card: the profile photo, which opens a file chooser, or for an
// account made through a social provider (whose picture is the provider's) a notice.

import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ChangeEvent } from 'react';
import { useAppSelector } from '@/app/hooks';
import { changeProfilePicture } from './accountOperations';
import { PICTURE_TYPES } from './profilePicture';

const PHOTO_SIZE = 160;

export const SOCIAL_PHOTO_NOTICE =
  "You've logged in via a social account, so you won't be able to change your profile photo.";

export interface AccountPhotoProps {
  /** The account was made through a social provider. */
  readonly social: boolean;
  readonly name: string;
}

export function AccountPhoto({ social, name }: AccountPhotoProps) {
  const picture = useAppSelector((state) => state.user.profileImage);
  const chooser = useRef<HTMLInputElement>(null);
  const [uploading, setUploading] = useState(false);
  if (social) return <Typography>{SOCIAL_PHOTO_NOTICE}</Typography>;

  const chosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const [first] = input.files ?? [];
    setUploading(true);
    try {
      await changeProfilePicture(first);
    } finally {
      setUploading(false);
      // The same file chosen again is a new choice.
      input.value = '';
    }
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', position: 'relative' }}>
      <IconButton
        aria-label="Change profile photo"
        disabled={uploading}
        onClick={() => chooser.current?.click()}
        sx={{ p: 0.5 }}
      >
        <Avatar
          src={picture ?? undefined}
          alt={name}
          sx={{ width: PHOTO_SIZE, height: PHOTO_SIZE }}
        />
      </IconButton>
      {uploading ? (
        <CircularProgress
          aria-label="Uploading the photo"
          size={48}
          sx={{ position: 'absolute', top: '50%', mt: '-24px' }}
        />
      ) : null}
      <input
        ref={chooser}
        id="file-input"
        type="file"
        accept={PICTURE_TYPES.join(',')}
        multiple
        hidden
        onChange={(event) => void chosen(event)}
      />
    </Box>
  );
}
