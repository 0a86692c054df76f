import { Image } from 'expo-image';

import { pictureMemory } from './picture_memory';

export { CachedImage, type CachedImageProps } from './ui/cached_image';

/** Empties the page's picture memory and whatever the image library keeps. */
export async function clearImageCache(): Promise<boolean> {
  pictureMemory.clear();
  await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
  return true;
}
