// Without profiles nothing of the person can be shown: say so, and offer to fetch them again.

import { useAppSelector } from '@/app/hooks';
import { RetryNotice, shellNoticeSx } from '@/app/shell/RetryNotice';
import { fetchProfiles } from './profileOperations';

export function ProfilesLoadNotice() {
  const failed = useAppSelector(
    (state) => state.profile.profiles === null && state.profile.error !== null,
  );
  const fetched = useAppSelector((state) => state.profile.profileFetched);
  if (!failed) return null;
  return (
    <RetryNotice
      text="Your profiles could not be loaded."
      busy={!fetched}
      onRetry={() => fetchProfiles()}
      sx={shellNoticeSx}
    />
  );
}
