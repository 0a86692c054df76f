/*
 * Checks which pictures shrinkPicture swaps for a smaller WebP copy and which it hands back as the
 * very same blob. Tests with a canvas install fake globals through fakePage, pass in a 1000-byte
 * blob and judge by the returned blob or by the sizes the canvas recorded. The globals are removed
 * after each test, so the last test really runs without them.
 */
import { shrinkPicture } from '../../src/platform/picture_shrink';

type Drawn = { width: number; height: number; type?: string };

// The page's decoder and canvas, as far as the shrink uses them.
function fakePage(size: { width: number; height: number } | 'undecodable', outBytes: number) {
  const drawn: Drawn[] = [];
  const globals = globalThis as Record<string, unknown>;
  // The size comes from the argument and not from the blob, so 1000 zero bytes can pass for a
  // picture of 4000 by 2000.
  globals.createImageBitmap = async () => {
    if (size === 'undecodable') throw new Error('not a picture');
    return { ...size, close: () => undefined };
  };
  globals.OffscreenCanvas = class {
    constructor(
      private readonly _width: number,
      private readonly _height: number,
    ) {}
    getContext() {
      return { drawImage: () => undefined };
    }
    async convertToBlob(options: { type: string }) {
      drawn.push({ width: this._width, height: this._height, type: options.type });
      return new Blob([new Uint8Array(outBytes)], { type: options.type });
    }
  };
  return drawn;
}

afterEach(() => {
  const globals = globalThis as Record<string, unknown>;
  delete globals.createImageBitmap;
  delete globals.OffscreenCanvas;
});

const picture = (type: string) => new Blob([new Uint8Array(1000)], { type });

it('keeps a large still picture as a copy whose shorter side is 512 pixels', async () => {
  const drawn = fakePage({ width: 4000, height: 2000 }, 100);
  const kept = await shrinkPicture(picture('image/png'));
  // The shorter side goes from 2000 to 512, a factor of 0.256, and 4000 × 0.256 gives the 1024.
  expect(drawn).toEqual([{ width: 1024, height: 512, type: 'image/webp' }]);
  expect(kept.size).toBe(100);
});

it.each([
  ['an animation', 'image/gif', { width: 4000, height: 2000 }, 100],
  ['a picture of unknown kind', '', { width: 4000, height: 2000 }, 100],
  ['a picture already small', 'image/jpeg', { width: 600, height: 512 }, 100],
  ['a picture the page cannot decode', 'image/png', 'undecodable' as const, 100],
  ['a copy no smaller', 'image/png', { width: 4000, height: 2000 }, 1000],
])('keeps %s as it came', async (_, type, size, outBytes) => {
  fakePage(size, outBytes);
  const blob = picture(type);
  // toBe asks for the same object, so an equal copy would fail too.
  expect(await shrinkPicture(blob)).toBe(blob);
});

it('keeps pictures as they came where the page has no canvas', async () => {
  const blob = picture('image/png');
  expect(await shrinkPicture(blob)).toBe(blob);
});
