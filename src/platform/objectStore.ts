// Private per-user file storage for attachments.

import { RestError } from './rest';
import { parseBody, timedFetch } from './timedFetch';

export interface ObjectStore {
  put(key: string, data: Blob, options: { readonly contentType: string }): Promise<{ key: string }>;
  /** A signed address of the file that expires after the given seconds. */
  getUrl(key: string, options?: { readonly expiresIn?: number }): Promise<string>;
  remove(key: string): Promise<void>;
}

/** The address resolved on the origin, when it stays there; null otherwise. */
function addressOn(text: string, origin: string): string | null {
  try {
    const address = new URL(text, origin);
    return address.origin === origin ? address.href : null;
  } catch {
    return null;
  }
}

/** True for a failure that says the file is not there: the file area's 404, S3's NotFound. */
export function isMissingFile(failure: unknown): boolean {
  if (failure instanceof RestError) return failure.status === 404;
  return failure instanceof Error && failure.name === 'NotFound';
}

/** The local back end's file area, private to the signed-in user. */
export function createLocalObjectStore(
  settings: { readonly baseUrl: string },
  idToken: () => Promise<string>,
): ObjectStore {
  const objectUrl = (key: string) =>
    `${settings.baseUrl}/files/object?key=${encodeURIComponent(key)}`;

  async function send(url: string, init: RequestInit): Promise<unknown> {
    const headers = new Headers(init.headers);
    headers.set('Authorization', await idToken());
    const reply = await timedFetch(url, { ...init, headers });
    const body = parseBody(reply.text);
    if (!reply.ok) throw new RestError(reply.status, body);
    return body;
  }

  return {
    async put(key, data, options) {
      const body = (await send(objectUrl(key), {
        method: 'PUT',
        headers: { 'Content-Type': options.contentType },
        // The bytes rather than the Blob: every fetch takes them, also the one tests run on.
        body: await data.arrayBuffer(),
      })) as { key?: unknown } | null;
      return { key: typeof body?.key === 'string' ? body.key : key };
    },
    async getUrl(key, options = {}) {
      const body = (await send(`${settings.baseUrl}/files/sign`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key, expiresIn: options.expiresIn }),
      })) as { url?: unknown } | null;
      // The signed address is a path on the back end's own origin: anything else is no address.
      const origin = new URL(settings.baseUrl, window.location.href).origin;
      const address = typeof body?.url === 'string' ? addressOn(body.url, origin) : null;
      if (address === null) throw new Error('The file area gave no signed address');
      return address;
    },
    async remove(key) {
      await send(objectUrl(key), { method: 'DELETE' });
    },
  };
}

export interface CloudObjectStoreSettings {
  readonly bucket: string;
  readonly region: string;
}

/** The user's private area: "private/" + the signed-in identity + "/". */
function privatePath(key: string) {
  return ({ identityId }: { identityId?: string }) => {
    if (!identityId) throw new Error('No signed-in identity for the private file area');
    return `private/${identityId}/${key}`;
  };
}

/** Amazon S3 through the cloud client; its storage code loads only when a file is first touched. */
export function createCloudObjectStore(settings: CloudObjectStoreSettings): ObjectStore {
  const bucket = { bucketName: settings.bucket, region: settings.region };
  return {
    async put(key, data, options) {
      const { uploadData } = await import('aws-amplify/storage');
      const task = uploadData({
        path: privatePath(key),
        data,
        options: { contentType: options.contentType, bucket },
      });
      const stored = await task.result;
      return { key: stored.path.replace(/^private\/[^/]+\//, '') };
    },
    async getUrl(key, options = {}) {
      const { getUrl } = await import('aws-amplify/storage');
      const { url } = await getUrl({
        path: privatePath(key),
        options: {
          bucket,
          // Asks S3 first, so a file that is gone fails here rather than as a broken image.
          validateObjectExistence: true,
          ...(options.expiresIn === undefined ? {} : { expiresIn: options.expiresIn }),
        },
      });
      return url.toString();
    },
    async remove(key) {
      const { remove } = await import('aws-amplify/storage');
      await remove({ path: privatePath(key), options: { bucket } });
    },
  };
}
