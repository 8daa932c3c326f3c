// One health profile on the profiles screen; the current patient's card is filled.

import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import type { HealthProfile } from '@/users/profileSlice';
import { shownRelationship } from './profileFormDefaults';

export interface ProfileCardProps {
  readonly profile: HealthProfile;
  /**
   * The index in the store's list, not among the drawn cards; `onOpen` gets it back unchanged.
   */
  readonly position: number;
  readonly current: boolean;
  readonly onOpen: (position: number) => void;
}

/**
 * The whole card is one button, and its caption depends on the position as well as the profile.
 * `current` sets both the fill and `aria-current`; for other cards the attribute is left out
 * rather than set to "false".
 */
export function ProfileCard({ profile, position, current, onOpen }: ProfileCardProps) {
  return (
    <Card
      variant="outlined"
      sx={{ bgcolor: current ? 'background.default' : 'common.white', mb: 1 }}
    >
      <CardActionArea aria-current={current ? 'true' : undefined} onClick={() => onOpen(position)}>
        <CardContent>
          <Typography variant="h6" component="h2">
            {profile.firstName}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {shownRelationship(profile, position)}
          </Typography>
        </CardContent>
      </CardActionArea>
    </Card>
  );
}
