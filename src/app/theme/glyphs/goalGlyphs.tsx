// Own glyphs of goals and their measurements.

import { createGlyph } from './createGlyph';

const PLUM = '#692b79';

/**
 * The outer ring's stroke reaches 75 units from its centre (70 + 5), spanning x 5 to 155 and y 21
 * to 171, so the view box does not clip it.
 */
export const GoalGlyph = createGlyph('GoalGlyph', {
  viewBox: '0 0 176.077 176.167',
  defaultColor: PLUM,
  draw: () => (
    <>
      <circle cx="80" cy="96" r="70" fill="none" stroke="currentColor" strokeWidth="10" />
      <circle cx="80" cy="96" r="46" fill="none" stroke="currentColor" strokeWidth="10" />
      <circle cx="80" cy="96" r="20" />
      <path d="M80 96L150 26" stroke="currentColor" strokeWidth="8" strokeLinecap="round" />
      <path d="M136 40L136 16L150 26Z M136 40L160 40L150 26Z" />
    </>
  ),
});

/**
 * The plus badge has to clear the target: the centres lie about 88.8 apart and the outer edges
 * reach 60.5 and 26, leaving roughly 2.3 units.
 */
export const AddGoalGlyph = createGlyph('AddGoalGlyph', {
  viewBox: '0 0 177.709 178.161',
  defaultColor: PLUM,
  draw: () => (
    <>
      <circle cx="72" cy="104" r="56" fill="none" stroke="currentColor" strokeWidth="9" />
      <circle cx="72" cy="104" r="36" fill="none" stroke="currentColor" strokeWidth="9" />
      <circle cx="72" cy="104" r="16" />
      <path d="M72 104L128 48" stroke="currentColor" strokeWidth="7" strokeLinecap="round" />
      <path d="M116 60L116 38L128 48Z M116 60L138 60L128 48Z" />
      <circle cx="148" cy="150" r="24" fill="none" stroke="currentColor" strokeWidth="4" />
      <path
        d="M148 138V162M136 150H160"
        stroke="currentColor"
        strokeWidth="5"
        strokeLinecap="round"
      />
    </>
  ),
});

/**
 * With evenodd, the inner drop is a hole whichever way it is wound. Its base is a half circle: 50
 * - 23.7 = 26.3, twice the radius.
 */
export const GoalCaloriesGlyph = createGlyph('GoalCaloriesGlyph', {
  viewBox: '0 0 73.69 98.26',
  defaultColor: PLUM,
  draw: () => (
    <path
      fillRule="evenodd"
      d="M36.85 2C40 20 56 30 64 44C72 58 72 76 60 88C54 94 46 96.5 36.85 96.5C27 96.5 19 94 13 88C1.7 76 1.7 58 10 46C14 40 18 36 20 26C26 32 28 38 29 44C36 34 39 18 36.85 2Z M36.85 56C42 64 50 70 50 79A13.15 13.15 0 0 1 23.7 79C23.7 70 31.7 64 36.85 56Z"
    />
  ),
});

/**
 * The hole shares its centre (38.385, 38) with the round top. It takes two half arcs because an
 * SVG arc that ends where it starts draws nothing.
 */
export const GoalDistanceGlyph = createGlyph('GoalDistanceGlyph', {
  viewBox: '0 0 76.77 102.36',
  defaultColor: PLUM,
  draw: () => (
    <path
      fillRule="evenodd"
      d="M38.385 2A36 36 0 0 1 74.385 38C74.385 62 50 84 38.385 100.36C26.77 84 2.385 62 2.385 38A36 36 0 0 1 38.385 2Z M38.385 24A14 14 0 1 0 38.385 52A14 14 0 1 0 38.385 24Z"
    />
  ),
});

/**
 * Tick ends lie 36.6 from the centre, 39.1 with their round caps, just short of the ring's inner
 * edge at 41.
 */
export const GoalDurationGlyph = createGlyph('GoalDurationGlyph', {
  viewBox: '0 0 103.2 103.19',
  defaultColor: PLUM,
  draw: () => (
    <>
      <circle cx="51.6" cy="51.6" r="45" fill="none" stroke="currentColor" strokeWidth="8" />
      <path
        d="M51.6 15V23M88.2 51.6H80.2M51.6 88.2V80.2M15 51.6H23"
        stroke="currentColor"
        strokeWidth="5"
        strokeLinecap="round"
      />
      <path d="M51.6 51.6L70 34" stroke="currentColor" strokeWidth="6" strokeLinecap="round" />
      <circle cx="51.6" cy="51.6" r="6" />
    </>
  ),
});

export const GoalElevationGlyph = createGlyph('GoalElevationGlyph', {
  viewBox: '0 0 124.65 99.72',
  defaultColor: PLUM,
  draw: () => (
    <>
      <path d="M2 97L46 18L66 54L84 32L122.65 97Z" />
      <path d="M46 18V3" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
      <path d="M46 3L60 8L46 13Z" />
    </>
  ),
});

/**
 * Half the view box width of 100.84, which centres the gauge. The arc, ticks, needle and hub all
 * hang on this point.
 */
const GAUGE_X = 50.42;
const GAUGE_Y = 56;

/** A point on the gauge at an angle in degrees, counted anticlockwise from the right. */
function onGauge(degrees: number, radius: number): string {
  const angle = (degrees * Math.PI) / 180;
  // SVG's y axis points down, hence the minus: onGauge(90, 33) gives "50.42 23.00", straight above
  // the centre.
  return `${(GAUGE_X + radius * Math.cos(angle)).toFixed(2)} ${(GAUGE_Y - radius * Math.sin(angle)).toFixed(2)}`;
}

/**
 * Each tick opens with its own M, so joining them draws no line between ticks. With caps they end
 * at 41.5, the arc's inner edge.
 */
const gaugeTicks = [150, 120, 90, 60, 30]
  .map((degrees) => `M${onGauge(degrees, 33)}L${onGauge(degrees, 39)}`)
  .join('');

export const GoalPaceGlyph = createGlyph('GoalPaceGlyph', {
  viewBox: '0 0 100.84 81.81',
  defaultColor: PLUM,
  // The arc runs from 200 to -20 degrees over the top. That is 220 degrees, more than half a turn,
  // so the large-arc flag must be 1.
  draw: () => (
    <>
      <path
        d={`M${onGauge(200, 44)}A44 44 0 1 1 ${onGauge(-20, 44)}${gaugeTicks}M${GAUGE_X} ${GAUGE_Y}L${onGauge(50, 30)}`}
        fill="none"
        stroke="currentColor"
        strokeWidth="5"
        strokeLinecap="round"
      />
      <circle cx={GAUGE_X} cy={GAUGE_Y} r="6" />
    </>
  ),
});

/**
 * The two prints mirror each other, with the left one 32 units lower; each pair tilts as a group
 * about its own pivot.
 */
export const GoalStepsGlyph = createGlyph('GoalStepsGlyph', {
  viewBox: '0 0 77.82 109.15',
  defaultColor: PLUM,
  draw: () => (
    <>
      <g transform="rotate(-8 21 76)">
        <ellipse cx="20" cy="60" rx="13" ry="21" />
        <ellipse cx="22" cy="94" rx="10" ry="11" />
      </g>
      <g transform="rotate(8 55 44)">
        <ellipse cx="56" cy="28" rx="13" ry="21" />
        <ellipse cx="54" cy="62" rx="10" ry="11" />
      </g>
    </>
  ),
});

/**
 * The bottom is a half circle: (74 - 3.78) / 2 = 35.11. The second subpath is a highlight cut out
 * by evenodd.
 */
export const GoalWaterGlyph = createGlyph('GoalWaterGlyph', {
  viewBox: '0 0 77.78 101.11',
  defaultColor: PLUM,
  draw: () => (
    <path
      fillRule="evenodd"
      d="M38.89 3C48 20 74 42 74 64A35.11 35.11 0 0 1 3.78 64C3.78 42 29.78 20 38.89 3Z M18 62Q18 78 32 84Q22 76 22 62Z"
    />
  ),
});
