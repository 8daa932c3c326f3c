/*
 * Checks the token list by building it from a stored text, applying one change and reading the
 * text back. The table covers order, duplicates and empty pieces with short tokens; the two tests
 * after it cover the length bound of 2048 characters.
 */
import { DeviceTokenList } from './deviceTokenList';

const token = (letter: string, length = 152) => letter.repeat(length);
const thirteen = 'abcdefghijklm'.split('').map((letter) => token(letter));

describe('DeviceTokenList', () => {
  it.each<[string, string, (list: DeviceTokenList) => void, string]>([
    ['a held token added again moves to the end', 'A|B', (list) => list.add('A'), 'B|A'],
    ['a new token goes last', 'A|B', (list) => list.add('C'), 'A|B|C'],
    ['an empty attribute gives the token alone', '', (list) => list.add('A'), 'A'],
    ['a token twice in the text keeps its first place', 'A|B|A', (list) => list.add('C'), 'A|B|C'],
    ['empty pieces of the text are skipped', '|A||B|', (list) => list.add('C'), 'A|B|C'],
    ['removing a held token drops it', 'A|B|C', (list) => list.remove('B'), 'A|C'],
    ['removing a token not held changes nothing', 'A|B', (list) => list.remove('Z'), 'A|B'],
    ['the oldest token is purged first', 'A|B|C', (list) => list.purgeOldestDeviceToken(), 'B|C'],
    ['purging an empty list is harmless', '', (list) => list.purgeOldestDeviceToken(), ''],
  ])('%s', (_, text, change, stored) => {
    const list = new DeviceTokenList(text);
    change(list);
    expect(list.getFittedDeviceTokenString()).toBe(stored);
  });

  it('fits 13 tokens of 152 characters and drops the oldest for a 14th', () => {
    const list = new DeviceTokenList(thirteen.join('|'));
    // 13 × 152 = 1976 characters plus 12 separators. A 14th token would make 2128 + 13 = 2141,
    // over the bound, so one token has to go.
    expect(list.getLength()).toBe(1988);
    list.add(token('n'));
    const stored = list.getFittedDeviceTokenString();
    expect(stored.split('|')).toEqual([...thirteen.slice(1), token('n')]);
    expect(stored.length).toBeLessThanOrEqual(2048);
  });

  it('drops a single token longer than the bound, leaving the text empty', () => {
    const list = new DeviceTokenList();
    // One character over the bound: purging takes the only token, and the empty text then ends the
    // loop.
    list.add(token('x', 2049));
    expect(list.getFittedDeviceTokenString()).toBe('');
  });
});
