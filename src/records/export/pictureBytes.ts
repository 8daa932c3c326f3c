// Bytes as base64 text, and which picture formats the report can draw.

/** Base64 of the bytes, a slice at a time so a large file never overflows the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  const slice = 0x8000;
  let binary = '';
  for (let at = 0; at < bytes.length; at += slice) {
    binary += String.fromCharCode(...bytes.subarray(at, at + slice));
  }
  return btoa(binary);
}

export type PictureFormat = 'PNG' | 'JPEG';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

function startsWith(bytes: readonly number[], signature: readonly number[]): boolean {
  return signature.every((byte, at) => bytes[at] === byte);
}

/** PNG or JPEG by the picture's first bytes, else null (WebP, SVG, garbage). */
export function pictureFormat(base64: string): PictureFormat | null {
  let head: number[];
  try {
    head = [...atob(base64.slice(0, 12))].map((char) => char.charCodeAt(0));
  } catch {
    return null;
  }
  if (startsWith(head, PNG_SIGNATURE)) return 'PNG';
  if (startsWith(head, JPEG_SIGNATURE)) return 'JPEG';
  return null;
}
