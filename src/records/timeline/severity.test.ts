/*
 * Holds the timeline's scale and the strip's exact-value reading to separate tables, because the
 * same number can differ between them: 4 is moderate on the timeline but severe on the strip.
 */
import { describe, expect, it } from 'vitest';
import { stripSeverity, timelineSeverityColour, timelineSeverityWord } from './severity';

describe('severity bands', () => {
  it.each([
    [1, 'Mild', 'mild'],
    [3, 'Mild', 'mild'],
    [4, 'Moderate', 'moderate'],
    [5, 'Moderate', 'moderate'],
    [6, 'Severe', 'severe'],
    [10, 'Severe', 'severe'],
    [11, 'Out of Range', 'severe'],
    [0, 'Out of Range', null],
    [3.5, 'Out of Range', null],
    [5.5, 'Out of Range', null],
    [undefined, 'Out of Range', null],
    ['5', 'Out of Range', null],
  ])('the timeline reads %s as %s in %s', (severity, word, colour) => {
    expect(timelineSeverityWord(severity)).toBe(word);
    // Word and colour can part: 11 reads Out of Range, since the words stop at 10, yet colours
    // severe, as that colour has no upper limit.
    expect(timelineSeverityColour(severity)).toBe(colour);
  });

  it.each([
    [3, 'Mild', 'mild'],
    [5, 'Moderate', 'moderate'],
    [7, 'Severe', 'severe'],
    [1, 'Severe', 'severe'],
    [4, 'Severe', 'severe'],
    [undefined, 'Severe', 'severe'],
  ])('the strip reads %s as %s in %s', (severity, word, colour) => {
    expect(stripSeverity(severity)).toEqual({ word, colour });
  });
});
