/*
 * Checks how a user's attributes become an endpoint record, and when that record configures the
 * analytics client or merely updates it. The record depends on the current day through its user id
 * and tracking date, so the tests of the builders pass a fixed `now`, while the registration tests
 * use the real clock and take the id from the recorded configuration. Join dates are written in
 * local time and so depend on the time zone of the run.
 */
import { dayjs } from '@/app/dates';
import { getSettings } from '@/app/settings';
import { installFakePlatform } from '@/testing/fakePlatform';
import {
  buildEndpointRecord,
  endpointUserId,
  joinedDate,
  registerAnalyticsEndpoint,
} from './registerAnalyticsEndpoint';

const ANA = {
  email: 'ana@example.com',
  name: 'Ana Lima',
  sub: 'sub-1',
  'custom:date_joined': '1600000000',
};
/** 13 September 2020, 12:26:40 UTC. */
const CREATED_MS = 1600000000000;
/**
 * The second identity's date of 0 would give a day around the start of 1970, so reading the wrong
 * entry would show.
 */
const social = (first: unknown) => JSON.stringify([first, { dateCreated: 0 }]);

describe('registerAnalyticsEndpoint', () => {
  it('configures the managed provider with the first user info, and only updates it later', () => {
    const platform = installFakePlatform();
    registerAnalyticsEndpoint({ attributes: ANA });
    const [config] = platform.analytics.configurations;
    // Taken from the result, since it changes with the day; the checks below ensure that the
    // endpoint id and the record's user id are the same.
    const userId = config?.AWSPinpoint?.endpointId;
    expect(config).toEqual({
      autoSessionRecord: true,
      AWSPinpoint: {
        appId: getSettings().pinpointAppId,
        region: 'us-east-1',
        endpointId: userId,
        endpoint: expect.objectContaining({ address: 'ana@example.com', userId }),
      },
      BranchIOProvider: { key: getSettings().branchKey, initOptions: {} },
    });

    // The client now has an endpoint id, which turns this call into an update. The new name leaves
    // the user id alone, as that is built from the e-mail and the day.
    registerAnalyticsEndpoint({ attributes: { ...ANA, name: 'Ana L.' } });
    expect(platform.analytics.configurations).toHaveLength(1);
    expect(platform.analytics.endpointUpdates).toEqual([
      [
        userId,
        expect.objectContaining({ userAttributes: expect.objectContaining({ name: ['Ana L.'] }) }),
      ],
    ]);
  });

  it('registers nothing for a user info without attributes', () => {
    const platform = installFakePlatform();
    registerAnalyticsEndpoint({ username: 'ana' });
    expect(platform.analytics.configurations).toEqual([]);
    expect(platform.analytics.endpointUpdates).toEqual([]);
  });

  it('builds the record from the attributes, with no other field', () => {
    const now = dayjs('2026-12-26T10:00:00');
    // The sign-up time is in seconds. 1600000000 is 12:26:40 UTC on 13 September, so the expected
    // 14th needs a local zone at least 11:33:20 ahead of UTC.
    expect(buildEndpointRecord(ANA, now)).toEqual({
      address: 'ana@example.com',
      userId: endpointUserId('ana@example.com', now),
      channelType: 'APNS',
      userAttributes: {
        name: ['Ana Lima'],
        id: ['sub-1'],
        joinedDate: ['14/09/2020'],
        trackingDate: ['26/12/2026'],
      },
    });
  });

  it('gives the same e-mail the same user id all day, and another the next day', () => {
    const id = (at: string) => endpointUserId('ana@example.com', dayjs(at));
    // The time of day does not enter the id, only the formatted date, so two seconds across
    // midnight change it while almost 24 hours within a day do not.
    expect(id('2026-12-26T00:00:01')).toBe(id('2026-12-26T23:59:59'));
    expect(id('2026-12-26T23:59:59')).not.toBe(id('2026-12-27T00:00:01'));
    expect(id('2026-12-26T12:00:00')).not.toBe(
      endpointUserId('bo@example.com', dayjs('2026-12-26T12:00:00')),
    );
    // The 5 opening the third group marks a name-based UUID, and 8, 9, a or b opening the fourth
    // is the standard variant.
    expect(id('2026-12-26T12:00:00')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  describe('the join date, in local time', () => {
    // The zone belongs to the whole process, so a changed one would shift the local dates of later
    // tests.
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    // The `Etc` names have their sign reversed: `Etc/GMT+12` is 12 hours behind UTC and gives
    // 00:26:40 on the 13th, `Etc/GMT-11` is 11 ahead and gives 23:26:40 the same day. Auckland, 12
    // ahead on that date, is already at 00:26:40 on the 14th.
    it.each([
      ['Etc/GMT+12', '13/09/2020'],
      ['Etc/GMT-11', '13/09/2020'],
      ['Pacific/Auckland', '14/09/2020'],
    ])('of a social account created 13/09/2020 12:26:40 UTC, in %s, is %s', (tz, expected) => {
      process.env.TZ = tz;
      const attributes = {
        identities: social({ providerType: 'Google', dateCreated: CREATED_MS }),
      };
      expect(joinedDate(attributes, dayjs())).toBe(expected);
    });
  });

  // The sources are tried in order: first identity, sign-up time, then `now`. One that cannot be
  // read counts as absent instead of throwing. Identity dates are milliseconds and are divided by
  // 1000, so both sources lead to 1600000000 seconds.
  it.each([
    [
      'the first identity’s date over the sign-up time',
      { identities: social({ dateCreated: CREATED_MS }), 'custom:date_joined': '0' },
      '14/09/2020',
    ],
    [
      'an identity date given as text',
      { identities: social({ dateCreated: String(CREATED_MS) }) },
      '14/09/2020',
    ],
    [
      'the sign-up time when the identities do not parse',
      { identities: '[{', 'custom:date_joined': '1600000000' },
      '14/09/2020',
    ],
    [
      'the sign-up time when the first identity is empty',
      { identities: social(null), 'custom:date_joined': '1600000000' },
      '14/09/2020',
    ],
    ['today for a password account without a sign-up time', {}, '26/12/2026'],
    ['today when the sign-up time is not a number', { 'custom:date_joined': 'soon' }, '26/12/2026'],
  ])('takes %s', (_case, attributes, expected) => {
    expect(joinedDate(attributes, dayjs('2026-12-26T10:00:00'))).toBe(expected);
  });
});
