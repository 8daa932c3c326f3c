// The Achievements screen: the current profile's open and completed milestones, one panel open
// at a time.

import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { navigate } from '@/app/appOperations';
import { useAppSelector } from '@/app/hooks';
import { AppIcon } from '@/app/theme/AppIcon';
import { visuallyHidden } from '@/app/theme/visuallyHidden';
import { selectPatientId } from '@/users/profileSelectors';
import { countLine, isInAppPath, panelColour } from './achievementList';
import { fetchAchievements } from './achievementOperations';
import type { Achievement } from './achievementSlice';

const STARS_COLOUR = '#85ccd4';
// White on the six panel colours is 1.8:1 to 2.6:1; this dark ink is over 7:1 on each of them.
const PANEL_INK = 'rgba(0, 0, 0, 0.87)';

/**
 * A panel keeps no open state of its own; the screen decides which one is expanded.
 */
interface PanelProps {
  readonly achievement: Achievement;
  /**
   * The stem of the DOM ids of head and body, so it must be unique on the whole screen, not just
   * in its section.
   */
  readonly panelId: string;
  readonly expanded: boolean;
  /**
   * Called with the panel's own id for opening and closing alike; the receiver works out which of
   * the two it is.
   */
  readonly onToggle: (panelId: string) => void;
}

/**
 * A controlled accordion whose body ends in one of three ways: a disabled button when completed, a
 * button that navigates when open with an in-app path, and nothing otherwise. An open achievement
 * with the path "//evil.example/" takes the last way, so its text shows without a button.
 */
function AchievementPanel({ achievement, panelId, expanded, onToggle }: PanelProps) {
  const { name, caption, description, path, completed } = achievement;
  return (
    <Accordion
      expanded={expanded}
      onChange={() => onToggle(panelId)}
      disableGutters
      sx={{ mb: 1, borderRadius: 2, overflow: 'hidden', '&::before': { display: 'none' } }}
    >
      <AccordionSummary
        id={`${panelId}-head`}
        aria-controls={`${panelId}-body`}
        sx={{ bgcolor: panelColour(achievement.id), color: PANEL_INK }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <AppIcon icon={completed ? 'tick' : 'lock'} color={PANEL_INK} />
          <Box>
            <Typography component="span" sx={{ display: 'block', fontWeight: 'bold' }}>
              {name}
            </Typography>
            <Typography component="span" variant="body2" sx={{ display: 'block' }}>
              {caption}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails id={`${panelId}-body`} sx={{ textAlign: 'center' }}>
        <Typography sx={{ mb: 2 }}>{description}</Typography>
        {completed ? (
          <Button variant="contained" disabled>
            ACHIEVED!
          </Button>
        ) : isInAppPath(path) ? (
          <Button variant="contained" onClick={() => navigate(path)}>
            LET&apos;S GO
          </Button>
        ) : null}
      </AccordionDetails>
    </Accordion>
  );
}

interface SectionProps {
  readonly heading: string;
  /** The section's achievements; null while there is no list to show. */
  readonly achievements: readonly Achievement[] | null;
  /**
   * Counts only while `achievements` is null; once there is a list, a later failure is not told
   * here.
   */
  readonly failed: boolean;
  /**
   * The text for a list that has arrived but has nothing in this section.
   */
  readonly empty: string;
  /**
   * The id of the one open panel, which may be in the other section; null when all are closed.
   */
  readonly openPanel: string | null;
  readonly onToggle: (panelId: string) => void;
}

/**
 * Picks one of four bodies under the heading: error or spinner while there is no list, the `empty`
 * text for an empty one, and otherwise a panel for each achievement.
 */
function AchievementSection({
  heading,
  achievements,
  failed,
  empty,
  openPanel,
  onToggle,
}: SectionProps) {
  let body;
  // Null has to be dealt with first, since the next branch reads `length`.
  if (achievements === null) {
    body = failed ? (
      <Typography color="error">Unable to fetch your achievements at this time.</Typography>
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label="Loading achievements" />
      </Box>
    );
  } else if (achievements.length === 0) {
    body = <Typography color="text.secondary">{empty}</Typography>;
  } else {
    body = achievements.map((achievement, index) => {
      // The middle part keeps the sections apart: the first panels are "achievement-open-0" and
      // "achievement-done-0". With the index alone, both would open on one click. The choice hangs
      // on the exact heading "Completed", so rewording that heading would give both sections the
      // same ids. The id follows the position in the section, not the achievement, so a new list
      // keeps the same position open.
      const panelId = `achievement-${heading === 'Completed' ? 'done' : 'open'}-${index}`;
      return (
        <AchievementPanel
          key={panelId}
          achievement={achievement}
          panelId={panelId}
          expanded={openPanel === panelId}
          onToggle={onToggle}
        />
      );
    });
  }
  // Names the section through `aria-labelledby`, which makes it a region for assistive technology.
  // The plural prefix keeps it distinct from the panel ids.
  const headingId = `achievements-${heading === 'Completed' ? 'done' : 'open'}`;
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mt: 3 }}>
      <Typography id={headingId} variant="h6" component="h2" color="primary" sx={{ mb: 1 }}>
        {heading}
      </Typography>
      {body}
    </Box>
  );
}

/**
 * Asks for the achievements of the current patient and draws what the store then holds. One list
 * feeds both sections, split by `completed`, and one open panel id serves them both.
 */
export function AchievementsScreen() {
  const patientId = useAppSelector(selectPatientId);
  const achievements = useAppSelector((state) => state.achievement.achievements);
  const error = useAppSelector((state) => state.achievement.error);
  // The last list that arrived without an error; null until the first. It is updated during
  // rendering rather than in an effect, and the `achievements !== shown` test stops that from
  // looping: once both are the same array, no further update follows.
  const [shown, setShown] = useState<readonly Achievement[] | null>(null);
  // Held here rather than in the sections, so that opening a panel in one closes a panel in the
  // other.
  const [openPanel, setOpenPanel] = useState<string | null>(null);

  // Runs on mounting and whenever the patient changes; without a patient nothing is asked. The
  // promise is not awaited, as list and error are read from the store.
  useEffect(() => {
    if (patientId !== undefined) void fetchAchievements(patientId);
  }, [patientId]);

  // A failed fetch leaves the last list that arrived on show.
  if (achievements !== null && error === null && achievements !== shown) setShown(achievements);

  // The id of the open panel closes it; another id replaces it, so two can't be open at once.
  const toggle = (panelId: string) => setOpenPanel((open) => (open === panelId ? null : panelId));
  // Passes null on, so that a section can tell "no list yet" from "none of this sort". The strict
  // comparison leaves an achievement whose `completed` is not a boolean out of both sections. The
  // order of the list is kept.
  const sectionOf = (completed: boolean) =>
    shown === null ? null : shown.filter((achievement) => achievement.completed === completed);
  const failed = error !== null;

  // The count line waits for a list, while both sections are drawn from the start and show loading
  // or failure themselves. The second star icon is the first one mirrored by `scaleX(-1)`.
  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 2, py: 2 }}>
      <Typography component="h1" sx={visuallyHidden}>
        Achievements
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2 }}>
        <AppIcon icon="stars" color={STARS_COLOUR} size={48} />
        <Box component="img" src="/svg/icons/achievement.svg" alt="Trophy" sx={{ width: 96 }} />
        <Box sx={{ display: 'flex', transform: 'scaleX(-1)' }}>
          <AppIcon icon="stars" color={STARS_COLOUR} size={48} />
        </Box>
      </Box>
      {shown === null ? null : (
        <Typography align="center" sx={{ mt: 2 }}>
          {countLine(shown)}
        </Typography>
      )}
      <AchievementSection
        heading="To Be Completed"
        achievements={sectionOf(false)}
        failed={failed}
        empty="Nothing is left to complete."
        openPanel={openPanel}
        onToggle={toggle}
      />
      <AchievementSection
        heading="Completed"
        achievements={sectionOf(true)}
        failed={failed}
        empty="None yet."
        openPanel={openPanel}
        onToggle={toggle}
      />
    </Box>
  );
}
