// A chosen profile photo made ready for upload: PNG, JPEG or WebP only, drawn again at most
// 1024 px on its long side, so a phone camera's picture does not travel (or get stored) at full size.

export const PICTURE_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/webp'];
export const MAX_PICTURE_SIDE = 1024;
/** For JPEG and WebP; PNG is lossless. */
const PICTURE_QUALITY = 0.9;

/** A picture that cannot be taken; its message says why, for the person. */
export class PictureRefused extends Error {}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The size a picture is drawn at: as it is when small enough, else its long side at the limit. */
export function scaledSize(width: number, height: number, max = MAX_PICTURE_SIDE): PictureSize {
  const scale = Math.min(1, max / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

async function decode(file: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch {
    throw new PictureRefused('This picture could not be read. Please choose another one.');
  }
}

/** The picture as a data address of its own type, scaled down when it is larger than the limit. */
export async function pictureDataAddress(file: Blob): Promise<string> {
  if (!PICTURE_TYPES.includes(file.type)) {
    throw new PictureRefused('Please choose a PNG, JPEG or WebP picture.');
  }
  const bitmap = await decode(file);
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new PictureRefused('This device cannot prepare the picture.');
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.toDataURL(file.type, PICTURE_QUALITY);
  } finally {
    bitmap.close();
  }
}
