// The colours of coloured tiles, taken in turn by position.

export const cardColours = [
  '#85ccd4',
  '#f59395',
  '#4bbfae',
  '#f29f4e',
  '#ffd43b',
  '#9daaee',
] as const;

export function cardColourAt(position: number): string {
  return cardColours[position % cardColours.length] ?? cardColours[0];
}
