// The strip over the symptoms list: the symptoms of one day, week, month or year as chips along a
// line, coloured by severity, each opening a card of its details.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Popper from '@mui/material/Popper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { navigate } from '@/app/appOperations';
import { DateFormats } from '@/app/dates';
import { AppIcon } from '@/app/theme/AppIcon';
import type { HealthRecord } from '@/records/personalHealthSlice';
import { stripSeverity } from './severity';
import { fieldText } from './timelineItems';
import {
  firstPeriod,
  nextPeriod,
  periodTitle,
  previousPeriod,
  stripViews,
  switchView,
  symptomsIn,
  type ShownSymptom,
  type StripPeriod,
} from './symptomPeriods';

/**
 * An attribute spread onto each chip so that the card's click-away handler can recognise a click
 * on a chip, even when the event's target is an element inside it.
 */
const CHIP_MARK = 'data-symptom-chip';

// Dark text on the severity colour: white or coloured text on these colours is too faint to read.
const severityBadgeSx = { color: '#000', fontWeight: 'bold', px: 0.5, borderRadius: 1 } as const;

/**
 * The open card, held as one value so that its place, its chip and its content change together.
 * The symptom is kept here as well as the index, so the card draws without looking into the list
 * again.
 */
interface OpenCard {
  readonly anchor: HTMLElement;
  /**
   * Position in the list of the period shown. It tells which chip is open and means nothing once
   * the period changes.
   */
  readonly index: number;
  readonly symptom: ShownSymptom;
}

/**
 * Holds no period of its own: the arrows and the menu each work out a new period from the one
 * passed in and hand it to onChange, and the title follows when the parent renders again.
 */
function Header({
  period,
  onChange,
}: {
  readonly period: StripPeriod;
  readonly onChange: (period: StripPeriod) => void;
}) {
  // Serves both as the menu's anchor and as its open flag; null means closed. The aria attributes
  // and the Menu read the same value, so they cannot disagree.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IconButton aria-label="Previous period" onClick={() => onChange(previousPeriod(period))}>
        <AppIcon icon="left" />
      </IconButton>
      <Button
        id="symptom-period"
        aria-haspopup="menu"
        aria-expanded={menuAnchor !== null}
        aria-controls={menuAnchor === null ? undefined : 'symptom-period-menu'}
        endIcon={<AppIcon icon="down" />}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
      >
        {periodTitle(period)}
      </Button>
      <IconButton aria-label="Next period" onClick={() => onChange(nextPeriod(period))}>
        <AppIcon icon="right" />
      </IconButton>
      <Menu
        id="symptom-period-menu"
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        slotProps={{ list: { 'aria-labelledby': 'symptom-period' } }}
      >
        {stripViews.map(([view, label]) => (
          <MenuItem
            key={view}
            onClick={() => {
              // The menu must be closed by hand, because choosing an item does not call the Menu's
              // onClose.
              setMenuAnchor(null);
              onChange(switchView(period, view));
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

/**
 * Takes the place of the chips only. The header stays above it, so the user can still step to
 * another period or view.
 */
function EmptyStrip() {
  return (
    <Box sx={{ textAlign: 'center', p: 2 }}>
      <Typography>
        No Symptoms recorded within this date range, please use a different filter, or add a new
        symptom to view the timeline.
      </Typography>
      <Button
        variant="contained"
        sx={{ mt: 1 }}
        onClick={() => navigate('/personal-health/symptoms/add', 'Symptoms')}
      >
        Add Symptom
      </Button>
    </Box>
  );
}

/**
 * Owns the two pieces of state, the period and the open card. The chips are worked out from the
 * records and the period at each render, so a record that arrives later appears without any
 * syncing. Period changes go through changePeriod and chip clicks through toggle; scrolling the
 * strip or clicking elsewhere closes the card.
 */
export function SymptomTimeline({
  timelineData,
}: {
  readonly timelineData: readonly HealthRecord[];
}) {
  const palette = useTheme().palette;
  // Passed as a function so that the first period is worked out once, on mount, and not at each
  // render.
  const [period, setPeriod] = useState<StripPeriod>(() => firstPeriod());
  const [card, setCard] = useState<OpenCard | null>(null);
  const shown = symptomsIn(timelineData, period);
  // The severity look names a palette entry, and its main shade is what the chip, the dot and the
  // card's badge are painted with.
  const colourOf = (record: HealthRecord) => palette[stripSeverity(record.severity).colour].main;

  // The card has to go with the old period. With the card open at index 1, the next period's
  // second chip would otherwise count as the open one, while the card still showed the earlier
  // symptom.
  const changePeriod = (next: StripPeriod) => {
    setCard(null);
    setPeriod(next);
  };
  // Compares with the latest state by index. With chip 0 open, a click on chip 1 replaces the card
  // and its anchor; another click on chip 1 gives null and closes it. Two symptoms of the same
  // name stay apart, since the name is not compared.
  const toggle = (anchor: HTMLElement, index: number, symptom: ShownSymptom) =>
    setCard((open) => (open?.index === index ? null : { anchor, index, symptom }));

  // Null exactly when no card is open; the card's body checks both values so that the types
  // narrow.
  const cardLook = card === null ? null : stripSeverity(card.symptom.record.severity);

  return (
    <Box component="section" aria-label="Symptom timeline" sx={{ mx: 2, my: 1 }}>
      <Header period={period} onChange={changePeriod} />
      {shown.length === 0 ? (
        <EmptyStrip />
      ) : (
        <Box sx={{ overflowX: 'auto' }} onScroll={() => setCard(null)}>
          <Box
            sx={{ position: 'relative', display: 'flex', gap: 2, px: 2, minWidth: 'min-content' }}
          >
            <Box
              aria-hidden="true"
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: '50%',
                borderTop: '2px solid',
                borderColor: 'grey.400',
              }}
            />
            {shown.map((symptom, index) => {
              const colour = colourOf(symptom.record);
              // As tall as the chip's box, 32 px. With equal heights above and below, the dot sits
              // in the middle of its column, where the line runs at 50%.
              const time = (
                <Typography
                  variant="caption"
                  sx={{ height: 32, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}
                >
                  {symptom.at.format(DateFormats.clockTimeMonthDay)}
                </Typography>
              );
              const chip = (
                <Box sx={{ height: 32, display: 'flex', alignItems: 'center' }}>
                  <Chip
                    size="small"
                    label={fieldText(symptom.record.value)}
                    {...{ [CHIP_MARK]: '' }}
                    aria-expanded={card?.index === index}
                    onClick={(event) => toggle(event.currentTarget, index, symptom)}
                    sx={{
                      bgcolor: colour,
                      color: '#000',
                      '&:hover, &:focus-visible': { bgcolor: colour },
                    }}
                  />
                </Box>
              );
              // Neighbours swap sides: index 0 has its time above and its chip below, index 1 the
              // reverse. Wide chips therefore do not all stand in one row.
              const chipBelow = index % 2 === 0;
              // The index in the key keeps it unique even if two entries carry the same record id.
              return (
                <Box
                  key={`${symptom.record.id}-${index}`}
                  sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                >
                  {chipBelow ? time : chip}
                  <Box
                    aria-hidden="true"
                    sx={{
                      width: 12,
                      height: 12,
                      borderRadius: '50%',
                      bgcolor: colour,
                      border: `2px solid ${colour}`,
                      zIndex: 1,
                    }}
                  />
                  {chipBelow ? chip : time}
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
      <Popper
        open={card !== null}
        anchorEl={card?.anchor}
        placement="bottom"
        sx={{ zIndex: 'modal' }}
      >
        <ClickAwayListener
          onClickAway={(event) => {
            // A chip's own click moves or closes the card.
            if (event.target instanceof Element && event.target.closest(`[${CHIP_MARK}]`)) return;
            // Reached only for clicks outside both the card and the chips. A chip click also runs
            // toggle, and closing here as well would clash with it: the card could not move from
            // one chip to another.
            setCard(null);
          }}
        >
          <Card role="dialog" aria-label={fieldText(card?.symptom.record.value)} elevation={4}>
            {card !== null && cardLook !== null ? (
              <CardContent>
                <Typography sx={{ fontWeight: 'bold' }}>
                  {fieldText(card.symptom.record.value)}
                </Typography>
                <Typography variant="body2">
                  {card.symptom.at.format(DateFormats.clockTimeMonthDay)}
                </Typography>
                <Typography variant="body2">
                  Severity:{' '}
                  <Box
                    component="span"
                    sx={{ ...severityBadgeSx, bgcolor: palette[cardLook.colour].main }}
                  >
                    {cardLook.word}
                  </Box>
                </Typography>
              </CardContent>
            ) : null}
          </Card>
        </ClickAwayListener>
      </Popper>
    </Box>
  );
}
