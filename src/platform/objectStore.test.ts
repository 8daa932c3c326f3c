/*
 * Checks both object stores against the same interface, each at its own boundary. The local store
 * sends requests that MSW handlers answer, so addresses, headers and bodies are checked as they
 * arrive. The cloud store runs on a mocked storage module, and its calls are inspected instead.
 * There the path is a function of the identity, so the tests run that function themselves to see
 * where a file would go.
 */
import { http, HttpResponse } from 'msw';
import { setupMsw } from '@/testing/msw';
import { createCloudObjectStore, createLocalObjectStore } from './objectStore';

type PathOf = (identity: { identityId?: string }) => string;

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const storage = vi.hoisted(() => ({
  uploadData: vi.fn(),
  getUrl: vi.fn(),
  remove: vi.fn(),
}));
vi.mock('aws-amplify/storage', () => storage);

const server = setupMsw();
const BASE = 'http://localhost/local';

describe('createLocalObjectStore', () => {
  const store = () => createLocalObjectStore({ baseUrl: BASE }, async () => 'id-token');

  it('puts the raw file under its key with its type and the ID token', async () => {
    let seen: { url: string; type: string | null; auth: string | null; body: string } | undefined;
    server.use(
      http.put(`${BASE}/files/object`, async ({ request }) => {
        seen = {
          url: request.url,
          type: request.headers.get('Content-Type'),
          auth: request.headers.get('Authorization'),
          body: await request.text(),
        };
        return HttpResponse.json({ key: 'Blood test #2.pdf' });
      }),
    );
    const file = new Blob(['%PDF-1.7 body'], { type: 'application/pdf' });
    await expect(
      store().put('Blood test #2.pdf', file, { contentType: 'application/pdf' }),
    ).resolves.toEqual({
      key: 'Blood test #2.pdf',
    });
    // encodeURIComponent turns spaces into %20 and # into %23. A bare # would start the fragment
    // and cut the key short after "Blood test". The token is sent as it is, with no Bearer prefix.
    expect(seen).toEqual({
      url: `${BASE}/files/object?key=Blood%20test%20%232.pdf`,
      type: 'application/pdf',
      auth: 'id-token',
      body: '%PDF-1.7 body',
    });
  });

  it('asks for a signed address and makes the returned path absolute', async () => {
    let asked: unknown;
    server.use(
      http.post(`${BASE}/files/sign`, async ({ request }) => {
        asked = { body: await request.json(), auth: request.headers.get('Authorization') };
        return HttpResponse.json({ url: '/local/files/signed?key=a.png&sig=abc' });
      }),
    );
    // The path is resolved on the origin of BASE, not appended to BASE, so /local appears once.
    await expect(store().getUrl('a.png', { expiresIn: 600 })).resolves.toBe(
      'http://localhost/local/files/signed?key=a.png&sig=abc',
    );
    expect(asked).toEqual({ body: { key: 'a.png', expiresIn: 600 }, auth: 'id-token' });
  });

  // An answer without a url field gives no address at all. The others parse as addresses but leave
  // the back end's origin: "//files.example.org" keeps the scheme yet names its own host, and a
  // javascript: address has the opaque origin "null".
  it.each([
    ['no address', { key: 'a.png' }],
    ['an address of another host', { url: 'https://files.example.org/a.png' }],
    ['a host-relative address', { url: '//files.example.org/a.png' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a page of text', '<html>502</html>'],
  ])('refuses a signing answer with %s', async (_, answer) => {
    server.use(http.post(`${BASE}/files/sign`, () => HttpResponse.json(answer)));
    await expect(store().getUrl('a.png')).rejects.toThrow('The file area gave no signed address');
  });

  it('removes a file by its key', async () => {
    const removed: string[] = [];
    server.use(
      http.delete(`${BASE}/files/object`, ({ request }) => {
        removed.push(
          `${new URL(request.url).searchParams.get('key')} ${request.headers.get('Authorization')}`,
        );
        // A 204 carries no body; remove reads nothing from the answer.
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await store().remove('x.jpeg');
    expect(removed).toEqual(['x.jpeg id-token']);
  });

  it('rejects when the file area refuses', async () => {
    server.use(
      http.post(`${BASE}/files/sign`, () =>
        HttpResponse.json({ message: 'Not found' }, { status: 404 }),
      ),
    );
    // The status has to survive in the error, since isMissingFile recognises a missing local file
    // by its 404.
    await expect(store().getUrl('gone.png')).rejects.toMatchObject({ status: 404 });
  });

  // The token is awaited before the fetch, so its failure comes out unchanged, as the very same
  // object.
  it('sends nothing without a session', async () => {
    const failure = new Error('No current user');
    const noSession = createLocalObjectStore({ baseUrl: BASE }, () => Promise.reject(failure));
    // An unexpected request would fail the test through the strict MSW server.
    await expect(noSession.remove('a.png')).rejects.toBe(failure);
  });
});

describe('createCloudObjectStore', () => {
  const bucket = { bucketName: 'kaduro-attachments', region: 'ap-southeast-2' };
  const store = () =>
    createCloudObjectStore({ bucket: 'kaduro-attachments', region: 'ap-southeast-2' });
  // Takes the path function from the mock's last call and runs it with the given identity, as the
  // cloud client would.
  const pathOf = (mock: typeof storage.uploadData, identityId?: string) =>
    (mock.mock.lastCall?.[0] as { path: PathOf }).path({ identityId });

  it("uploads into the user's private area and reports the key", async () => {
    // The upload reports the full path; put strips "private/" and the identity from it, leaving
    // 4f1c.png.
    storage.uploadData.mockImplementation(({ path }: { path: PathOf }) => ({
      result: Promise.resolve({ path: path({ identityId: 'ap-southeast-2:abc' }) }),
    }));
    const file = new Blob(['png'], { type: 'image/png' });
    await expect(store().put('4f1c.png', file, { contentType: 'image/png' })).resolves.toEqual({
      key: '4f1c.png',
    });
    // Matched in part because privatePath makes a new function on each call, which no expected
    // value could equal; the path is checked separately below.
    expect(storage.uploadData).toHaveBeenCalledWith(
      expect.objectContaining({ data: file, options: { contentType: 'image/png', bucket } }),
    );
    expect(pathOf(storage.uploadData, 'ap-southeast-2:abc')).toBe(
      'private/ap-southeast-2:abc/4f1c.png',
    );
  });

  it('gives the signed address of a file that is there as text, valid for the asked seconds', async () => {
    storage.getUrl.mockResolvedValue({
      url: new URL('https://kaduro-attachments.s3.amazonaws.com/private/x/a.pdf?X-Amz=1'),
    });
    await expect(store().getUrl('a.pdf', { expiresIn: 300 })).resolves.toBe(
      'https://kaduro-attachments.s3.amazonaws.com/private/x/a.pdf?X-Amz=1',
    );
    // expiresIn is passed on only when the caller gives one; otherwise the option is left out.
    expect(storage.getUrl).toHaveBeenCalledWith(
      expect.objectContaining({
        options: { bucket, validateObjectExistence: true, expiresIn: 300 },
      }),
    );
    expect(pathOf(storage.getUrl, 'id-1')).toBe('private/id-1/a.pdf');
  });

  it('removes from the private area', async () => {
    storage.remove.mockResolvedValue({ path: 'private/id-1/a.pdf' });
    await store().remove('a.pdf');
    expect(pathOf(storage.remove, 'id-1')).toBe('private/id-1/a.pdf');
  });

  it('never writes outside a private area when there is no identity', async () => {
    storage.remove.mockResolvedValue({});
    await store().remove('a.pdf');
    // The mock does not run the path function, so remove itself settles and the refusal shows only
    // here. Without the throw, the path would become "private/undefined/a.pdf", one area shared by
    // everyone without an identity.
    expect(() => pathOf(storage.remove)).toThrow();
  });
});
