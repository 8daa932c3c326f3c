/*
 * Checks sectionTop on a page 297 high, where the limit is 297 - 110 = 187: a table ending exactly
 * there still leaves room, with the next section at 187 + 15 = 202, while 187.5 forces a new page.
 */
import { sectionTop } from './reportLayout';

describe('sectionTop', () => {
  it.each<[string, number, number | null, { y: number; newPage: boolean }]>([
    ['the section at position 0', 0, null, { y: 43, newPage: false }],
    ['a later section before any table', 2, null, { y: 45, newPage: false }],
    ['a section after a table that ends with room below', 1, 120, { y: 135, newPage: false }],
    ['a section after a table that ends 110 above the bottom', 1, 187, { y: 202, newPage: false }],
    [
      'a section after a table that ends within 110 of the bottom',
      1,
      187.5,
      { y: 43, newPage: true },
    ],
  ])('%s', (_case, position, lastTableEnd, top) => {
    expect(sectionTop(position, lastTableEnd, 297)).toEqual(top);
  });
});
