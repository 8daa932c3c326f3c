// Every record of the patient and every activity of the user along one line, newest first, under
// the markers that group them.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { memo, useMemo } from 'react';
import { fetchActivities } from '@/activity/activityOperations';
import { selectActivitiesFailed, selectActivityDays } from '@/activity/activitySelectors';
import { navigate } from '@/app/appOperations';
import { DateFormats, formatDate } from '@/app/dates';
import { useAppSelector } from '@/app/hooks';
import { AppIcon } from '@/app/theme/AppIcon';
import { PageHeader } from '@/app/shell/PageHeader';
import { RetryNotice } from '@/app/shell/RetryNotice';
import { WindowedList } from '@/app/shell/WindowedList';
import { recordsOfAllKinds } from '@/records/recordOperations';
import { timelineSeverityColour } from './severity';
import { buildTimelineItems, type TimelineItem } from './timelineItems';

/**
 * Raised by its position and zIndex above the dashed line, which is drawn absolutely behind the
 * whole list.
 */
function Marker({ text }: { readonly text: string }) {
  return (
    <Divider sx={{ my: 2, bgcolor: 'background.default', position: 'relative', zIndex: 1 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 'bold' }}>
        {text}
      </Typography>
    </Divider>
  );
}

/**
 * One item can carry several markers, and they come out in the order tested here: an item flagged
 * both mostRecent and newMonth in December gives "Today", then "December". An item with no flags
 * gives an empty list. The texts also serve as React keys in drawItem, so they must differ within
 * one item.
 */
function markersOf(item: TimelineItem): string[] {
  const markers: string[] = [];
  if (item.mostRecent) markers.push('Today');
  if (item.thisMonth) markers.push('This Month');
  if (item.futureDate) markers.push('Upcoming');
  // An item without a time gets no month heading, as there is nothing to format. The heading names
  // the month without its year.
  if (item.newMonth && item.unix !== null) markers.push(formatDate(item.unix, 'MMMM'));
  return markers;
}

/**
 * Activities share one page title, whatever the item is called; a record passes its own title, or
 * an empty text when it has none.
 */
function open(item: TimelineItem) {
  navigate(item.path, item.recordType === 'activity' ? 'Activities' : (item.title ?? ''));
}

/**
 * Wrapped in memo, so a card is drawn again only when its item object or its side changes. The
 * card is 32 px narrower than half the row: in a row 400 px wide it takes 168 px and ends 32 px
 * from the centre. The round badge reaches 20 px from the centre, which leaves a gap of 12 px.
 */
const TimelineCard = memo(function TimelineCard({
  item,
  left,
}: {
  readonly item: TimelineItem;
  readonly left: boolean;
}) {
  // Null means no coloured edge; the description is then drawn plain, without border or padding.
  const colour = timelineSeverityColour(item.severity);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: left ? 'flex-start' : 'flex-end',
        position: 'relative',
        my: 1,
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 1,
        }}
      >
        <AppIcon icon={item.icon} color="#fff" fill="#fff" size={24} />
      </Box>
      <Card component="article" aria-label={item.title ?? ''} sx={{ width: 'calc(50% - 32px)' }}>
        <CardActionArea onClick={() => open(item)}>
          <CardContent>
            <Typography sx={{ fontWeight: 'bold' }}>{item.title ?? ''}</Typography>
            <Typography
              sx={
                // The colour marks the line: as text colour it would be too faint to read.
                colour === null
                  ? undefined
                  : { borderLeft: 4, borderColor: `${colour}.main`, pl: 1 }
              }
            >
              {item.desc}
            </Typography>
            <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
              {item.unix === null ? '' : formatDate(item.unix, DateFormats.dayShortMonthYearHour)}
            </Typography>
          </CardContent>
        </CardActionArea>
      </Card>
    </Box>
  );
});

/** An item's markers and its card, the cards alternating left and right of the line. */
function drawItem(item: TimelineItem, index: number) {
  // The markers belong to the item's own entry and are not entries of the list. They therefore
  // take up no index, and a heading does not upset the left and right turns of the cards.
  return (
    <>
      {markersOf(item).map((marker) => (
        <Marker key={marker} text={marker} />
      ))}
      <TimelineCard item={item} left={index % 2 === 0} />
    </>
  );
}

/**
 * Defined outside the component, like drawItem, so the list receives the same functions at each
 * render.
 */
const itemKey = (item: TimelineItem) => item.key;

/** A card of a title, a line and a date, with its gaps. */
const ITEM_HEIGHT_PX = 120;

/**
 * Shown when the timeline could be built but has nothing in it, which is a different case from
 * still waiting or having failed.
 */
function EmptyTimeline() {
  return (
    <Card sx={{ m: 2 }}>
      <CardContent>
        <Typography component="h2" variant="h6">
          Uh-Oh! No personal health records found.
        </Typography>
        <Typography>
          Change your filter or add new records to see your personal health events and activities
          displayed along a timeline!
        </Typography>
        <Button variant="contained" sx={{ mt: 2 }} onClick={() => navigate('/', 'Dashboard')}>
          Return to Dashboard
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * Joins the records of all kinds with the activity days into one list and picks what stands under
 * the header: a notice or spinner while there is no list, a message for an empty one, or the list
 * itself.
 */
export function TimelineScreen() {
  const days = useAppSelector(selectActivityDays);
  const failed = useAppSelector(selectActivitiesFailed);
  // Read here, not at each drawing from the store, so records that arrive later are drawn too.
  const categories = useAppSelector((state) => state.personalHealth.categories);
  // Rebuilt only when the categories or the days change. Other renders keep the same item objects,
  // which is what lets the memo on TimelineCard skip its work.
  const items = useMemo(
    () => buildTimelineItems(recordsOfAllKinds(categories), days),
    [categories, days],
  );

  let content;
  // False, unlike an empty array, means that no timeline could be built yet, so it must be tested
  // before the length is read. The failure flag is looked at only here: if a list exists, it stays
  // on screen even when that flag is set.
  if (items === false) {
    content = failed ? (
      <RetryNotice
        text="Your activities could not be loaded."
        busy={false}
        onRetry={() => void fetchActivities()}
      />
    ) : (
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 3 }}>
        <CircularProgress aria-label="Loading timeline" />
      </Box>
    );
  } else if (items.length === 0) {
    content = <EmptyTimeline />;
  } else {
    // The relative box gives the dashed line its extent: top 0 and bottom 0 stretch it along the
    // full height of the list, at the centre where the badges sit.
    content = (
      <Box sx={{ position: 'relative', py: 1 }}>
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: '50%',
            borderLeft: '2px dashed',
            borderColor: 'grey.400',
          }}
        />
        <WindowedList
          items={items}
          itemKey={itemKey}
          renderItem={drawItem}
          estimatedHeight={ITEM_HEIGHT_PX}
          aria-label="Timeline"
        />
      </Box>
    );
  }

  // The header is drawn in each of these states, so the page keeps its title while loading or
  // after a failure.
  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 1 }}>
      <PageHeader title="Timeline" icon="timeline" />
      {content}
    </Box>
  );
}
