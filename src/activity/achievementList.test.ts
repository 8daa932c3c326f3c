/*
 * Checks the pure helpers that read a back-end answer into achievements and turn achievements into
 * texts, colours and link verdicts. Each table row pairs one input with the exact result, so a
 * changed wording or colour order fails here. No store or platform is set up, because the results
 * depend on the arguments alone.
 */
import { countLine, isInAppPath, panelColour, readAchievements } from './achievementList';
import type { Achievement } from './achievementSlice';

/**
 * Only completion varies; countLine reads no other field, so the rest stay plain.
 */
const achievement = (id: number, completed: boolean | null): Achievement => ({
  id,
  name: `A${id}`,
  caption: '',
  description: '',
  path: null,
  completed,
});

describe('countLine', () => {
  it.each([
    [[], 'No achievement is completed yet.'],
    [[false, null], 'No achievement is completed yet.'],
    [[true, false], "You've completed 1 Achievement!"],
    [[true, true, null, true], "You've completed 3 Achievements!"],
  ])('for %j reads %s', (states, line) => {
    expect(countLine(states.map((completed, index) => achievement(index, completed)))).toBe(line);
  });
});

// Ids wrap in both directions: 8 % 6 is 2, while -1 % 6 is -1 in JavaScript, and adding 6 before
// the second modulo gives 5.
describe('panelColour', () => {
  it.each([
    [0, '#85ccd4'],
    [2, '#4bbfae'],
    [8, '#4bbfae'],
    [5, '#9daaee'],
    [-1, '#9daaee'],
  ])('gives id %s the colour %s', (id, colour) => {
    expect(panelColour(id)).toBe(colour);
  });
});

describe('isInAppPath', () => {
  it.each([
    ['/personal-health/symptoms/add', true],
    ['/track-treatment/add/?from=achievement', true],
    [null, false],
    ['', false],
    ['personal-health/', false],
    ['//evil.example/', false],
    ['/\\evil.example/', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['/x:y', false],
  ])('takes %s as %s', (path, inApp) => {
    expect(isInAppPath(path)).toBe(inApp);
  });
});

describe('readAchievements', () => {
  // One bad entry must not fail the list: the text id and the null entry vanish, while 'yes' and
  // the path 5 become null.
  it('keeps each entry with a number id, its completion only when true or false', () => {
    expect(
      readAchievements([
        { id: 1, name: 'First', caption: 'c', description: 'd', path: '/x', completed: true },
        { id: 2, name: 'Second', completed: 'yes', path: 5 },
        { id: '3', name: 'No id' },
        null,
      ]),
    ).toEqual([
      { id: 1, name: 'First', caption: 'c', description: 'd', path: '/x', completed: true },
      { id: 2, name: 'Second', caption: '', description: '', path: null, completed: null },
    ]);
  });

  it('refuses an answer that is no list', () => {
    expect(() => readAchievements({ achievements: [] })).toThrow('not a list');
  });
});
