// One record in a list: its kind's glyph, its name, when it was written, and its attachments.

import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardHeader from '@mui/material/CardHeader';
import { useTheme } from '@mui/material/styles';
import { findCategory, navigate } from '@/app/appOperations';
import type { DateInput } from '@/app/dates';
import { AppIcon } from '@/app/theme/AppIcon';
import type { HealthRecord } from './personalHealthSlice';
import { recordSubheader } from './recordList';

/** The size and padding of an icon button. */
const glyphBox = { display: 'inline-flex', p: 1 } as const;

export interface RecordCardProps {
  readonly item: HealthRecord;
  readonly title: string;
  /** The date shown for a record without a readable time stamp; today when absent. */
  readonly timestampField?: DateInput;
  /** The card lists a record of a treatment plan. */
  readonly isFromTreatment?: boolean;
}

/** Where pressing the card leads: the record's own kind's editor, or the plan's for plan records. */
export function recordCardPath(item: HealthRecord, isFromTreatment: boolean): string {
  const category = findCategory(item.resourceType);
  const slug = category ? category.slug : '';
  const id = encodeURIComponent(String(item.id));
  const viaPlan = isFromTreatment && item.resourceType !== 'ChronicCondition';
  return viaPlan ? `/treatment/${slug}/edit/${id}` : `/personal-health/${slug}/edit/${id}`;
}

export function RecordCard({
  item,
  title,
  timestampField,
  isFromTreatment = false,
}: RecordCardProps) {
  const primary = useTheme().palette.primary.main;
  const category = findCategory(item.resourceType);
  const attachments = Array.isArray(item.attachmentUrls) ? item.attachmentUrls.length : 0;
  return (
    <Card sx={{ mb: 1 }}>
      <CardActionArea onClick={() => navigate(recordCardPath(item, isFromTreatment))}>
        <CardHeader
          avatar={
            // Shaped like a button that cannot be pressed; inside the card's own button it is none.
            <Box component="span" aria-hidden="true" sx={glyphBox}>
              <AppIcon icon={category ? category.icon : undefined} color={primary} />
            </Box>
          }
          title={title}
          subheader={recordSubheader(item, timestampField)}
          slotProps={{ title: { color: 'primary' } }}
          action={
            attachments > 0 ? (
              <Box component="span" sx={glyphBox}>
                <Badge badgeContent={attachments} color="primary">
                  <AppIcon icon="documents" color={primary} />
                </Badge>
              </Box>
            ) : undefined
          }
        />
      </CardActionArea>
    </Card>
  );
}
