// The signed-in person's endpoint at the managed analytics service: registered with the first
// user info of a page, updated with every later one.

import { v5 as nameBasedUuid } from 'uuid';
import { DateFormats, type Dayjs, dayjs } from '@/app/dates';
import { getSettings } from '@/app/settings';
import { isRecord } from '@/platform/isRecord';
import type { EndpointRecord } from '@/platform/analytics';
import { getPlatform } from '@/platform/platform';
import type { UserInfo } from '@/platform/userPool';
import { ATTRIBUTION_PROVIDER } from './providerNames';

const PINPOINT_REGION = 'us-east-1';
/** Any fixed namespace will do: the same text always gives the same id. */
const ENDPOINT_NAMESPACE = nameBasedUuid.URL;

type Attributes = Readonly<Record<string, string>>;

const dayText = (day: Dayjs) => day.format(DateFormats.dayMonthYearNumeric);

/** Whole unix seconds from a number or a text of digits; undefined for anything else. */
function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? number : undefined;
}

function firstIdentityCreated(identities: string | undefined): number | undefined {
  if (identities === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(identities);
  } catch {
    return undefined;
  }
  const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
  const milliseconds = isRecord(first) ? wholeNumber(first.dateCreated) : undefined;
  return milliseconds === undefined ? undefined : Math.floor(milliseconds / 1000);
}

/**
 * The day the person joined, in local time: a social account's first identity's creation, else
 * the sign-up time kept in `custom:date_joined`, else today.
 */
export function joinedDate(attributes: Attributes, now: Dayjs): string {
  const seconds =
    firstIdentityCreated(attributes.identities) ?? wholeNumber(attributes['custom:date_joined']);
  return dayText(seconds === undefined ? now : dayjs.unix(seconds));
}

/** A name-based id of the e-mail and today's date: the same all day, another the next day. */
export function endpointUserId(email: string, now: Dayjs): string {
  return nameBasedUuid(`${email}${dayText(now)}`, ENDPOINT_NAMESPACE);
}

export function buildEndpointRecord(attributes: Attributes, now: Dayjs): EndpointRecord {
  const email = attributes.email ?? '';
  return {
    address: email,
    userId: endpointUserId(email, now),
    channelType: 'APNS',
    userAttributes: {
      name: [attributes.name ?? ''],
      id: [attributes.sub ?? ''],
      joinedDate: [joinedDate(attributes, now)],
      trackingDate: [dayText(now)],
    },
  };
}

/** Returns at once: the endpoint is sent while the user's load goes on. */
export function registerAnalyticsEndpoint(info: UserInfo): void {
  if (!info.attributes) return;
  const endpoint = buildEndpointRecord(info.attributes, dayjs());
  const { analytics } = getPlatform();
  if (analytics.endpointId() !== undefined) {
    void analytics.updateEndpoint(endpoint.userId, endpoint);
    return;
  }
  const settings = getSettings();
  analytics.configure({
    autoSessionRecord: true,
    AWSPinpoint: {
      appId: settings.pinpointAppId,
      region: PINPOINT_REGION,
      endpointId: endpoint.userId,
      endpoint,
    },
    [ATTRIBUTION_PROVIDER]: { key: settings.branchKey, initOptions: {} },
  });
}
