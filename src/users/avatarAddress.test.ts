/*
 * Goes through the choices of `avatarAddress` as a table of attributes and expected addresses. The
 * rows cover accounts without identities, two providers, and the fallbacks for a picture or
 * identities that cannot be parsed. The function is pure, so the tests need no setup.
 */
import { avatarAddress } from './avatarAddress';

const HOST = 'https://images.example/';
/**
 * The attribute is JSON text holding a list, and only the first entry's `providerType` is read;
 * the date has no effect.
 */
const google = JSON.stringify([{ providerType: 'Google', dateCreated: 1600000000000 }]);
const facebook = JSON.stringify([{ providerType: 'Facebook', dateCreated: 1600000000000 }]);

describe('avatarAddress', () => {
  // Identities that do not parse still mark the account as social. The provider is then unknown,
  // so the picture is returned unchanged rather than built from `sub`. With no attributes there is
  // no `sub` either, and the answer is null.
  it.each([
    [
      'a password account: the image host and sub, whatever picture holds',
      { sub: 'abc', picture: 'https://elsewhere/p.png' },
      `${HOST}abc`,
    ],
    [
      'a Google account: its picture',
      { sub: 'abc', identities: google, picture: 'https://g.example/me.jpg' },
      'https://g.example/me.jpg',
    ],
    [
      'a Facebook account: the url inside the JSON of picture',
      {
        sub: 'abc',
        identities: facebook,
        picture: JSON.stringify({ data: { url: 'https://fb.example/me.jpg' } }),
      },
      'https://fb.example/me.jpg',
    ],
    [
      'a Facebook account without picture: the default picture',
      { sub: 'abc', identities: facebook },
      `${HOST}default.svg`,
    ],
    [
      'a Facebook account whose picture is not JSON: the default picture',
      { sub: 'abc', identities: facebook, picture: 'https://fb.example/me.jpg' },
      `${HOST}default.svg`,
    ],
    [
      'a Facebook account whose JSON has no url: the default picture',
      { sub: 'abc', identities: facebook, picture: '{"data":{}}' },
      `${HOST}default.svg`,
    ],
    [
      'unreadable identities: the picture as it is',
      { sub: 'abc', identities: 'not json', picture: 'https://x.example/p.png' },
      'https://x.example/p.png',
    ],
    ['no attributes at all', undefined, null],
  ])('%s', (_case, attributes, expected) => {
    expect(avatarAddress(attributes, HOST)).toBe(expected);
  });
});
