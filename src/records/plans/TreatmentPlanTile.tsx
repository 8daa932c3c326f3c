// One coloured plan tile: its icon, its name and its line, in dark ink (white fails contrast on
// the light tile colours).

import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardHeader from '@mui/material/CardHeader';
import { AppIcon } from '@/app/theme/AppIcon';

const INK = '#1d1d1d';

export interface PlanTileItem {
  readonly icon: string;
  readonly treatmentPlanName: string;
  readonly value: string;
  readonly color: string;
}

export interface TreatmentPlanTileProps {
  readonly subItem: PlanTileItem;
  readonly onClick: () => void;
}

export function TreatmentPlanTile({ subItem, onClick }: TreatmentPlanTileProps) {
  return (
    <Card sx={{ bgcolor: subItem.color, color: INK, mb: 1 }}>
      <CardActionArea onClick={onClick}>
        <CardHeader
          avatar={<AppIcon icon={subItem.icon} color={INK} size={40} />}
          title={subItem.treatmentPlanName}
          subheader={subItem.value}
          slotProps={{
            title: { sx: { color: INK, fontWeight: 'bold' } },
            subheader: { sx: { color: INK } },
          }}
        />
      </CardActionArea>
    </Card>
  );
}
