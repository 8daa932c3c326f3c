// A large account for the bench, written straight through the back end's own storage layer.

import type Database from 'better-sqlite3';
import { CALORIES, DISTANCE, DURATION, RUN, WALK } from '../server/api/activitiesCatalogue';
import { insertActivity } from '../server/api/activities';
import { inTransaction } from '../server/api/common';
import type { JsonObject } from '../server/api/healthCommon';
import type { PatientRef } from '../server/api/patients';
import { insertProfile } from '../server/api/profiles';
import type { RecordKind } from '../server/api/records';
import { insertRecord, KIND_SPECS, readRecordBody, RECORD_KINDS } from '../server/api/records';
import { insertPlan } from '../server/api/treatmentPlans';

const DAY = 86_400_000;

export const SEED = {
  /** Records of the one kind the lists are timed on, for the account holder. */
  small: 2_000,
  /** The same kind for a second profile. */
  large: 20_000,
  /** The same kind for a third profile, whose report is timed. */
  report: 1_000,
  /** Records of each other kind, for the account holder. */
  perOtherKind: 200,
  activities: 1_000,
  plans: 20,
} as const;

export const LIST_KIND: RecordKind = 'Medication';

export interface SeededAccount {
  readonly selfId: number;
  readonly largeId: number;
  readonly reportId: number;
}

/** A plausible record of any kind: its own text and date fields filled, varied by `n`. */
function recordBody(kind: RecordKind, n: number, now: number): JsonObject {
  const { fields } = KIND_SPECS[kind];
  const body: JsonObject = {};
  for (const [name, type] of Object.entries(fields)) {
    if (type === 'text') body[name] = `${name} ${n} ${n % 7 === 0 ? 'twice a day' : 'as needed'}`;
    if (type === 'date') body[name] = new Date(now - (n % 3650) * DAY).toISOString();
    if (type === 'number') body[name] = n % 10;
    if (type === 'textList') body[name] = [`question ${n}`];
  }
  return body;
}

function addRecords(
  db: Database.Database,
  patient: PatientRef,
  kind: RecordKind,
  count: number,
  now: number,
): void {
  for (let n = 1; n <= count; n += 1) {
    const input = readRecordBody(recordBody(kind, n, now), kind, patient.id, null);
    if (typeof input === 'string') throw new Error(`The bench's ${kind} does not fit: ${input}`);
    insertRecord(db, patient, kind, input, now - n * 1000);
  }
}

export function seedLargeAccount(
  db: Database.Database,
  sub: string,
  selfId: number,
  now = Date.now(),
): SeededAccount {
  return inTransaction(db, () => {
    const self: PatientRef = { id: selfId, ownerSub: sub, communityId: null };
    const profile = (firstName: string, relationship: string): PatientRef => ({
      id: insertProfile(
        db,
        sub,
        { firstName, lastName: 'Bench', birthDate: '1960-01-01', relationship, email: '' },
        now,
      ).id,
      ownerSub: sub,
      communityId: null,
    });
    const large = profile('Large', 'Father');
    const report = profile('Report', 'Mother');
    addRecords(db, self, LIST_KIND, SEED.small, now);
    addRecords(db, large, LIST_KIND, SEED.large, now);
    addRecords(db, report, LIST_KIND, SEED.report, now);
    for (const kind of RECORD_KINDS) {
      if (kind !== LIST_KIND) addRecords(db, self, kind, SEED.perOtherKind, now);
    }
    for (let n = 0; n < SEED.activities; n += 1) {
      insertActivity(
        db,
        sub,
        {
          typeId: n % 2 === 0 ? WALK : RUN,
          time: now - n * (DAY / 3),
          notes: n % 5 === 0 ? `Bench activity ${n}` : null,
          measures: [
            [CALORIES, 200 + (n % 300)],
            [DISTANCE, 1000 + n],
            [DURATION, 1800 + n],
          ],
        },
        now,
      );
    }
    for (let n = 1; n <= SEED.plans; n += 1) {
      insertPlan(
        db,
        self,
        {
          treatmentPlanName: `Bench plan ${n}`,
          treatmentDate: new Date(now - n * 7 * DAY).toISOString(),
          resources: [],
          goals: [],
        },
        now,
      );
    }
    return { selfId, largeId: large.id, reportId: report.id };
  });
}
