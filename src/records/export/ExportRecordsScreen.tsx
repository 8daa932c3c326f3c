// The export screen: which record types and which dates go into the PDF health report.

import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { DateFormats, formatDate } from '@/app/dates';
import { useAppSelector } from '@/app/hooks';
import { PageHeader } from '@/app/shell/PageHeader';
import { ExportDateRangePanel } from './ExportDateRangePanel';
import { exportHealthReport, loadProfilePicture, prepareExport } from './exportOperations';
import {
  canExport,
  hasUnreadableDay,
  initialExportOptions,
  initialStartDay,
  startIsAfterEnd,
  type ExportOptions,
} from './exportOptions';
import { ExportProgress } from './ExportProgress';
import { ExportTypesPanel } from './ExportTypesPanel';
import type { ReportProgress } from './healthReport';

/** The user's profile picture as base64, fetched anew whenever its address changes. */
function useProfilePicture(): string | null {
  const address = useAppSelector((state) => state.user.profileImage);
  const [picture, setPicture] = useState<{ address: string; base64: string } | null>(null);
  useEffect(() => {
    if (!address) return;
    let current = true;
    void loadProfilePicture(address).then((base64) => {
      if (current && base64 !== null) setPicture({ address, base64 });
    });
    return () => {
      current = false;
    };
  }, [address]);
  return picture !== null && picture.address === address ? picture.base64 : null;
}

export function ExportRecordsScreen() {
  const cognito = useAppSelector((state) => state.user.cognito);
  // The fields open at these days once; later changes of the user leave them alone.
  const [options, setOptions] = useState<ExportOptions>(() =>
    initialExportOptions(initialStartDay(cognito), formatDate(new Date(), DateFormats.isoDay)),
  );
  const picture = useProfilePicture();
  const [progress, setProgress] = useState<ReportProgress | null>(null);
  useEffect(prepareExport, []);
  const changeRange = useCallback(
    (change: Partial<ExportOptions>) => setOptions((current) => ({ ...current, ...change })),
    [],
  );
  // The panels (and their date pickers) are not drawn again for each step of the progress, which
  // would hold the page up while a report is written.
  const panels = useMemo(
    () => (
      <>
        <ExportTypesPanel options={options} onChange={setOptions} />
        <ExportDateRangePanel options={options} onChange={changeRange} />
      </>
    ),
    [options, changeRange],
  );

  const exportReport = async () => {
    setProgress({ done: 0, total: null });
    try {
      await exportHealthReport(options, picture, setProgress);
    } finally {
      setProgress(null);
    }
  };

  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 1, pb: 4 }}>
      <PageHeader title="Export Records" icon="export" />
      {panels}
      {startIsAfterEnd(options) && (
        <Alert severity="warning" sx={{ mt: 2 }}>
          The start date must be before the end date.
        </Alert>
      )}
      {hasUnreadableDay(options) && (
        <Alert severity="warning" sx={{ mt: 2 }}>
          Enter the whole date, or clear the field to leave that end of the range open.
        </Alert>
      )}
      <Button
        variant="contained"
        sx={{ mt: 2 }}
        disabled={progress !== null || !canExport(options)}
        onClick={() => void exportReport()}
      >
        Export Report
      </Button>
      {progress !== null && <ExportProgress progress={progress} />}
    </Box>
  );
}
