// Without profiles nothing of the person can be shown: say so, and offer to fetch them again.

import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useAppSelector } from '@/app/hooks';
import { fetchProfiles } from './profileOperations';

export function ProfilesLoadNotice() {
  const failed = useAppSelector(
    (state) => state.profile.profiles === null && state.profile.error !== null,
  );
  const fetched = useAppSelector((state) => state.profile.profileFetched);
  if (!failed) return null;
  return (
    <Alert
      severity="warning"
      sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', my: 1 }}
      action={
        <Button color="inherit" size="small" disabled={!fetched} onClick={() => fetchProfiles()}>
          Try again
        </Button>
      }
    >
      Your profiles could not be loaded.
    </Alert>
  );
}
