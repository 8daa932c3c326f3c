// Own glyphs of the app's screens, menus and buttons.

import { createGlyph, starPoints } from './createGlyph';

/**
 * Square drawing space for most glyphs here; shapes must stay within 0 to 100, strokes included,
 * or they are clipped.
 */
const BOX = '0 0 100 100';
/**
 * Seen only when a glyph is rendered directly without a colour, since AppIcon passes at least
 * "inherit".
 */
const PLUM = '#692b79';

export const DashboardGlyph = createGlyph('DashboardGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  // Under the even-odd rule the second outline, 42 to 58 across, becomes a door-shaped hole. The
  // chimney overlaps the roof, so it is a separate rect; inside the same path that overlap would
  // be cut out as well.
  draw: () => (
    <>
      <rect x="64" y="16" width="10" height="20" />
      <path fillRule="evenodd" d="M50 12L92 50H80V90H20V50H8Z M42 62H58V90H42Z" />
    </>
  ),
});

/**
 * Feeds both the line and its dots, so they cannot drift apart. The x values double as React keys
 * and must stay distinct. SVG's y grows downwards, so the last point, 20, is the highest.
 */
const chart = [
  [10, 72],
  [26, 52],
  [42, 62],
  [58, 32],
  [74, 42],
  [90, 20],
] as const;

export const HealthForecastGlyph = createGlyph('HealthForecastGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  draw: () => (
    <>
      <polyline
        points={chart.map(([x, y]) => `${x},${y}`).join(' ')}
        fill="none"
        stroke="currentColor"
        strokeWidth="1"
      />
      {chart.map(([x, y]) => (
        <circle key={x} cx={x} cy={y} r="5" />
      ))}
    </>
  ),
});

export const LegalGlyph = createGlyph('LegalGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  // Each pan is a half circle: its 28-wide edge is twice the radius of 14, and the sweep flag 1
  // makes it hang below the beam.
  draw: () => (
    <>
      <circle cx="50" cy="15" r="5" />
      <rect x="48" y="18" width="4" height="62" />
      <rect x="30" y="80" width="40" height="6" rx="2" />
      <rect x="14" y="22" width="72" height="4" rx="2" />
      <path
        d="M20 26L10 55M20 26L30 55M80 26L70 55M80 26L90 55"
        stroke="currentColor"
        strokeWidth="2"
      />
      <path d="M6 55H34A14 14 0 0 1 6 55Z" />
      <path d="M66 55H94A14 14 0 0 1 66 55Z" />
    </>
  ),
});

export const AccountGlyph = createGlyph('AccountGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  draw: () => (
    <>
      <circle cx="50" cy="32" r="18" />
      <path d="M16 88C16 64 32 56 50 56C68 56 84 64 84 88Z" />
    </>
  ),
});

export const ServicesGlyph = createGlyph('ServicesGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  // Eight teeth, one rectangle turned about the centre in steps of 45 degrees. They reach down to
  // y 26 while the ring starts at y 22, so no gap shows between them.
  draw: () => (
    <>
      {[0, 45, 90, 135, 180, 225, 270, 315].map((degrees) => (
        <rect
          key={degrees}
          x="44"
          y="10"
          width="12"
          height="16"
          rx="2"
          transform={`rotate(${degrees} 50 50)`}
        />
      ))}
      <path
        fillRule="evenodd"
        d="M78 50A28 28 0 1 1 22 50A28 28 0 1 1 78 50Z M62 50A12 12 0 1 0 38 50A12 12 0 1 0 62 50Z"
      />
    </>
  ),
});

export const FaqGlyph = createGlyph('FaqGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  // The black part of the mask is the front bubble grown by 5 units on each side (x 33 against 38,
  // width 66 against 56), which leaves a clear gap where it covers the back one. Mask ids are
  // shared across the whole page, hence the id of this drawing.
  draw: (id) => (
    <>
      <mask id={`${id}-gap`}>
        <rect width="100" height="100" fill="white" />
        <rect x="33" y="33" width="66" height="46" rx="14" fill="black" />
      </mask>
      <g mask={`url(#${id}-gap)`}>
        <rect x="6" y="10" width="56" height="38" rx="10" />
        <path d="M16 44L12 62L32 46Z" />
      </g>
      <rect x="38" y="38" width="56" height="36" rx="10" />
      <path d="M84 70L88 88L68 72Z" />
    </>
  ),
});

/** White disc, ring and plus in fixed colours. */
export const PlusCircleGlyph = createGlyph('PlusCircleGlyph', {
  viewBox: '0 0 110 110',
  // With no defaultColor the svg's own fill is "none", so each shape has to name its paint.
  draw: () => (
    <>
      <circle cx="55" cy="55" r="52" fill="#fff" stroke="#5540b7" strokeWidth="2" />
      <path d="M55 32V78M32 55H78" stroke="#5540b7" strokeWidth="3.5" strokeLinecap="round" />
    </>
  ),
});

export const AchievementGlyph = createGlyph('AchievementGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  // The handles are open curves, and without fill "none" they would be filled across in the
  // inherited colour.
  draw: () => (
    <>
      <path d="M30 14H70V40A20 20 0 0 1 30 40Z" />
      <path
        d="M30 20H18V28A16 16 0 0 0 34 46M70 20H82V28A16 16 0 0 1 66 46"
        fill="none"
        stroke="currentColor"
        strokeWidth="5"
      />
      <rect x="46" y="58" width="8" height="16" />
      <rect x="32" y="74" width="36" height="8" rx="2" />
      <rect x="26" y="82" width="48" height="6" rx="2" />
    </>
  ),
});

/** A translucent white disc with a white plus, whatever colour is asked for. */
export const AddGlyph = createGlyph('AddGlyph', {
  viewBox: BOX,
  // The disc comes first because later shapes paint over earlier ones.
  draw: () => (
    <>
      <circle cx="50" cy="50" r="48" fill="rgba(255,255,255,0.4)" />
      <path d="M50 28V72M28 50H72" stroke="#FFFFFF" strokeWidth="5" strokeLinecap="round" />
    </>
  ),
});

export const ActivityGlyph = createGlyph('ActivityGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  // Head, then body and limbs as strokes of one path; the round caps add 4.5 units, half the
  // stroke width, beyond each end.
  draw: () => (
    <>
      <circle cx="60" cy="15" r="9" />
      <path
        d="M56 32L46 58M54 36L40 42L32 54M54 36L68 46L80 42M46 58L60 72L56 90M46 58L36 74L20 78"
        fill="none"
        stroke="currentColor"
        strokeWidth="9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
});

export const StarsGlyph = createGlyph('StarsGlyph', {
  viewBox: BOX,
  defaultColor: '#85ccd4',
  // Arguments are centre x, centre y, outer and inner radius. The first star's top corner is at
  // 40,26, which is 58 less 32.
  draw: () => (
    <>
      <polygon points={starPoints(40, 58, 32, 13)} />
      <polygon points={starPoints(76, 24, 16, 6.5)} />
      <polygon points={starPoints(82, 74, 11, 4.5)} />
    </>
  ),
});

export const LockGlyph = createGlyph('LockGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  // The shackle runs 2 units into the body so that no seam shows. The body's last outline is the
  // keyhole, left open by the even-odd rule.
  draw: () => (
    <>
      <circle cx="50" cy="50" r="46" fill="none" stroke="currentColor" strokeWidth="4" />
      <path d="M36 48V36A14 14 0 0 1 64 36V48H57V36A7 7 0 0 0 43 36V48Z" />
      <path
        fillRule="evenodd"
        d="M30 46H70A3 3 0 0 1 73 49V73A3 3 0 0 1 70 76H30A3 3 0 0 1 27 73V49A3 3 0 0 1 30 46Z M47.5 62.83A5 5 0 1 1 52.5 62.83V69H47.5Z"
      />
    </>
  ),
});

export const TickGlyph = createGlyph('TickGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  draw: () => (
    <>
      <circle cx="50" cy="50" r="46" fill="none" stroke="currentColor" strokeWidth="4" />
      <polyline
        points="28,52 44,68 74,36"
        fill="none"
        stroke="currentColor"
        strokeWidth="15"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
});

/** A white house outline, whatever colour is asked for. */
export const HomeGlyph = createGlyph('HomeGlyph', {
  viewBox: '0 0 23.623 18.608',
  // The box is wider than it is tall, so in a square box the house fills the width and sits
  // centred in the height.
  draw: () => (
    <path
      d="M1.2 9.6L11.81 1L22.42 9.6M4 7.4V17.9H9.4V12H14.2V17.9H19.6V7.4"
      fill="none"
      stroke="#fff"
      strokeWidth="1"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
});
