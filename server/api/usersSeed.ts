// Believable data for a fresh demo account: Fitbit connected beside the two own services, about
// two weeks of activities before `now`, and a daily steps and a weekly distance goal.

import type { ApiDeps, AuthUser } from './common';
import { inTransaction } from './common';
import type { Measure, NewActivity } from './activities';
import { insertActivity } from './activities';
import {
  BIKE,
  CALORIES,
  DISTANCE,
  DURATION,
  ELEVATION,
  END_DATE,
  PACE,
  RUN,
  STEPS,
  WALK,
  WATER,
  WATER_KIND,
  WEIGHT,
  WEIGHT_KIND,
} from './activitiesCatalogue';
import { insertGoal } from './goals';
import { startOfLocalDay } from './usersCommon';
import {
  ACTIVITIES_SERVICE,
  ensureAccount,
  PERSONAL_HEALTH_SERVICE,
  setServiceActive,
} from './usersServices';

/**
 * Builds a fixed set of activities relative to `now` and stores them with two goals for one
 * account. `seedDemoUser` makes the account, switches three services on, and stops there if the
 * account already has an activity or a goal. Otherwise it inserts what `demoActivities` returns,
 * oldest first. Variety comes from the day number and not from chance, so the same `now` gives the
 * same data.
 */
const FITBIT = 1;
const FITBIT_WALK = 1001;
const FITBIT_RUN = 1002;
const FITBIT_SLEEP = 1004;

/**
 * Whole days before today that get entries; today is filled separately at the end of
 * `demoActivities`.
 */
const DAYS = 14;
/** 10 km/h in metres per minute. */
const TEN_KMH = 10 * (16 + 2 / 3);

/** A local time of day, `days` before the day of `now`. */
function atLocal(now: number, days: number, hours: number, minutes: number): number {
  const date = new Date(startOfLocalDay(now, -days));
  // Set on the local clock rather than by adding milliseconds, so 7:30 stays 7:30 across a DST
  // change. Minutes above 59 roll into the next hour.
  date.setHours(hours, minutes, 0, 0);
  return date.getTime();
}

/** Measurements of a walk, run or ride, in the order of the form. */
function exercise(
  distance: number,
  pace: number,
  extra: { steps?: number; elevation: number },
): Measure[] {
  // Metres divided by metres per minute, then turned into seconds: 4200 m at 175 gives 24 minutes,
  // or 1440. Calories below use whole minutes, 11 each above a pace of 150 and 5 otherwise, so
  // that run burns 264.
  const duration = Math.round((distance / pace) * 60);
  const measures: Measure[] = [
    [DURATION, duration],
    [CALORIES, Math.round(duration / 60) * (pace > 150 ? 11 : 5)],
    [DISTANCE, distance],
    [PACE, Math.round(pace * 100) / 100],
    [ELEVATION, extra.elevation],
  ];
  // Runs and rides passed without steps get no steps measure at all, rather than a zero.
  if (extra.steps !== undefined) measures.push([STEPS, extra.steps]);
  return measures;
}

function demoActivities(now: number): NewActivity[] {
  const list: NewActivity[] = [];
  const add = (typeId: number, time: number, measures: Measure[], notes: string | null = null) => {
    // Drops anything not strictly before `now`. This matters for today's entries: at exactly
    // midnight both would fall on `now` and are left out.
    if (time < now) list.push({ typeId, time, notes, measures });
  };
  for (let day = 1; day <= DAYS; day += 1) {
    if (![4, 8, 11, 14].includes(day)) {
      // Day 3 gives 3600 + 350 * 3 = 4650 steps, 3627 m and, at 80 m a minute, 2720 seconds.
      const steps = 3600 + 350 * (day % 5);
      add(
        WALK,
        atLocal(now, day, 7, 30),
        exercise(Math.round(steps * 0.78), 80, { steps, elevation: 10 + (day % 4) * 6 }),
        day === 3 ? 'Along the waterfront with the dog' : null,
      );
    } else {
      const steps = 5200 + 400 * (day % 3);
      add(
        FITBIT_WALK,
        atLocal(now, day, 12, 15),
        exercise(Math.round(steps * 0.76), 85, { steps, elevation: 24 }),
      );
    }
    if ([2, 6, 9, 13].includes(day)) {
      add(
        RUN,
        atLocal(now, day, 18, 0),
        exercise(5000 + 300 * (day % 4), TEN_KMH, { elevation: 35 + day }),
        day === 6 ? 'Felt strong on the hills' : null,
      );
    }
    if (day === 4 || day === 11) {
      add(
        FITBIT_RUN,
        atLocal(now, day, 6, 40),
        exercise(4200, 175, { steps: 5400, elevation: 42 }),
      );
    }
    if (day === 10)
      add(
        BIKE,
        atLocal(now, day, 9, 0),
        exercise(15000, 333.33, { elevation: 120 }),
        'Weekend ride',
      );
    // Each night's sleep starts on the evening of its day and is kept only once it has ended.
    const sleep = 7 * 3600 + (day % 4) * 1200;
    // The minutes are 40, 55 or 70; day 2 gives 70, which rolls over to 23:10.
    const bedtime = atLocal(now, day, 22, 40 + (day % 3) * 15);
    // `add` checks only the start, so the end is tested here. At 00:20, yesterday's sleep from
    // 22:55 for 7 h 20 min would end at 06:15 and is skipped.
    if (bedtime + sleep * 1000 <= now)
      add(FITBIT_SLEEP, bedtime, [
        [DURATION, sleep],
        [END_DATE, sleep],
      ]);
    // Days 1, 4, 7, 10 and 13. The weight grows with distance into the past, from 72.2 on day 1 to
    // 73.1 on day 13, so it falls slightly towards today.
    if (day % 3 === 1)
      add(WEIGHT_KIND, atLocal(now, day, 7, 5), [
        [WEIGHT, Math.round((72.1 + day * 0.08) * 10) / 10],
      ]);
    add(WATER_KIND, atLocal(now, day, 10, 0), [[WATER, 500]]);
    add(WATER_KIND, atLocal(now, day, 15, 30), [[WATER, 250 + 50 * (day % 4)]]);
  }
  // Today's share, placed between midnight and now so it always falls on today.
  const today = startOfLocalDay(now);
  // Halfway from midnight to `now`: at 00:20 the walk starts at 00:10, and the water below lands
  // at 00:15.
  add(
    WALK,
    today + Math.floor((now - today) / 2),
    exercise(3350, 80, { steps: 4300, elevation: 12 }),
  );
  add(WATER_KIND, today + Math.floor(((now - today) * 3) / 4), [[WATER, 400]]);
  // The loop runs backwards from yesterday, so sorting is what puts the oldest first.
  return list.sort((a, b) => a.time - b.time);
}

export function seedDemoUser(db: ApiDeps['db'], user: AuthUser, now: number): void {
  ensureAccount(db, user, now);
  inTransaction(db, () => {
    // Runs before the check for existing data, so seeding again turns these services back on even
    // though it adds no activities or goals.
    for (const id of [FITBIT, PERSONAL_HEALTH_SERVICE, ACTIVITIES_SERVICE])
      setServiceActive(db, user.sub, id, true, now);
    // One row from either table is enough, so an account where the user has entered something of
    // their own gets no demo data. The `sub` is bound once for each half of the UNION.
    const seeded = db
      .prepare<[string, string], { one: number }>(
        `SELECT 1 AS one FROM act_activities WHERE owner_sub = ? UNION ALL SELECT 1 FROM users_goals WHERE owner_sub = ? LIMIT 1`,
      )
      .get(user.sub, user.sub);
    if (seeded) return;
    for (const activity of demoActivities(now)) insertActivity(db, user.sub, activity, now);
    insertGoal(
      db,
      user.sub,
      { activityTypeId: WALK, attributeTypeId: STEPS, duration: 1, value: 8000 },
      now,
    );
    insertGoal(
      db,
      user.sub,
      { activityTypeId: RUN, attributeTypeId: DISTANCE, duration: 7, value: 20000 },
      now,
    );
  });
}
