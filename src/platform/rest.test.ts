/*
 * Drives the real REST client over requests that msw intercepts, checking what is sent and how
 * each kind of reply becomes a value or an error. Apart from the time-out test, which installs its
 * own handler, the tests first call capture() to program the reply and record requests, then build
 * a client with scripted ID tokens and call it. The recorded requests are read after the call has
 * settled, so they show the finished headers, address and body.
 */
import { delay, http, HttpResponse } from 'msw';
import { apiUrl, API_BASE, setupMsw } from '@/testing/msw';
import { createRest, RestError } from './rest';

const server = setupMsw();

/**
 * Hands out the values in turn and then repeats the last one: tokens('a', 'b') answers a, b, b,
 * because Math.min stops the index at 1.
 */
function tokens(...values: string[]) {
  let next = 0;
  return vi.fn(async () => values[Math.min(next++, values.length - 1)] ?? '');
}

/** Every request that reached the network, with what the handler saw. */
function capture(reply: () => Response = () => HttpResponse.json({ ok: true })) {
  const seen: Request[] = [];
  // A handler added with use() takes precedence over those already installed, so the latest
  // capture() decides the reply.
  server.use(
    http.all(`${API_BASE}/*`, ({ request }) => {
      // The clone has a body stream of its own, so a test can still read the JSON after the
      // exchange is over.
      seen.push(request.clone());
      return reply();
    }),
  );
  return seen;
}

describe('createRest', () => {
  // The default is evaluated per call, so every rest() without arguments starts with a fresh token
  // mock.
  const rest = (idToken = tokens('token-1')) =>
    createRest({ baseUrl: API_BASE, timeoutMs: 30000 }, idToken);

  it('sends the ID token as it is, asked anew for each request', async () => {
    const seen = capture();
    const client = rest(tokens('eyJ.first.sig', 'eyJ.second.sig'));
    await client.get('/users');
    await client.get('/users');
    // One client makes both calls, so a token kept from the first request would show up twice
    // here. The header holds the bare token, with no scheme word before it.
    expect(seen.map((request) => request.headers.get('Authorization'))).toEqual([
      'eyJ.first.sig',
      'eyJ.second.sig',
    ]);
  });

  it('without a session fails with the session failure and sends nothing', async () => {
    const seen = capture();
    const failure = new Error('No current user');
    const client = rest(vi.fn(() => Promise.reject(failure)));
    // toBe compares identity: the token failure must reach the caller as the same object, not
    // wrapped or turned into "Network Error".
    await expect(client.post('/users/goal', { body: { a: 1 } })).rejects.toBe(failure);
    expect(seen).toHaveLength(0);
  });

  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['del', 'DELETE'],
  ] as const)(
    '%s sends %s to the base address plus the path and resolves the parsed answer',
    async (method, verb) => {
      const seen = capture(() => HttpResponse.json({ id: 7, list: [1, 2] }));
      await expect(rest()[method]('/health-experiences/p1/medications/7')).resolves.toEqual({
        id: 7,
        list: [1, 2],
      });
      expect(seen[0]?.method).toBe(verb);
      expect(seen[0]?.url).toBe(apiUrl('/health-experiences/p1/medications/7'));
    },
  );

  it('sends a body as JSON with its content type, and none without one', async () => {
    const seen = capture();
    const client = rest();
    await client.put('/users', { body: { photo: 'a.png', size: 3 } });
    await client.get('/users');
    expect(seen[0]?.headers.get('Content-Type')).toBe('application/json');
    expect(await seen[0]?.json()).toEqual({ photo: 'a.png', size: 3 });
    // The GET passes no init, so its body is undefined and the content type is never set.
    expect(seen[1]?.headers.get('Content-Type')).toBeNull();
  });

  // The rows cover reserved characters in a value, a path that already has a query (joined with
  // "&"), a boolean with non-ASCII text ("ä" becomes its two UTF-8 bytes, %C3%A4), and an empty
  // query, which must not leave a bare "?".
  it.each([
    [
      '/lookup/medicine/generic/',
      { q: 'para cet&amol=1' },
      '/lookup/medicine/generic/?q=para%20cet%26amol%3D1',
    ],
    [
      '/communities/3/patients?q=ann',
      { limit: 10, offset: 0 },
      '/communities/3/patients?q=ann&limit=10&offset=0',
    ],
    ['/x', { flag: true, 'a b': 'ä' }, '/x?flag=true&a%20b=%C3%A4'],
    ['/x', {}, '/x'],
  ])('appends the query of %s encoded', async (path, query, expected) => {
    const seen = capture();
    await rest().get(path, { queryStringParameters: query });
    expect(seen[0]?.url).toBe(apiUrl(expected));
  });

  // A 204 response may not be built with a body, hence the null. Both replies read as empty text,
  // which parseBody turns into null.
  it.each([
    ['204 No Content', () => new HttpResponse(null, { status: 204 })],
    ['an empty 200', () => new HttpResponse('', { status: 200 })],
  ])('resolves null for %s', async (_, reply) => {
    capture(reply);
    await expect(rest().del('/users/goal/4')).resolves.toBeNull();
  });

  it('rejects a 400 with the text callers compare, its status and its parsed body', async () => {
    capture(() => HttpResponse.json({ message: 'bad kind' }, { status: 400 }));
    // Catching the error into a value lets three assertions look at one failure without sending
    // the request again.
    const failure: unknown = await rest()
      .post('/health-experiences/p1/allergies', { body: {} })
      .catch((error: unknown) => error);
    // String() puts the error's name first, so this holds only while RestError sets its name to
    // "Error".
    expect(String(failure)).toBe('Error: Request failed with status code 400');
    expect(failure).toBeInstanceOf(RestError);
    expect(failure).toMatchObject({ status: 400, body: { message: 'bad kind' } });
  });

  it('keeps a body that is not JSON as its text', async () => {
    capture(() => new HttpResponse('Internal oops', { status: 500 }));
    await expect(rest().get('/users')).rejects.toMatchObject({
      status: 500,
      body: 'Internal oops',
    });
  });

  it('rejects a network failure as "Network Error"', async () => {
    // HttpResponse.error() makes fetch itself reject, so there is no status and the client's catch
    // supplies the message.
    capture(() => HttpResponse.error());
    await expect(rest().get('/users')).rejects.toThrow(new Error('Network Error'));
  });

  describe('time-out', () => {
    // Runs even when the test fails, so fake timers cannot leak into a later one.
    afterEach(() => vi.useRealTimers());

    it('gives up after the time-out with "Network Error"', async () => {
      // Only the two functions behind the client's time-out are faked; other clocks stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      server.use(http.get(apiUrl('/users'), async () => delay('infinite')));
      const call = createRest({ baseUrl: API_BASE, timeoutMs: 5000 }, tokens('t')).get('/users');
      let outcome: string | undefined;
      // Both handlers are attached before time moves, so the rejection is never unhandled and the
      // pending state can be checked without awaiting the call.
      void call.then(
        () => (outcome = 'resolved'),
        (error: unknown) => (outcome = String(error)),
      );
      // 4999 ms leaves the 5000 ms timer one short; the next single millisecond fires it.
      await vi.advanceTimersByTimeAsync(4999);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // The abort still has to travel through fetch and the client's catch, so the outcome is
      // polled.
      await vi.waitFor(() => expect(outcome).toBe('Error: Network Error'));
    });
  });
});
