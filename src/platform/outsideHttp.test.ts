/*
 * Runs the client that createOutsideHttp builds against msw handlers on localhost, so the requests
 * it forms and its treatment of replies are checked without an outside service. Each test
 * registers its handlers first and then calls a freshly made client. The replies cover parsed
 * JSON, raw text, raw bytes, refused statuses and a failed connection.
 */
import { http, HttpResponse } from 'msw';
import { setupMsw } from '@/testing/msw';
import { createOutsideHttp } from './outsideHttp';

const server = setupMsw();
const WEATHER = 'http://localhost/outside/weather';

describe('createOutsideHttp', () => {
  const client = () => createOutsideHttp({ timeoutMs: 30000 });

  it('sends the query encoded, without the ID token, and parses the JSON answer', async () => {
    let url = '';
    // Starts as a string, not null, so the toBeNull check below can pass only if the handler
    // really ran and found no header.
    let authorization: string | null = 'unread';
    server.use(
      http.get(`${WEATHER}/data/2.5/weather`, ({ request }) => {
        url = request.url;
        authorization = request.headers.get('authorization');
        return HttpResponse.json({ main: { temp: 18.5 } });
      }),
    );
    await expect(
      client().getJson(`${WEATHER}/data/2.5/weather`, {
        lat: '-36.85',
        lon: '174.76',
        appid: 'a&b',
      }),
    ).resolves.toEqual({
      main: { temp: 18.5 },
    });
    // The ampersand inside appid has to arrive as %26; sent raw, it would end the value at "a" and
    // start another parameter named "b".
    expect(url).toBe(`${WEATHER}/data/2.5/weather?lat=-36.85&lon=174.76&appid=a%26b`);
    // The outside services are not the back end: the ID token never goes to them.
    expect(authorization).toBeNull();
  });

  it('gives the reply text as it came', async () => {
    server.use(
      http.get('http://localhost/outside/appstore/lookup', () =>
        HttpResponse.text('cb({"results":[]});'),
      ),
    );
    await expect(
      client().getText('http://localhost/outside/appstore/lookup', { bundleId: 'app.kaduro' }),
    ).resolves.toBe('cb({"results":[]});');
  });

  it.each([401, 500])('rejects a %s answer with its status', async (status) => {
    server.use(http.get(`${WEATHER}/data/2.5/uvi`, () => HttpResponse.json({}, { status })));
    await expect(client().getJson(`${WEATHER}/data/2.5/uvi`)).rejects.toMatchObject({ status });
  });

  it('rejects a network failure', async () => {
    server.use(http.get(`${WEATHER}/data/2.5/uvi`, () => HttpResponse.error()));
    await expect(client().getJson(`${WEATHER}/data/2.5/uvi`)).rejects.toThrow('Network Error');
  });

  it('gives the reply bytes as they came, and rejects a refusal with its status', async () => {
    // 0x89 and 0xff are not valid UTF-8 here, so a reply that passed through text decoding would
    // come back changed and fail the comparison.
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    server.use(
      http.get('http://localhost/images/abc', () => HttpResponse.arrayBuffer(picture.buffer)),
      http.get('http://localhost/images/gone', () => new HttpResponse(null, { status: 404 })),
    );
    await expect(client().getBytes('http://localhost/images/abc')).resolves.toEqual(picture);
    await expect(client().getBytes('http://localhost/images/gone')).rejects.toMatchObject({
      status: 404,
    });
  });
});
