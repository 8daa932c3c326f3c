// The day at a glance: UV, air quality and weather where the user is, today's medications and
// appointments, and an invitation to record a symptom.

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Slide, { type SlideProps } from '@mui/material/Slide';
import Typography from '@mui/material/Typography';
import { closeHealthForecast, navigate } from '@/app/appOperations';
import { DateFormats, formatDate } from '@/app/dates';
import { useAppSelector } from '@/app/hooks';
import { AppIcon } from '@/app/theme/AppIcon';
import { upcomingItems, type UpcomingItem } from '@/records/recordOperations';
import {
  airLine,
  capitalise,
  cardColour,
  uvIsHigh,
  uvLine,
  UV_WARNING,
  weatherLine,
} from './forecastText';

/**
 * The direction comes after the spread, so it wins over one passed in. The component is defined at
 * module level to keep its identity: one created during a render would be a new type each time and
 * would remount the dialog's content.
 */
function SlideUp(props: SlideProps) {
  return <Slide {...props} direction="up" />;
}

/**
 * The title serves twice, as the visible heading and as the label that makes the section a named
 * region for assistive technology.
 */
function Section({
  title,
  children,
}: {
  readonly title: string;
  readonly children: React.ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ my: 2 }}>
      <Typography component="h3" variant="h6">
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The picture is a file name without folder or extension: "sun" loads /svg/icons/sun.svg.
 */
function WeatherLine({
  picture,
  alt,
  text,
}: {
  readonly picture: string;
  readonly alt: string;
  readonly text: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 0.5 }}>
      <img src={`/svg/icons/${picture}.svg`} alt={alt} width={28} height={28} />
      <Typography>{text}</Typography>
    </Box>
  );
}

/**
 * Draws one card per item in the order given, or a single plain card with the none text when there
 * are no items. The caller's text function picks the field to show, so medications and
 * appointments can share this component.
 */
function ItemCards({
  items,
  text,
  offset,
  none,
}: {
  readonly items: readonly UpcomingItem[];
  readonly text: (item: UpcomingItem) => unknown;
  /**
   * Shifts the colours so that two lists need not start alike: with an offset of 3 the first card
   * gets cardColour(3), the second cardColour(4).
   */
  readonly offset: number;
  readonly none: string;
}) {
  if (items.length === 0) {
    return (
      <Card variant="outlined" sx={{ bgcolor: 'background.default' }}>
        <CardContent>
          <Typography>{none}</Typography>
        </CardContent>
      </Card>
    );
  }
  // The key joins the resource type and the id, so items of different types may carry the same id.
  // The colour goes by position, so a card can change colour when an item before it goes away.
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      {items.map((item, index) => (
        <Card key={`${item.resourceType}-${item.id}`} sx={{ bgcolor: cardColour(index + offset) }}>
          <CardContent>
            <Typography noWrap sx={{ color: '#000' }}>
              {capitalise(text(item))}
            </Typography>
          </CardContent>
        </Card>
      ))}
    </Box>
  );
}

/**
 * Whether the dialog is open is kept in the store, so it is closed explicitly after the move to
 * the symptom page.
 */
function addSymptom() {
  navigate('/personal-health/symptoms/add', 'Symptoms');
  closeHealthForecast();
}

/**
 * Takes no props: the open flag, the readings and the records come from the store, so any part of
 * the app can open it there. The date is taken anew on each render.
 */
export function HealthForecastDialog() {
  const open = useAppSelector((state) => state.app.heathForecastOpen);
  const uv = useAppSelector((state) => state.geo.uv);
  const air = useAppSelector((state) => state.geo.air);
  const weather = useAppSelector((state) => state.geo.weather);
  // Drawn afresh from the records each time, so the cards follow the records as they change.
  useAppSelector((state) => state.personalHealth.categories);
  // The items are worked out only while the dialog is open, so a change to the records behind a
  // closed dialog does not run upcomingItems.
  const items = open ? upcomingItems() : [];
  // Both filters keep the order of upcomingItems. An item of any other type appears in neither
  // section.
  const medications = items.filter((item) => item.type === 'medication');
  const appointments = items.filter((item) => item.type === 'appointment');

  // The Close button and the dialog's own ways of closing, such as Escape, all go through
  // closeHealthForecast, which keeps the store the one place that decides. The UV warning is added
  // below the three weather lines only when uvIsHigh accepts the reading.
  return (
    <Dialog
      open={open}
      onClose={() => closeHealthForecast()}
      maxWidth={false}
      slots={{ transition: SlideUp }}
      aria-labelledby="forecast-title"
    >
      <IconButton
        aria-label="Close"
        onClick={() => closeHealthForecast()}
        sx={{ position: 'absolute', right: 8, top: 8 }}
      >
        <AppIcon icon="close" />
      </IconButton>
      <img
        src="/svg/icons/bannerTop.svg"
        alt="Health Forecast"
        style={{ width: '100%', maxHeight: 120, objectFit: 'cover' }}
      />
      <DialogContent>
        <Typography id="forecast-title" component="h2" variant="h4">
          Health
          <Box component="span" sx={{ display: 'block' }}>
            Forecast
          </Box>
        </Typography>
        <Typography>{formatDate(new Date(), DateFormats.weekdayOrdinalDate)}</Typography>
        <Section title="Weather">
          <WeatherLine picture="sun" alt="Sun" text={uvLine(uv)} />
          <WeatherLine picture="wind" alt="Wind" text={airLine(air)} />
          <WeatherLine picture="rain" alt="Rain" text={weatherLine(weather)} />
          {uvIsHigh(uv) ? <Typography sx={{ mt: 1 }}>{UV_WARNING}</Typography> : null}
        </Section>
        <Section title="Medications">
          <ItemCards
            items={medications}
            text={(item) => item.medication}
            offset={0}
            none="No medication reminders."
          />
        </Section>
        <Section title="Appointments">
          <ItemCards
            items={appointments}
            text={(item) => item.title}
            offset={3}
            none="No appointment reminders."
          />
        </Section>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography>Would you like to record a symptom?</Typography>
          <Chip label="Add Symptom" color="primary" onClick={addSymptom} />
        </Box>
      </DialogContent>
    </Dialog>
  );
}
