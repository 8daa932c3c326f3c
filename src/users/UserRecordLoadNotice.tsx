// Without the user record the areas that need a service stay shut: say so, and offer to read it
// again.

import { useState } from 'react';
import { useAppSelector } from '@/app/hooks';
import { RetryNotice, shellNoticeSx } from '@/app/shell/RetryNotice';
import { fetchUserRecord } from './userRecordOperations';

export function UserRecordLoadNotice() {
  const failed = useAppSelector((state) => state.user.atts === null && state.user.error !== null);
  const [reading, setReading] = useState(false);
  if (!failed) return null;
  const retry = () => {
    setReading(true);
    void fetchUserRecord().finally(() => setReading(false));
  };
  return (
    <RetryNotice
      text="Your services and goals could not be loaded."
      busy={reading}
      onRetry={retry}
      sx={shellNoticeSx}
    />
  );
}
