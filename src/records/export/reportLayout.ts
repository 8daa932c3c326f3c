// The report's measures (millimetres on A4 portrait), colours and where each section starts.

export const PAGE_WIDTH = 210;
export const PAGE_HEIGHT = 297;

export type Rgb = readonly [number, number, number];
export const PURPLE: Rgb = [91, 59, 190];
export const LIGHT_GREY: Rgb = [238, 238, 238];
export const BODY_GREY: Rgb = [131, 131, 131];
export const HEADING_GREY: Rgb = [75, 75, 75];
export const BLACK: Rgb = [0, 0, 0];

/** Where the first section's title sits, and where a section on a fresh page starts. */
export const FIRST_SECTION_TOP = 43;
/** The end of "the last table" before any table has been drawn. */
export const NO_TABLE_END = 30;
/** A table that ends closer than this to the bottom edge sends the next section to a new page. */
export const ROOM_FOR_NEXT_SECTION = 110;
export const GAP_BETWEEN_SECTIONS = 15;

/** The page header's two purple bands and the strip at the right edge. */
export const HEADER = {
  cells: [28, 120, 61],
  firstBandHeight: 21,
  bottom: 30,
  stripWidth: 2,
  avatarSize: 10,
  logoSize: 40,
  dateRangeCellWidth: 80,
} as const;

/** Tables keep clear of the header at the top and of the footer at the bottom of every page. */
export const TABLE_MARGIN = { top: 35, bottom: 35, left: 14, right: 14 } as const;

export const NO_MATCH_MESSAGE = 'Your filters did not match any records';

/**
 * Where a section with rows starts. The one at position 0 starts at the top; a later one 15 below
 * the last table drawn, or at the top of a new page when that table ended within 110 of the
 * bottom edge.
 */
export function sectionTop(
  position: number,
  lastTableEnd: number | null,
  pageHeight: number = PAGE_HEIGHT,
): { readonly y: number; readonly newPage: boolean } {
  if (position === 0) return { y: FIRST_SECTION_TOP, newPage: false };
  const end = lastTableEnd ?? NO_TABLE_END;
  if (end > pageHeight - ROOM_FOR_NEXT_SECTION) return { y: FIRST_SECTION_TOP, newPage: true };
  return { y: end + GAP_BETWEEN_SECTIONS, newPage: false };
}
