import { Image } from 'expo-image';
import { useEffect, useState } from 'react';

import { pictureMemory } from '../picture_memory';
import { type CachedImageProps, CachedImagePlaceholder } from './cached_image_parts';

export type { CachedImageProps } from './cached_image_parts';

type Outcome = { uri: string; url?: string; failed?: boolean };

/** A network picture fetched once into the page's picture memory, scaled to cover its box. */
export function CachedImage({ uri, placeholder, style, alt, testID }: CachedImageProps) {
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined);
  const known = uri === '' ? undefined : pictureMemory.peek(uri);
  useEffect(() => {
    if (uri === '' || known !== undefined) return;
    let live = true;
    pictureMemory.load(uri).then(
      (url) => live && setOutcome({ uri, url }),
      () => live && setOutcome({ uri, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [uri, known]);
  const url = known ?? (outcome?.uri === uri ? outcome.url : undefined);
  if (url === undefined) {
    // Loading, failed, or no address: the placeholder, or an empty box without one.
    return (
      <CachedImagePlaceholder placeholder={placeholder} style={style} alt={alt} testID={testID} />
    );
  }
  return (
    <Image
      source={{ uri: url }}
      contentFit="cover"
      style={style}
      accessibilityLabel={alt}
      testID={testID}
    />
  );
}
