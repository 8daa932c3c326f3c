/*
 * Passes well-formed and malformed replies straight to the text helpers and compares the lines
 * they return; the helpers are plain functions, so no store or platform is set up.
 */
import { describe, expect, it } from 'vitest';
import { airLine, capitalise, cardColour, uvIsHigh, uvLine, weatherLine } from './forecastText';

describe('the forecast lines', () => {
  // 4.6 and 5.0 read the same once rounded, but only 5.0 warns, as the warning looks at the
  // unrounded value.
  it.each([
    [{ value: 4.6 }, 'UV Index 5', false],
    [{ value: 5.0 }, 'UV Index 5', true],
    [{ value: 0.2 }, 'UV Index 0', false],
    [{ value: 'high' }, 'No data available.', false],
    [null, 'No data available.', false],
  ])('UV %j reads %s, warning %s', (uv, line, warns) => {
    expect(uvLine(uv)).toBe(line);
    expect(uvIsHigh(uv)).toBe(warns);
  });

  // A value on a limit belongs to the next band: 32.9 is still very good, 33 is only good.
  it.each([
    [0, 'Very good air quality'],
    [32.9, 'Very good air quality'],
    [33, 'Good air quality'],
    [67, 'Fair air quality'],
    [100, 'Poor air quality'],
    [149, 'Poor air quality'],
    [150, 'Very poor air quality'],
    ['-', 'No data available.'],
  ])('an aqi of %s reads %s', (aqi, line) => {
    expect(airLine({ aqi })).toBe(line);
  });

  it.each([
    [{ weather: [{ description: 'light rain' }] }, 'Light rain'],
    [{ weather: [{ description: 'overcast CLOUDS' }] }, 'Overcast CLOUDS'],
    [{ weather: [] }, 'No data available.'],
    [{ weather: 'sunny' }, 'No data available.'],
    [null, 'No data available.'],
  ])('weather %j reads %s', (weather, line) => {
    expect(weatherLine(weather)).toBe(line);
  });

  it('capitalises only the first letter, and a missing text is empty', () => {
    expect(capitalise('ibuprofen 200mg')).toBe('Ibuprofen 200mg');
    expect(capitalise(undefined)).toBe('');
  });

  // There are six colours, so card 6 starts again at the first and card 8 takes the third.
  it.each([
    [0, '#FFD300'],
    [1, '#81D6DA'],
    [3, '#FF8D92'],
    [6, '#FFD300'],
    [8, '#7790E4'],
  ])('card %i takes %s', (index, colour) => {
    expect(cardColour(index)).toBe(colour);
  });
});
