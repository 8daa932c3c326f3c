// One goal tile: its measurement and kind, a ring of progress in the measurement's colour and the
// progress line. It opens the goal, or, when selectable, tells its host it was picked.

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { navigate } from '@/app/appOperations';
import { useAppSelector } from '@/app/hooks';
import { AppIcon } from '@/app/theme/AppIcon';
import { goalKindAndMeasurement } from './goalSelectors';
import { goalLookOf, goalRingPercent } from './goalLooks';
import { GoalProgressText } from './GoalProgressText';
import type { Goal } from './goalsSlice';

/** A goal, or the add tile (only `attributeTypeId` 0); `selected` makes it selectable. */
export type GoalCardOptions = Partial<Goal> & {
  readonly attributeTypeId: number;
  /**
   * Left out, the tile has the plain white background; true and false each give a background of
   * their own.
   */
  readonly selected?: boolean;
};

/**
 * What the host is asked to change to, not what the tile shows now: pressing a selected tile
 * reports false. The id is undefined if the tile's options carry none.
 */
export interface GoalSelection {
  readonly id: number | undefined;
  readonly selected: boolean;
}

export interface GoalCardProps {
  readonly options: GoalCardOptions;
  /**
   * When given, it takes the place of navigation and makes the tile announce itself as a toggle
   * button.
   */
  readonly onClick?: (selection: GoalSelection) => void;
}

/**
 * In pixels, shared by both rings and the box around them; they must agree for the rings to lie
 * exactly on each other.
 */
const RING_SIZE = 84;

/**
 * Lays two determinate rings over each other: a full one as the pale track, hidden from assistive
 * technology so that one progress bar is announced, and the real one drawn after it and so on top.
 */
function ProgressRing({
  percent,
  colour,
  icon,
  label,
}: {
  readonly percent: number;
  /**
   * Has to be a six-digit hex colour, because the track appends 33 to it as the alpha part: 0x33
   * of 0xff is 20% opacity.
   */
  readonly colour: string;
  readonly icon: string;
  readonly label: string;
}) {
  return (
    <Box sx={{ position: 'relative', width: RING_SIZE, height: RING_SIZE }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={RING_SIZE}
        aria-hidden="true"
        sx={{ color: `${colour}33`, position: 'absolute', inset: 0 }}
      />
      <CircularProgress
        variant="determinate"
        value={percent}
        size={RING_SIZE}
        aria-label={label}
        sx={{ color: colour, position: 'absolute', inset: 0 }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon icon={icon} color={colour} size={25} />
      </Box>
    </Box>
  );
}

export function GoalCard({ options, onClick }: GoalCardProps) {
  const theme = useTheme();
  const types = useAppSelector((state) => state.activities.dataStructures);
  // Every tile waits for the kinds, the add tile included. Hooks belong above this return, or
  // their number would differ between renders.
  if (!types) return null;
  // The add tile has no kind, so the lookup is skipped. A kind can be found without its
  // measurement, as with Water and attribute 2: the title then still names the kind, while the
  // progress line asks for an edit.
  const { kind, measurement } =
    options.activityTypeId === undefined
      ? { kind: undefined, measurement: undefined }
      : goalKindAndMeasurement(types, {
          activityTypeId: options.activityTypeId,
          attributeTypeId: options.attributeTypeId,
        });
  // Depends on the measurement alone, so a goal whose kind is unknown keeps its title, icon and
  // colour and loses only the part in brackets.
  const look = goalLookOf(options.attributeTypeId);
  const colour = look.colour ? theme.palette.goals[look.colour] : theme.palette.primary.main;
  // Anything but 1 reads as weekly, a missing duration too; that goes unseen on the add tile,
  // whose title has no brackets.
  const frequency = options.duration === 1 ? 'Daily' : 'Weekly';
  const title = kind ? `${look.title} (${frequency} ${kind.name})` : look.title;
  let background = '#fff';
  if (options.selected !== undefined) {
    background = options.selected ? theme.palette.borders.main : theme.palette.background.default;
  }

  // The host's handler wins over navigation. The id is compared with undefined, so an id of 0
  // would still open its goal.
  const click = () => {
    if (onClick) onClick({ id: options.id, selected: !options.selected });
    else if (options.id !== undefined) navigate(`/goals/${options.id}`, 'Edit Goal');
    else navigate('/goals/', 'Add New Goal');
  };

  // A progress of 0 is a real value and gets its line, "0 / 8000 steps"; only a missing or null
  // one drops it, while the ring is drawn regardless. A missing target counts as 0 in the line.
  return (
    <Card sx={{ height: '100%', bgcolor: background }}>
      <CardActionArea
        onClick={click}
        aria-pressed={onClick ? options.selected === true : undefined}
        sx={{
          height: '100%',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-start',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Typography color="primary" sx={{ fontWeight: 600, textAlign: 'center' }}>
          {title}
        </Typography>
        {options.attributeTypeId > 0 ? (
          <ProgressRing
            percent={goalRingPercent(options.progress, options.value)}
            colour={colour}
            icon={look.icon}
            label={`${look.title} progress`}
          />
        ) : (
          <AppIcon icon={look.icon} color={colour} size={50} />
        )}
        {options.progress !== undefined && options.progress !== null ? (
          <GoalProgressText
            progress={options.progress}
            value={options.value ?? 0}
            attribute={measurement}
          />
        ) : null}
      </CardActionArea>
    </Card>
  );
}
