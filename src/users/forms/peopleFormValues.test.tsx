/*
 * Checks that what people type in the account and profile forms is read back correctly, and that a
 * date of birth survives a save unchanged. The first two groups call the collectors on a fake
 * page. The last group draws the real screens in four time zones, edits a field other than the
 * date, presses Update and inspects what was sent. The device zone is process-wide state, set
 * before each of those tests.
 */
import { screen, waitFor } from '@testing-library/react';
import { loadDatePickers } from '@/app/forms/lazyDatePickers';
import { AccountScreen } from '@/users/account/AccountScreen';
import { forgetIdentityChecks } from '@/users/identityCheck';
import {
  FAMILY_PROFILE,
  OWN_PROFILE,
  peopleScreens,
  sentBodies,
} from '@/users/peopleScreensTestKit';
import { ProfilesScreen } from '@/users/profiles/ProfilesScreen';
import { PASSWORD_USER } from '@/users/userOperationsTestKit';
import { fakePage } from '@/testing/fakePage';
import { renderWithStore } from '@/testing/renderWithStore';
import { collectAccountFormValues, collectProfileFormValues } from './peopleFormValues';

/**
 * Text inputs are listed by id and the date input by name; a key left out stands for an input that
 * is not on the page, which differs from one holding an empty text.
 */
const reader = (ids: Record<string, string>, names: Record<string, string> = {}) =>
  fakePage({ ids, names });

describe('collectAccountFormValues', () => {
  it.each([
    [
      'every field as typed, the date of birth as a calendar day',
      reader(
        { name: 'Pat Example', email: 'pat@example.com', phone: '+61 400 123 456' },
        { dob: 'May 01 1980' },
      ),
      {
        name: 'Pat Example',
        email: 'pat@example.com',
        dob: '1980-05-01',
        phone: '+61 400 123 456',
      },
      true,
    ],
    [
      'no date of birth when none is shown, an empty name holding it back',
      reader({ name: '', email: 'pat@example.com', phone: '' }, { dob: '' }),
      { name: '', email: 'pat@example.com', phone: '' },
      false,
    ],
    ['nothing for inputs that are not on the page', reader({}), {}, true],
  ])('%s', (_, page, values, complete) => {
    // An absent Name does not hold the form back, while an empty one does: the last case is
    // complete with no values, the second incomplete with three.
    expect(collectAccountFormValues(page)).toEqual({ values, complete });
  });
});

describe('collectProfileFormValues', () => {
  it.each([
    [
      'every field as typed',
      reader(
        { name: 'Kim Lee', email: '', profileRelationship: 'Daughter' },
        { dob: 'June 30 2015' },
      ),
      { name: 'Kim Lee', email: '', dob: '2015-06-30', profileRelationship: 'Daughter' },
      true,
    ],
    [
      'an empty name holds it back; an unreadable date is no date',
      reader({ name: '', email: 'k@l.co', profileRelationship: '' }, { dob: 'MMMM DD YYYY' }),
      { name: '', email: 'k@l.co', profileRelationship: '' },
      false,
    ],
  ])('%s', (_, page, values, complete) => {
    // The second case's date text is the bare format pattern, which parses to no day, so dob is
    // left out and not sent as an empty text.
    expect(collectProfileFormValues(page)).toEqual({ values, complete });
  });
});

// Each zone's evening is the next day in UTC, or its morning the day before: a date handled as an
// instant anywhere on the way would come back a day off.
describe.each([
  'Pacific/Kiritimati',
  'Pacific/Auckland',
  'America/Los_Angeles',
  'Pacific/Pago_Pago',
])('a date of birth saved again unchanged in %s', (zone) => {
  const zoneBefore = process.env.TZ;
  beforeAll(async () => {
    await loadDatePickers();
  });
  beforeEach(() => {
    // Node applies a new TZ to dates handled from then on, so the zone must be set before the
    // screen is drawn.
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = zoneBefore;
    // The pending and granted purposes are module variables that outlive a drawn screen, so they
    // are cleared to keep one test from affecting the next.
    forgetIdentityChecks();
  });

  it('keeps the account holder’s calendar day', async () => {
    const user = {
      ...PASSWORD_USER,
      attributes: { ...PASSWORD_USER.attributes, birthdate: '1980-05-01' },
    };
    const { platform, preloadedState } = peopleScreens({ user });
    const { user: person } = renderWithStore(<AccountScreen />, { platform, preloadedState });
    await waitFor(() => expect(document.getElementsByName('dob')[0]).toHaveValue('May 01 1980'));
    // Only the phone number is edited, so the date that is sent is the one the page drew and the
    // collector read back.
    await person.type(screen.getByLabelText('Phone Number'), '1');
    await person.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() =>
      expect(sentBodies(platform, 'put', `/health-experiences/${OWN_PROFILE.id}`)).toHaveLength(1),
    );
    // One save writes the date to two places under two spellings: birthdate in the user pool's
    // attributes and birthDate in the holder's own profile.
    expect(platform.userPool.callsTo('updateAttributes')[0]?.args[0]).toMatchObject({
      birthdate: '1980-05-01',
    });
    expect(sentBodies(platform, 'put', `/health-experiences/${OWN_PROFILE.id}`)[0]).toMatchObject({
      birthDate: '1980-05-01',
    });
  });

  // The day written in the stored text counts, whatever its offset. Midnight at +10:00 is 14:00
  // UTC on June 29, still June 29 in Los Angeles; midnight at -11:00 is 11:00 UTC on June 30,
  // already July 1 in Kiritimati. Both must show and send June 30.
  it.each(['2015-06-30', '2015-06-30T00:00:00+10:00', '2015-06-30T00:00:00-11:00'])(
    'keeps the family profile’s calendar day stored as %s',
    async (stored) => {
      const family = { ...FAMILY_PROFILE, birthDate: stored };
      const { platform, preloadedState } = peopleScreens({ profiles: [OWN_PROFILE, family] });
      const { user } = renderWithStore(<ProfilesScreen />, { platform, preloadedState });
      await user.click(screen.getByRole('button', { name: /^Kim / }));
      await waitFor(() => expect(document.getElementsByName('dob')[0]).toHaveValue('June 30 2015'));
      await user.type(screen.getByLabelText('Relationship'), '!');
      await user.click(screen.getByRole('button', { name: 'Update' }));
      await waitFor(() =>
        expect(sentBodies(platform, 'put', `/health-experiences/${family.id}`)).toHaveLength(1),
      );
      expect(sentBodies(platform, 'put', `/health-experiences/${family.id}`)[0]).toMatchObject({
        birthDate: '2015-06-30',
      });
    },
  );
});
