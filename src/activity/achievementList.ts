// How achievements are read from the back end's answer and shown: colours, the count line, links.

import { isRecord, textOf } from '@/platform/isRecord';
import type { Achievement } from './achievementSlice';

/** The colour cycle of the achievement panels; a panel takes the colour at its id modulo 6. */
export const cardColours = ['#85ccd4', '#f59395', '#4bbfae', '#f29f4e', '#ffd43b', '#9daaee'];

export function panelColour(id: number): string {
  const index = Number.isInteger(id) ? ((id % 6) + 6) % 6 : 0;
  return cardColours[index] ?? '#85ccd4';
}

/** The achievements of an answer; anything but a list is no answer. Entries without an id are dropped. */
export function readAchievements(answer: unknown): Achievement[] {
  if (!Array.isArray(answer)) throw new Error('The achievements answer is not a list');
  return answer.flatMap((entry: unknown): Achievement[] => {
    if (!isRecord(entry) || typeof entry.id !== 'number' || !Number.isFinite(entry.id)) return [];
    const { completed, path } = entry;
    return [
      {
        id: entry.id,
        name: textOf(entry.name),
        caption: textOf(entry.caption),
        description: textOf(entry.description),
        path: typeof path === 'string' ? path : null,
        completed: completed === true || completed === false ? completed : null,
      },
    ];
  });
}

/** "No achievement is completed yet." or "You've completed 3 Achievements!" */
export function countLine(achievements: readonly Achievement[]): string {
  const done = achievements.filter((achievement) => achievement.completed === true).length;
  if (done === 0) return 'No achievement is completed yet.';
  return `You've completed ${done} ${done === 1 ? 'Achievement' : 'Achievements'}!`;
}

/**
 * Whether a path leads somewhere inside the app: one leading "/", not "//" (another host), and no
 * scheme or backslash anywhere before its query.
 */
export function isInAppPath(path: string | null): path is string {
  if (path === null || !path.startsWith('/') || path.startsWith('//')) return false;
  const beforeQuery = path.split(/[?#]/)[0] ?? '';
  return !beforeQuery.includes('\\') && !beforeQuery.includes(':');
}
