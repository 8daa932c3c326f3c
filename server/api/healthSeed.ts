// Demo health data for a fresh account: the account holder, a child, records of several kinds and
// a treatment plan. Every date is worked out from `now`, so the same `now` gives the same data.

import type { ApiDeps, AuthUser } from './common';
import { inTransaction } from './common';
import type { JsonObject } from './healthCommon';
import type { PatientRef } from './patients';
import { ensureSelfProfile, insertProfile } from './profiles';
import type { HealthRecord, RecordKind } from './records';
import { insertRecord, readRecordBody } from './records';
import { insertPlan } from './treatmentPlans';

/**
 * Durations here are in milliseconds, matching the epoch times they are added to.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** A reminder's own date-time form: seconds and an explicit offset. */
function reminderTime(ms: number): string {
  // Keeps the first 19 characters, dropping the milliseconds and the Z: "2026-12-20T08:00:00.000Z"
  // becomes "2026-12-20T08:00:00+00:00".
  return `${iso(ms).slice(0, 19)}+00:00`;
}

/**
 * Rounds down to midnight UTC, not local midnight, because epoch time divides into whole UTC days.
 */
function startOfDay(ms: number): number {
  return Math.floor(ms / DAY) * DAY;
}

/**
 * Builds a reminder running over whole UTC days. A Once reminder ends at the midnight it starts
 * on, and last is ignored; a Daily one ends at 23:59:59 on its last day. From 20 December with 30
 * days added, that is 2027-01-19T23:59:59+00:00. The slot keeps just the time part of at, such as
 * "08:00:00+00:00", and tag feeds the reminder and slot ids, so it should differ between
 * reminders.
 */
function reminder(
  kind: RecordKind,
  unit: 'Once' | 'Daily',
  first: number,
  last: number,
  at: number,
  tag: string,
) {
  return {
    StartDateTime: reminderTime(startOfDay(first)),
    EndDateTime: reminderTime(unit === 'Once' ? startOfDay(first) : startOfDay(last) + DAY - 1000),
    NotificationLeadTimeUnit: 'Minute',
    NotificationLeadTimeValue: 0,
    NotificationNotes: '',
    RepeatingUnit: unit,
    RepeatingValue: 0,
    ReminderTimeSlot: [
      {
        reminderId: `demo-${tag}`,
        id: `demo-${tag}-slot`,
        notificationTime: reminderTime(at).slice(11),
        notificationDays: [],
      },
    ],
    reminderId: `demo-${tag}`,
    type: kind,
  };
}

/**
 * Tells whether the account already holds a profile besides its own, or any record. The self
 * profile is left out of the count, so an account that has nothing else is still seeded.
 */
function hasData(db: ApiDeps['db'], sub: string): boolean {
  const profiles = db
    .prepare<[string], { n: number }>(
      'SELECT count(*) AS n FROM ph_profiles WHERE owner_sub = ? AND is_self = 0',
    )
    .get(sub);
  const records = db
    .prepare<[string], { n: number }>('SELECT count(*) AS n FROM ph_records WHERE owner_sub = ?')
    .get(sub);
  return (profiles?.n ?? 0) > 0 || (records?.n ?? 0) > 0;
}

export function seedHealthData(db: ApiDeps['db'], user: AuthUser, now: number): void {
  // The check and all the writes share one inTransaction call, and an exception from add passes
  // out through it.
  inTransaction(db, () => {
    if (hasData(db, user.sub)) return;
    // The profile ids come first because each record is inserted against a patient reference built
    // from one.
    const selfId = ensureSelfProfile(db, user, now);
    const self: PatientRef = { id: selfId, ownerSub: user.sub, communityId: null };
    // Takes everything after the first word as the family name: "Alice Walker" gives "Walker". A
    // name of one word, or a blank one, leaves an empty text and falls back to "Taylor".
    const lastName = user.name.trim().split(/\s+/).slice(1).join(' ') || 'Taylor';
    // Six years of 365 days plus 140 days back, cut to midnight UTC. For 20 December 2026 this is
    // 3 August 2020, so the child is six.
    const childBirth = startOfDay(now - 6 * 365 * DAY - 140 * DAY);
    const childId = insertProfile(
      db,
      user.sub,
      {
        firstName: 'Mia',
        lastName,
        birthDate: iso(childBirth).slice(0, 10),
        relationship: 'Daughter',
        email: '',
      },
      now,
    ).id;
    const child: PatientRef = { id: childId, ownerSub: user.sub, communityId: null };

    let order = 0;
    // Passes a demo record through readRecordBody, whose text result is a refusal, and throws on
    // one so that a sample that no longer fits the record rules stops the seeding instead of being
    // skipped.
    const add = (patient: PatientRef, kind: RecordKind, body: JsonObject): HealthRecord => {
      order += 1;
      // Spaces the creation times an hour apart in the order of the calls: the first record is
      // stamped 19 hours before now and the ninth 11 hours before. From a 21st record on, the
      // stamp would lie in the future.
      const stamp = now - (20 - order) * HOUR;
      const input = readRecordBody({ ...body, fhir: { created: stamp } }, kind, patient.id, null);
      if (typeof input === 'string') throw new Error(`Demo ${kind} does not fit: ${input}`);
      return insertRecord(db, patient, kind, input, stamp);
    };

    // Two days after today's midnight at 09:30 UTC, so it is still to come whatever the hour of
    // now.
    const appointment = startOfDay(now) + 2 * DAY + 9 * HOUR + HOUR / 2;
    const medicationStart = startOfDay(now - 90 * DAY);

    // The returned record is kept because the treatment plan below refers to its id; the same goes
    // for the medication.
    const condition = add(self, 'ChronicCondition', {
      chronicCondition: 'Asthma',
      diagnosisDate: iso(startOfDay(now - 5 * 365 * DAY)),
      summaryDiagnosis: 'Mild persistent asthma, well controlled with a reliever inhaler.',
      analysis: [
        { record: 'Spirometry', note: 'FEV1 82% of predicted' },
        { record: 'Peak flow', note: 'Best 420 L/min' },
      ],
      attachmentUrls: [],
    });
    // The medicine was started 90 days ago, but its reminder begins today and runs daily at 08:00
    // UTC for the next 30 days.
    const medication = add(self, 'Medication', {
      medication: 'Salbutamol inhaler',
      dose: '2 puffs when needed',
      reason: 'Asthma',
      start: iso(medicationStart),
      notes: 'Carry it on runs.',
      attachmentUrls: [],
      reminder: reminder(
        'Medication',
        'Daily',
        now,
        now + 30 * DAY,
        startOfDay(now) + 8 * HOUR,
        'medication',
      ),
    });
    add(self, 'Allergy', {
      allergen: 'Peanuts',
      reactions: ['Swelling of the lips'],
      severity: 7,
      dateIdentified: iso(startOfDay(now - 3 * 365 * DAY)),
      attachmentUrls: [],
    });
    // The reminder is set an hour before the appointment, at 08:30 UTC on the same day, so the day
    // taken from appointment and the time taken from the earlier moment belong together.
    add(self, 'Encounter', {
      practitioner: 'Dr. Alex Morgan',
      location: 'Harbour Medical Centre',
      address: '12 Quay Street',
      phone: '09 555 0142',
      email: 'reception@harbourmedical.example',
      start: iso(appointment),
      notes: 'Asthma review, bring the inhaler.',
      attachmentUrls: [],
      reminder: reminder(
        'Encounter',
        'Once',
        appointment,
        appointment,
        appointment - HOUR,
        'appointment',
      ),
    });
    add(self, 'Observation', {
      value: 'Headache',
      context: 'Long day at the screen',
      effective: iso(now - DAY - 4 * HOUR),
      abatement: iso(now - DAY - HOUR),
      severity: 5,
      note: 'Eased after water and a walk.',
      questions: ['Could this be linked to the inhaler?'],
      attachmentUrls: [],
    });
    add(self, 'Observation', {
      value: 'Wheezing',
      context: 'Cold morning run',
      effective: iso(now - 3 * DAY - 10 * HOUR),
      severity: 3,
      questions: [''],
      attachmentUrls: [],
    });
    add(self, 'Immunization', {
      vaccine: 'Influenza',
      protectsAgainst: 'Seasonal flu',
      occurred: iso(startOfDay(now - 120 * DAY) + 10 * HOUR),
      notes: 'Annual flu shot.',
      attachmentUrls: [],
    });

    // Dated 366 days after the birth, so it falls past the first birthday and, with a child of
    // six, well in the past.
    add(child, 'Immunization', {
      vaccine: 'MMR',
      protectsAgainst: 'Measles, mumps and rubella',
      occurred: iso(childBirth + 366 * DAY + 10 * HOUR),
      attachmentUrls: [],
    });
    add(child, 'Observation', {
      value: 'Fever',
      context: 'Started after day care',
      effective: iso(now - 2 * DAY - 6 * HOUR),
      severity: 5,
      note: '38.4 °C, settled with rest.',
      questions: ['When should we see the doctor?'],
      attachmentUrls: [],
    });

    // Has to follow the records, as it links the condition and the medication by the ids their
    // inserts returned.
    insertPlan(
      db,
      self,
      {
        treatmentPlanName: 'Asthma Treatment Plan',
        treatmentDate: iso(now - 7 * DAY),
        resources: [
          { id: condition.id, resourceType: 'ChronicCondition' },
          { id: medication.id, resourceType: 'Medication' },
        ],
        goals: [],
      },
      now - 7 * DAY,
    );
  });
}
