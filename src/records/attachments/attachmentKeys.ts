// The key a file is stored under in the user's private area, and the name it is shown and
// downloaded under.

/** The key of one stored file. */
export type AttachmentKey = string;

/** The part of a media type after its first "/": "jpeg" for "image/jpeg", "pdf" for a PDF. */
export function mediaSubtype(mediaType: string): string {
  const slash = mediaType.indexOf('/');
  return slash === -1 ? '' : mediaType.slice(slash + 1);
}

export function randomAttachmentId(): string {
  return crypto.randomUUID();
}

/**
 * A fresh random id, a dot and the file's media subtype. A PDF gets one too ("….pdf"), so two
 * files of the same name never land on one key and replace or remove each other's file.
 */
export function attachmentKeyFor(
  file: Pick<File, 'type'>,
  randomId: () => string = randomAttachmentId,
): AttachmentKey {
  const subtype = mediaSubtype(file.type);
  return subtype === '' ? randomId() : `${randomId()}.${subtype}`;
}

/** A PDF is told by ".pdf" anywhere in its key. */
export function isPdfKey(key: AttachmentKey): boolean {
  return key.includes('.pdf');
}

// The user's own file names of the files uploaded on this page; a key from an earlier page shows
// as itself.
const ownNames = new Map<AttachmentKey, string>();

export function rememberAttachmentName(key: AttachmentKey, name: string): void {
  if (name !== '') ownNames.set(key, name);
}

/** The name a file is shown and downloaded under: the user's own file name when known, else its key. */
export function attachmentName(key: AttachmentKey): string {
  return ownNames.get(key) ?? key;
}
