// Own glyphs of the health record kinds.

import { createGlyph } from './createGlyph';

/**
 * Shared 100 by 100 grid; glyphs drawn to another size pass their own view box, and their
 * coordinates hold only in that box.
 */
const BOX = '0 0 100 100';
const PLUM = '#692b79';

/**
 * The capsule is drawn lying flat and then turned, right end up. The outlined half is inset by
 * 2.5, half its stroke, so both halves come out 32 high.
 */
export const MedicationGlyph = createGlyph('MedicationGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  draw: () => (
    <g transform="rotate(-45 50 50)">
      <path d="M50 34H34A16 16 0 0 0 34 66H50Z" />
      <path
        d="M50 36.5H66A13.5 13.5 0 0 1 66 63.5H50Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="5"
      />
    </g>
  ),
});

/**
 * The pieces join by shared points: the arc between the two arms bottoms out at (44, 54), where
 * the lower tube starts, and that tube ends at (72, 58), the foot of the ring's centre line.
 */
export const AppointmentGlyph = createGlyph('AppointmentGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  draw: () => (
    <>
      <circle cx="28" cy="12" r="5" />
      <circle cx="60" cy="12" r="5" />
      <path
        d="M28 14V38A16 16 0 0 0 60 38V14M44 54V66A14 14 0 0 0 72 66V58"
        fill="none"
        stroke="currentColor"
        strokeWidth="6"
        strokeLinecap="round"
      />
      <circle cx="72" cy="48" r="10" fill="none" stroke="currentColor" strokeWidth="6" />
      <circle cx="72" cy="48" r="3" />
    </>
  ),
});

/**
 * The connecting lines overlap the round holes by 6 units (200 against 206, 300 against 294), so
 * the cut-outs merge into one tree.
 */
export const FamilyHistoryGlyph = createGlyph('FamilyHistoryGlyph', {
  viewBox: '0 0 512 512',
  defaultColor: PLUM,
  // In a mask, white keeps and black removes, so the tree becomes see-through. The url reference
  // is looked up across the document, so the mask and the rect must build the same string from the
  // id. The last ring is painted white and does not follow the glyph's colour.
  draw: (id) => (
    <>
      <mask id={`${id}-tree`}>
        <rect width="512" height="512" fill="white" />
        <circle cx="256" cy="150" r="56" fill="black" />
        <circle cx="152" cy="350" r="56" fill="black" />
        <circle cx="360" cy="350" r="56" fill="black" />
        <path d="M256 200V260M152 300V260H360V300" fill="none" stroke="black" strokeWidth="24" />
      </mask>
      <rect x="16" y="16" width="480" height="480" rx="96" mask={`url(#${id}-tree)`} />
      <circle cx="256" cy="150" r="42" fill="none" stroke="white" strokeWidth="12" />
    </>
  ),
});

/**
 * The bulb's large arc has radius 16 over a chord of 16, which puts its centre near y 73.9. The
 * filled disc at y 74 therefore sits in its middle; moving the tube means moving the disc too.
 */
export const SymptomGlyph = createGlyph('SymptomGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  draw: () => (
    <>
      <path
        d="M42 60V20A8 8 0 0 1 58 20V60A16 16 0 1 1 42 60Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="5"
        strokeLinejoin="round"
      />
      <circle cx="50" cy="74" r="9" />
      <rect x="47" y="34" width="6" height="40" rx="3" />
      <path
        d="M64 24H72M64 34H72M64 44H72"
        stroke="currentColor"
        strokeWidth="4"
        strokeLinecap="round"
      />
    </>
  ),
});

/**
 * The mask blacks out the front sheet plus 4 units on each side, so the back outline stops short
 * of it. Without the mask that outline would show through the text lines, which are holes in the
 * front sheet.
 */
export const DocumentsGlyph = createGlyph('DocumentsGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  draw: (id) => (
    <>
      <mask id={`${id}-behind`}>
        <rect width="100" height="100" fill="white" />
        <rect x="14" y="22" width="58" height="72" fill="black" />
      </mask>
      <rect
        x="32"
        y="10"
        width="50"
        height="64"
        rx="5"
        fill="none"
        stroke="currentColor"
        strokeWidth="5"
        mask={`url(#${id}-behind)`}
      />
      <path
        fillRule="evenodd"
        d="M18 26H68V90H18Z M26 40H60V45H26Z M26 52H60V57H26Z M26 64H60V69H26Z M26 76H48V81H26Z"
      />
    </>
  ),
});

/**
 * Drawn upright with the needle down, then turned 45 degrees clockwise, which points the needle to
 * the lower left. The rod runs 2 units into the flange so that no seam shows, and the scale marks
 * are notches cut by evenodd.
 */
export const ImmunisationGlyph = createGlyph('ImmunisationGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  draw: () => (
    <g transform="rotate(45 50 50)">
      <rect x="36" y="6" width="28" height="6" rx="2" />
      <rect x="47" y="12" width="6" height="14" />
      <rect x="32" y="24" width="36" height="5" rx="2" />
      <path
        fillRule="evenodd"
        d="M38 29H62V70H38Z M38 38H48V41H38Z M38 48H48V51H38Z M38 58H48V61H38Z"
      />
      <rect x="45" y="70" width="10" height="8" />
      <rect x="48.5" y="78" width="3" height="18" />
    </g>
  ),
});

/**
 * Six centres on a circle of radius 26 are also 26 apart, so petals of radius 12 leave a gap of 2
 * between neighbours and 4 to the middle disc of radius 10.
 */
const petals = [0, 60, 120, 180, 240, 300].map((degrees) => {
  const angle = (degrees * Math.PI) / 180;
  // 0 degrees gives (76, 50) and 60 degrees about (63, 72.52), lower right because y grows
  // downwards. Values stay unrounded here and are rounded when drawn.
  return { cx: 50 + 26 * Math.cos(angle), cy: 50 + 26 * Math.sin(angle) };
});

export const AllergyGlyph = createGlyph('AllergyGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  draw: () => (
    <>
      <circle cx="50" cy="50" r="10" />
      {petals.map(({ cx, cy }) => (
        <circle key={`${cx}-${cy}`} cx={cx.toFixed(2)} cy={cy.toFixed(2)} r="12" />
      ))}
    </>
  ),
});

/**
 * Each y yields a left and a right rib mirrored about x 50. For y = 30 the left one is "M47 30C37
 * 28 29 32 24 40": it starts beside the spine and ends 10 units lower.
 */
const ribs = [30, 42, 54, 66]
  .map(
    (y) =>
      `M47 ${y}C37 ${y - 2} 29 ${y + 2} 24 ${y + 10}M53 ${y}C63 ${y - 2} 71 ${y + 2} 76 ${y + 10}`,
  )
  .join('');

export const DiagnosticGlyph = createGlyph('DiagnosticGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  // The bones are black strokes in the mask, so they are cut through the plate and the background
  // shows in them.
  draw: (id) => (
    <>
      <mask id={`${id}-ribs`}>
        <rect width="100" height="100" fill="white" />
        <path
          d={`M50 18V84M28 22Q50 17 72 22${ribs}`}
          fill="none"
          stroke="black"
          strokeWidth="4"
          strokeLinecap="round"
        />
      </mask>
      <rect x="12" y="10" width="76" height="80" rx="8" mask={`url(#${id}-ribs)`} />
    </>
  ),
});

/**
 * The tower and the main block overlap between y 36 and 40, so they stay separate paths: inside a
 * single evenodd path that overlap would turn into a hole. The cross ends at y 36, exactly where
 * the main block begins, and so is not covered.
 */
export const HospitalGlyph = createGlyph('HospitalGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  draw: () => (
    <>
      <path fillRule="evenodd" d="M32 10H68V40H32Z M46 14H54V21H61V29H54V36H46V29H39V21H46Z" />
      <path
        fillRule="evenodd"
        d="M14 36H86V92H14Z M22 46H32V56H22Z M22 64H32V74H22Z M68 46H78V56H68Z M68 64H78V74H68Z M40 48H60V56H40Z M42 70H58V92H42Z"
      />
    </>
  ),
});

/**
 * The liquid is a separate filled shape whose surface at y 62 reaches the inner edge of the glass
 * wall, about x 33.2, so no gap shows there.
 */
export const PathologyGlyph = createGlyph('PathologyGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  draw: () => (
    <>
      <path
        d="M38 10H62M44 10V38L20 80Q17 88 26 88H74Q83 88 80 80L56 38V10"
        fill="none"
        stroke="currentColor"
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M33 62H67L76 78Q78 83 72 83H28Q22 83 24 78Z" />
      <circle cx="46" cy="52" r="3" />
      <circle cx="54" cy="45" r="2" />
    </>
  ),
});

export const ReferralGlyph = createGlyph('ReferralGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  draw: () => <path d="M56 18L90 48L56 78V60C36 60 22 66 10 84C12 58 28 40 56 37Z" />,
});

/**
 * Each card is centred on its dot (y 30 on the left, y 68 on the right) and stands 2 units away
 * from it.
 */
export const TimelineGlyph = createGlyph('TimelineGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  draw: () => (
    <>
      <rect x="48" y="8" width="4" height="84" rx="2" />
      <circle cx="50" cy="30" r="6" />
      <circle cx="50" cy="68" r="6" />
      <rect x="8" y="20" width="34" height="20" rx="4" />
      <rect x="58" y="58" width="34" height="20" rx="4" />
    </>
  ),
});

/**
 * The arrow's shaft ends at y 60 while its head starts at 58; the overlap avoids a seam.
 */
export const ExportGlyph = createGlyph('ExportGlyph', {
  viewBox: BOX,
  defaultColor: PLUM,
  draw: () => (
    <>
      <path
        d="M24 10H62L78 26V90H24ZM62 10V26H78"
        fill="none"
        stroke="currentColor"
        strokeWidth="5"
        strokeLinejoin="round"
      />
      <rect x="46" y="36" width="8" height="24" />
      <path d="M36 58H64L50 76Z" />
    </>
  ),
});

/**
 * The hole is centred at (40, 25.86), half the view box height, in line with the pointed end. Two
 * half arcs are needed to close a full circle.
 */
export const TagGlyph = createGlyph('TagGlyph', {
  viewBox: '0 0 61.13 51.73',
  defaultColor: PLUM,
  draw: () => (
    <path
      fillRule="evenodd"
      d="M6 3H38L58 25.86L38 48.73H6A3 3 0 0 1 3 45.73V6A3 3 0 0 1 6 3Z M35 25.86A5 5 0 1 0 45 25.86A5 5 0 1 0 35 25.86Z"
    />
  ),
});

/**
 * Same construction as DocumentsGlyph on a smaller grid: the mask clears 3 units around the front
 * sheet.
 */
export const DocGlyph = createGlyph('DocGlyph', {
  viewBox: '0 0 60.64 60.64',
  defaultColor: PLUM,
  draw: (id) => (
    <>
      <mask id={`${id}-behind`}>
        <rect width="60.64" height="60.64" fill="white" />
        <rect x="3" y="13" width="42" height="47" fill="black" />
      </mask>
      <rect
        x="18"
        y="4"
        width="36"
        height="42"
        rx="3"
        fill="none"
        stroke="currentColor"
        strokeWidth="4"
        mask={`url(#${id}-behind)`}
      />
      <path
        fillRule="evenodd"
        d="M6 16H42V57H6Z M12 26H36V30H12Z M12 35H36V39H12Z M12 44H28V48H12Z"
      />
    </>
  ),
});

export const ChronicConditionGlyph = createGlyph('ChronicConditionGlyph', {
  viewBox: '0 0 43 37.6',
  defaultColor: PLUM,
  // Order matters inside the mask: the black disc cuts the clock face out of the heart, and the
  // white hands painted after it bring the heart's colour back.
  draw: (id) => (
    <>
      <mask id={`${id}-clock`}>
        <rect width="43" height="37.6" fill="white" />
        <circle cx="21.5" cy="16" r="9" fill="black" />
        <path
          d="M21.5 10V16H26"
          fill="none"
          stroke="white"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      </mask>
      <path
        mask={`url(#${id}-clock)`}
        d="M21.5 36C13.5 29.5 1.5 21 1.5 11.5C1.5 5.5 6 1.5 11.5 1.5C15.5 1.5 19.5 4 21.5 7.5C23.5 4 27.5 1.5 31.5 1.5C37 1.5 41.5 5.5 41.5 11.5C41.5 21 29.5 29.5 21.5 36Z"
      />
    </>
  ),
});

/**
 * The lowest point of the outline is (50, 97), the anchor for the scaled copies in FhirGlyph;
 * reshaping the base means changing those transforms too.
 */
const FLAME =
  'M50 4C54 22 70 32 78 48C86 64 80 86 62 94C58 96 54 97 50 97C30 97 16 82 18 62C20 48 28 40 32 28C36 36 38 42 40 46C46 34 50 20 50 4Z';

/** A flame in fixed colours: red to orange outside, orange to yellow, then yellow to white at the core. */
export const FhirGlyph = createGlyph('FhirGlyph', {
  viewBox: BOX,
  // The copies are painted largest first. Translating to (50, 97), scaling and translating back
  // keeps the base fixed while the tip drops from y 4 to about 33.8 at 0.68 and 61.7 at 0.38. Each
  // gradient runs from the bottom to the top of its own shape.
  draw: (id) => (
    <>
      <defs>
        <linearGradient id={`${id}-outer`} x1="0" y1="1" x2="0" y2="0">
          <stop offset="0" stopColor="#d62d20" />
          <stop offset="1" stopColor="#f7931e" />
        </linearGradient>
        <linearGradient id={`${id}-middle`} x1="0" y1="1" x2="0" y2="0">
          <stop offset="0" stopColor="#f7931e" />
          <stop offset="1" stopColor="#ffd200" />
        </linearGradient>
        <linearGradient id={`${id}-core`} x1="0" y1="1" x2="0" y2="0">
          <stop offset="0" stopColor="#ffd200" />
          <stop offset="1" stopColor="#ffffff" />
        </linearGradient>
      </defs>
      <path d={FLAME} fill={`url(#${id}-outer)`} />
      <path
        d={FLAME}
        fill={`url(#${id}-middle)`}
        transform="translate(50 97) scale(0.68) translate(-50 -97)"
      />
      <path
        d={FLAME}
        fill={`url(#${id}-core)`}
        transform="translate(50 97) scale(0.38) translate(-50 -97)"
      />
    </>
  ),
});
