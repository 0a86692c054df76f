/*
 * Draws a picture from its address through expo-image, and switches to the shared placeholder when
 * the address is empty or its load has failed.
 */
import { Image } from 'expo-image';
import { useState } from 'react';

import { type CachedImageProps, CachedImagePlaceholder } from './cached_image_parts';

export type { CachedImageProps } from './cached_image_parts';

/** A network picture kept in the memory and disk cache, scaled to cover its box. */
export function CachedImage({ uri, placeholder, style, alt, testID }: CachedImageProps) {
  // Holds the address that failed, not a flag, so a changed `uri` no longer matches and is tried
  // without any reset.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  if (uri === '' || failedUri === uri) {
    return (
      <CachedImagePlaceholder placeholder={placeholder} style={style} alt={alt} testID={testID} />
    );
  }
  return (
    <Image
      source={{ uri }}
      placeholder={placeholder}
      placeholderContentFit="cover"
      cachePolicy="memory-disk"
      contentFit="cover"
      style={style}
      onError={() => setFailedUri(uri)}
      accessibilityLabel={alt}
      testID={testID}
    />
  );
}
