import { Image } from 'expo-image';

export { CachedImage, type CachedImageProps } from './ui/cached_image';

/** Empties the picture cache (memory and disk); false when the platform could not. */
export async function clearImageCache(): Promise<boolean> {
  const [memory, disk] = await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
  return memory && disk;
}
