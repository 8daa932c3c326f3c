// One record in a list: its kind's glyph, its name, when it was written, and its attachments.

import Badge from '@mui/material/Badge';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardHeader from '@mui/material/CardHeader';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { findCategory, navigate } from '@/app/appOperations';
import type { DateInput } from '@/app/dates';
import { AppIcon } from '@/app/theme/AppIcon';
import type { HealthRecord } from './personalHealthSlice';
import { recordSubheader } from './recordList';
import { StillIconButton } from './StillIconButton';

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

/** Drawn again only when its record or title change: a long list redraws often. */
export const RecordCard = memo(function RecordCard({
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
            <StillIconButton>
              <AppIcon icon={category ? category.icon : undefined} color={primary} />
            </StillIconButton>
          }
          title={title}
          subheader={recordSubheader(item, timestampField)}
          slotProps={{ title: { color: 'primary' } }}
          action={
            attachments > 0 ? (
              <StillIconButton>
                <Badge badgeContent={attachments} color="primary">
                  <AppIcon icon="documents" color={primary} />
                </Badge>
              </StillIconButton>
            ) : undefined
          }
        />
      </CardActionArea>
    </Card>
  );
});
