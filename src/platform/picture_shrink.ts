// Pictures as the web build's picture memory keeps them: a PC gives a picture itself as its
// thumbnail, often megabytes, so a memory of a few dozen full pictures would forget a grid's
// tiles as it scrolls and ask the PC for each again. The cells draw thumbnails covering boxes
// of a few hundred pixels at most, so a copy of that size looks the same there.

/** Shorter side, in pixels, of a kept copy: covers the largest tile on a 3x screen. */
const keptShortSide = 512;

// Still pictures only: an animation would be kept as its first frame.
const shrinkable = new Set(['image/jpeg', 'image/png', 'image/bmp']);

/** A smaller copy of `blob` for a thumbnail, or `blob` itself when none would be smaller. */
export async function shrinkPicture(blob: Blob): Promise<Blob> {
  if (
    !shrinkable.has(blob.type) ||
    typeof createImageBitmap !== 'function' ||
    typeof OffscreenCanvas !== 'function'
  ) {
    return blob;
  }
  try {
    const bitmap = await createImageBitmap(blob);
    try {
      const scale = keptShortSide / Math.min(bitmap.width, bitmap.height);
      if (!(scale < 1)) return blob;
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) return blob;
      context.drawImage(bitmap, 0, 0, width, height);
      const small = await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
      return small.size < blob.size ? small : blob;
    } finally {
      bitmap.close();
    }
  } catch {
    // A picture the page cannot decode is kept as it came: the <img> may still draw it.
    return blob;
  }
}
