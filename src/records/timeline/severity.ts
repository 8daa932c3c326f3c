// The severity words and colours. Each screen keeps its own bands on purpose: the timeline reads a
// scale of 1 to 10, the symptom strip only the three values the forms store.

/** The theme's severity colours, by palette name. */
export type SeverityColour = 'mild' | 'moderate' | 'severe';

export interface SeverityLook {
  readonly word: string;
  readonly colour: SeverityColour;
}

function asNumber(severity: unknown): number | null {
  return typeof severity === 'number' && Number.isFinite(severity) ? severity : null;
}

/** The timeline's word: 1 to 3 mild, 4 and 5 moderate, 6 to 10 severe, whole numbers only. */
export function timelineSeverityWord(severity: unknown): string {
  const value = asNumber(severity);
  if (value === null || !Number.isInteger(value)) return 'Out of Range';
  if (value >= 1 && value <= 3) return 'Mild';
  if (value >= 4 && value <= 5) return 'Moderate';
  if (value >= 6 && value <= 10) return 'Severe';
  return 'Out of Range';
}

/** The colour of a timeline card's line: none for no severity and for the gaps between bands. */
export function timelineSeverityColour(severity: unknown): SeverityColour | null {
  const value = asNumber(severity);
  if (value === null || value === 0) return null;
  if (value <= 3) return 'mild';
  if (value >= 4 && value <= 5) return 'moderate';
  if (value >= 6) return 'severe';
  return null;
}

/** The strip's look by exact value: anything but 3 or 5, a missing value too, reads severe. */
export function stripSeverity(severity: unknown): SeverityLook {
  if (severity === 3) return { word: 'Mild', colour: 'mild' };
  if (severity === 5) return { word: 'Moderate', colour: 'moderate' };
  return { word: 'Severe', colour: 'severe' };
}
