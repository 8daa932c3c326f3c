// The card that stands in for an empty list and leads to adding the first record.

import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardHeader from '@mui/material/CardHeader';
import { useTheme } from '@mui/material/styles';
import { findCategory, navigate } from '@/app/appOperations';
import { AppIcon } from '@/app/theme/AppIcon';
import { StillIconButton } from './StillIconButton';
import type { TreatmentPlan } from './treatmentPlanSlice';

/** The plan screens' kind: there is no category behind it. */
export const TREATMENT_KIND = 'treatment';

export interface EmptyCategoryCardProps {
  /** A record kind, or "treatment" for the plan screens. */
  readonly reduxKey: string;
  /** The plan being shown. */
  readonly treatment?: TreatmentPlan | null;
}

interface EmptyTarget {
  readonly title: string;
  readonly single: string;
  /** An icon key; the plans have none, so the icon's fallback glyph shows. */
  readonly icon: string | undefined;
  readonly path: string;
}

export function emptyCardTarget(
  reduxKey: string,
  treatment?: TreatmentPlan | null,
): EmptyTarget | null {
  if (reduxKey === TREATMENT_KIND) {
    const planId = treatment?.planId;
    const hasPlan = planId !== undefined && planId !== null && planId !== '';
    return {
      title: 'Treatment Plan',
      single: 'Treatment Plan',
      icon: TREATMENT_KIND,
      path: hasPlan
        ? `/track-treatment/plan/edit/${encodeURIComponent(String(planId))}`
        : '/treatment-plan/',
    };
  }
  const category = findCategory(reduxKey);
  if (!category) return null;
  return {
    title: category.title,
    single: category.single,
    icon: category.icon,
    path: `/personal-health/${category.slug}/add/`,
  };
}

export function EmptyCategoryCard({ reduxKey, treatment }: EmptyCategoryCardProps) {
  const primary = useTheme().palette.primary.main;
  const target = emptyCardTarget(reduxKey, treatment);
  if (target === null) return null;
  return (
    <Card sx={{ mb: 1 }}>
      <CardActionArea onClick={() => navigate(target.path, `Add ${target.single}`)}>
        <CardHeader
          avatar={
            <StillIconButton>
              <AppIcon icon={target.icon} color={primary} />
            </StillIconButton>
          }
          title={`No ${target.title} to display`}
          subheader={`Add ${target.single} now?`}
          slotProps={{
            title: { color: 'primary' },
            subheader: { color: 'secondary' },
          }}
        />
      </CardActionArea>
    </Card>
  );
}
