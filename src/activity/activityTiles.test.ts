/*
 * Checks how an activity's measurements become labelled text. Most cases build an activity with a
 * single measurement, pass it to `activityTiles` and compare the tile after the date. The rest
 * cover the tile order, the end of a sleep and which zeros are left out.
 */
import { dayjs } from '@/app/dates';
import type { ActivityRecord } from './activitiesSlice';
import { activityTiles } from './activityTiles';

const time = '2026-12-19T07:30:00.000Z';

function activityWith(attributes: ActivityRecord['attributes']): ActivityRecord {
  return { id: 1, typeId: 100001, time, attributes };
}

describe('activityTiles', () => {
  // Durations are in seconds and are cut, not rounded: 59.9 gives 59, and 25 hours do not wrap
  // into a day. Pace is in metres per minute and goes to whole km/h: 173.33 × 60 / 1000 is about
  // 10.4, written "10.00". Text that is no number comes through unchanged.
  it.each<[string, string, unknown, string]>([
    ['duration', 'duration', 1959, '00:32:39'],
    ['duration', 'duration', 25 * 3600, '25:00:00'],
    ['duration', 'duration', 59.9, '00:00:59'],
    ['distance', 'distance', 5500, '5.50 km'],
    ['distance', 'distance', 2613, '2.61 km'],
    ['pace', 'pace', 166.67, '10.00 km/h'],
    ['pace', 'pace', 173.33, '10.00 km/h'],
    ['elevation', 'elevation', 35.6, '36 m'],
    ['weight', 'weight', 70.5, '70.5 kg'],
    ['water', 'water', 250, '250 ml'],
    ['calories', 'calories', 160, '160'],
    ['steps', 'steps', '3350', '3350'],
    ['distance', 'distance', 'far', 'far'],
  ])('writes a %s of %s as %s', (key, typeName, value, text) => {
    // The first tile is always the date, so it is skipped here.
    const [, tile] = activityTiles(activityWith({ [key]: { value, type: { name: typeName } } }));
    expect(tile).toEqual({ label: key.charAt(0).toUpperCase() + key.slice(1), text });
  });

  it('starts with the date and labels the end of a sleep "End Date"', () => {
    const tiles = activityTiles(
      activityWith({ endDate: { value: 8 * 3600, type: { name: 'endDate' } } }),
    );
    // The expected texts are formatted by the same library, so the test holds in any time zone.
    expect(tiles).toEqual([
      { label: 'Date', text: dayjs(time).format('LLL') },
      { label: 'End Date', text: dayjs(time).add(8, 'hour').format('LLL') },
    ]);
  });

  it('keeps the order of the activity and gives a measurement of exactly 0 no tile', () => {
    const tiles = activityTiles(
      activityWith({
        steps: { value: 900, type: { name: 'steps' } },
        elevation: { value: 0, type: { name: 'elevation' } },
        calories: { value: '0', type: { name: 'calories' } },
      }),
    );
    // Elevation is the number 0 and gets no tile; calories is the text "0", which is not strictly
    // equal to 0, and keeps its own.
    expect(tiles.map((tile) => tile.label)).toEqual(['Date', 'Steps', 'Calories']);
  });
});
