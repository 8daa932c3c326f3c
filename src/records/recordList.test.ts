/*
 * Pins down how a list of health records is read, filtered, ordered and dated, using small records
 * built by one helper and a fixed present moment. The stamp in a record's fhir field runs through
 * all of it: readStamp decodes it, buildRecordList sorts by its update time, and recordSubheader
 * turns it into an age. Functions that accept the time are handed NOW, while the subheader tests
 * set the system clock to it instead.
 */
import type { HealthRecord } from './personalHealthSlice';
import { buildRecordList, matchesFilter, readStamp, recordSubheader } from './recordList';

const NOW = new Date('2026-03-10T09:00:00+13:00');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Records carry their stamp as JSON text, so the cases build it the same way. The order of the
 * keys is kept, which one subheader case depends on.
 */
const stamp = (times: object) => JSON.stringify(times);

/**
 * The extra fields come last and can replace a default, such as the patient id. Without them the
 * record has no name and no stamp.
 */
function symptom(id: number, fields: object = {}): HealthRecord {
  return { id, patientId: 7, resourceType: 'Observation', attachmentUrls: [], ...fields };
}

describe('readStamp', () => {
  // Bad input must give null and not throw. '[1,2]' is valid JSON but still refused, because a
  // list is not a record.
  it.each<[string, unknown, object | null]>([
    ['JSON text', stamp({ created: 5 }), { created: 5 }],
    ['a record', { updated: 6 }, { updated: 6 }],
    ['the text "null"', 'null', null],
    ['the text of an object', '[object Object]', null],
    ['text that is not JSON', '{created: 5', null],
    ['JSON that is no record', '[1,2]', null],
    ['nothing', undefined, null],
  ])('reads %s', (_, fhir, read) => {
    expect(readStamp(fhir)).toEqual(read);
  });
});

describe('matchesFilter', () => {
  // The filter looks at text fields and at text one level inside a list or record, ignoring case.
  // Numbers, the kind, the patient id and attachment keys are left out. A UTC date-time is skipped
  // too, but the 'jazz' row shows that ending in a small z is not enough for that.
  it.each<[string, object, string, boolean]>([
    ['a name holding the text, in any case', { value: 'Headache' }, 'head', true],
    ['a context mentioning it', { value: 'Nausea', context: 'After a HEAD injury' }, 'head', true],
    [
      'a UTC date-time only',
      { value: 'Nausea', effective: '2026-03-01T10:00:00.000Z' },
      '2026-03',
      false,
    ],
    [
      'a date-time with an offset',
      { value: 'Nausea', effective: '2026-03-01T10:00:00+13:00' },
      '2026-03',
      true,
    ],
    ['a text ending in a lower-case z', { value: 'Nausea', note: 'Felt like jazz' }, 'jazz', true],
    ['the kind', { value: 'Nausea' }, 'observation', false],
    ['the patient id as text', { value: 'Nausea', patientId: '77' }, '77', false],
    ['a number', { value: 'Nausea', severity: 7 }, '7', false],
    ['an entry of a list', { value: 'Nausea', questions: ['Is it the HEADset?'] }, 'head', true],
    [
      'an entry of a record',
      { value: 'Nausea', reminder: { NotificationNotes: 'head out' } },
      'head',
      true,
    ],
    ['an attachment key', { value: 'Nausea', attachmentUrls: ['private/head.png'] }, 'head', false],
    [
      'two levels deep',
      { value: 'Nausea', reminder: { slots: [{ note: 'head' }] } },
      'head',
      false,
    ],
    ['the stamp text', { value: 'Nausea', fhir: stamp({ created: 1 }) }, 'created', true],
    ['anything, with an empty filter', { severity: 3 }, '', true],
  ])('%s: %j filtered by %j matches %s', (_, fields, filter, matches) => {
    expect(matchesFilter(symptom(1, fields), filter)).toBe(matches);
  });
});

describe('buildRecordList', () => {
  // Every stamp made here also has created: 1, so an order based on the creation time would not
  // pass.
  const updatedAt = (time: number) => stamp({ created: 1, updated: time });
  const records = [
    symptom(1, { fhir: stamp({ created: 100 }) }),
    symptom(2, { fhir: updatedAt(200) }),
    symptom(3, { fhir: 'not json' }),
    symptom(4, { fhir: updatedAt(400) }),
    symptom(5),
    symptom(6, { fhir: updatedAt(200) }),
  ];
  const ids = (list: HealthRecord[]) => list.map((record) => record.id);

  // Record 4 was updated at 400 and leads; 2 and 6 tie at 200 and keep their reply order. Records
  // 1, 3 and 5 have no readable update time, so they follow as they came, even though 1 has a
  // creation time. With sortUp the whole result is turned round, ties included, so 6 comes before
  // 2.
  it.each<[string, boolean, number[]]>([
    ['newest update first, then the rest in reply order', false, [4, 2, 6, 1, 3, 5]],
    ['all of it reversed when sortUp is on', true, [5, 3, 1, 6, 2, 4]],
  ])('orders %s', (_, sortUp, order) => {
    expect(ids(buildRecordList(records, '', sortUp, NOW))).toEqual(order);
  });

  it('lets a chronic condition match by its update date, or by today without one', () => {
    const conditions: HealthRecord[] = [
      {
        id: 1,
        resourceType: 'ChronicCondition',
        chronicCondition: 'Asthma',
        fhir: updatedAt(NOW.getTime() - 40 * DAY),
      },
      {
        id: 2,
        resourceType: 'ChronicCondition',
        chronicCondition: 'Eczema',
        fhir: stamp({ created: 1 }),
      },
    ];
    // Forty days before 10 March 2026 is 29 January, the update date of the first condition. The
    // second has just a creation time, so it is matched by NOW and not found here.
    expect(ids(buildRecordList(conditions, '2026-01-29', false, NOW))).toEqual([1]);
    // The full text of NOW matches the condition without an update time, which shows that the date
    // is written with its time and the +13:00 offset.
    expect(ids(buildRecordList(conditions, '2026-03-10T09:00:00+13:00', false, NOW))).toEqual([2]);
  });
});

describe('recordSubheader', () => {
  // recordSubheader is given no present time in these tests, so the clock itself is fixed. Faking
  // Date alone leaves the real timers running.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The third row has the same times as the first with the keys swapped, and the later key decides
  // the wording. Without a readable stamp the result is a space and today's date, month first.
  it.each<[string, unknown, string]>([
    [
      'updated a minute ago',
      stamp({ created: NOW.getTime() - 3 * DAY, updated: NOW.getTime() - MINUTE }),
      'updated a minute ago',
    ],
    ['only created', stamp({ created: NOW.getTime() - 3 * DAY }), 'created 3 days ago'],
    [
      'keys in another order: the last wins',
      stamp({ updated: NOW.getTime() - MINUTE, created: NOW.getTime() - 3 * DAY }),
      'created 3 days ago',
    ],
    ['without a stamp', undefined, ' 03/10/2026'],
    ['with an unreadable stamp', '{oops', ' 03/10/2026'],
    ['with the text "null"', 'null', ' 03/10/2026'],
  ])('reads %s', (_, fhir, subheader) => {
    expect(recordSubheader(symptom(1, { fhir }))).toBe(subheader);
  });

  it('shows the given date for a record without a stamp', () => {
    // The second argument takes the place of today's date when there is no stamp to read.
    expect(recordSubheader(symptom(1), '2025-12-24T10:00:00+13:00')).toBe(' 12/24/2025');
  });
});
