/*
 * Checks the size calculation by itself, then the whole way from a chosen file to a data address.
 * Bitmap decoding and the canvas are replaced by fakes, so no real image is needed: the fake
 * canvas writes its own type and size into the address it returns. That lets one string comparison
 * show both which format was asked for and how large the drawing surface was. The refusal cases
 * use the same fakes to show how far the work got before it stopped.
 */
import { MAX_PICTURE_SIDE, PictureRefused, pictureDataAddress, scaledSize } from './profilePicture';

describe('scaledSize', () => {
  // The third row scales by 1024/4032, about 0.254, so 3024 becomes 768. In the fourth, 1000 ×
  // 1024/3000 is 341.33 and rounds to 341. In the last, the height of 1 shrinks to about 0.2 and
  // would round to 0, so it is raised to 1.
  it.each([
    [800, 600, 800, 600],
    [1024, 1024, 1024, 1024],
    [4032, 3024, 1024, 768],
    [1000, 3000, 341, 1024],
    [5000, 1, 1024, 1],
  ])('draws %i × %i at %i × %i', (width, height, drawnWidth, drawnHeight) => {
    expect(scaledSize(width, height)).toEqual({ width: drawnWidth, height: drawnHeight });
  });
});

describe('pictureDataAddress', () => {
  // Call this before `pictureDataAddress`, which looks up `createImageBitmap` as a global. The
  // returned mocks let a test check the drawing, the encoding and the release of the bitmap.
  function fakeCanvas(bitmap: { width: number; height: number }) {
    const close = vi.fn();
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ ...bitmap, close })),
    );
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage,
    } as unknown as CanvasRenderingContext2D);
    const toDataURL = vi
      .spyOn(HTMLCanvasElement.prototype, 'toDataURL')
      .mockImplementation(function (this: HTMLCanvasElement, type?: string) {
        // Needs a `function` rather than an arrow, because `this` must be the canvas whose width
        // and height are read.
        return `data:${type};base64,${this.width}x${this.height}`;
      });
    return { close, drawImage, toDataURL };
  }
  afterEach(() => vi.unstubAllGlobals());

  it.each(['image/png', 'image/jpeg', 'image/webp'])(
    'redraws a large %s at the size limit, in its own type',
    async (type) => {
      const { close, drawImage } = fakeCanvas({ width: 3000, height: 1500 });
      const address = await pictureDataAddress(new Blob(['x'], { type }));
      // The scale is 1024/3000, so the height of 1500 becomes 512.
      expect(address).toBe(`data:${type};base64,${MAX_PICTURE_SIDE}x512`);
      expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, MAX_PICTURE_SIDE, 512);
      expect(close).toHaveBeenCalled();
    },
  );

  it.each(['image/gif', 'image/svg+xml', 'application/pdf', ''])(
    'refuses %j before reading it',
    async (type) => {
      const { toDataURL } = fakeCanvas({ width: 10, height: 10 });
      await expect(pictureDataAddress(new Blob(['x'], { type }))).rejects.toThrow(
        new PictureRefused('Please choose a PNG, JPEG or WebP picture.'),
      );
      // The type is checked first, so a refused file is neither decoded nor encoded. The empty
      // type in the table stands for a blob that has no declared type.
      expect(createImageBitmap).not.toHaveBeenCalled();
      expect(toDataURL).not.toHaveBeenCalled();
    },
  );

  it('refuses a file that does not decode as a picture', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new Error('broken'))),
    );
    await expect(pictureDataAddress(new Blob(['x'], { type: 'image/png' }))).rejects.toThrow(
      'This picture could not be read. Please choose another one.',
    );
  });
});
