import { getAssetByID } from '@react-native/assets-registry/registry';
import { useEffect, useState } from 'react';
import { type ImageSourcePropType, View, type ViewStyle } from 'react-native';

import { pictureMemory } from '../picture_memory';
import type { CachedImageProps } from './cached_image_parts';

export type { CachedImageProps } from './cached_image_parts';

type Outcome = { uri: string; url?: string; failed?: boolean };

/** The address of a bundled picture or of a source given by address; "" for neither. */
function sourceAddress(source: ImageSourcePropType | undefined): string {
  if (typeof source === 'number') {
    // What the bundler registered for the `require` of the picture (scale 1 is the one drawn).
    const asset = getAssetByID(source);
    return asset === undefined ? '' : `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
  }
  if (source !== undefined && !Array.isArray(source) && typeof source === 'object') {
    return source.uri ?? '';
  }
  return '';
}

/**
 * The picture at `address` scaled to cover the box, as the browser's own property, which
 * react-native-web hands on as it is.
 */
function coverLook(address: string): ViewStyle {
  if (address === '') return {};
  return {
    backgroundImage: `url(${JSON.stringify(address)})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
}

/**
 * A network picture fetched once into the page's picture memory, scaled to cover its box. It
 * is one element whose background is the picture (the placeholder while it has none), which
 * holds the children drawn over it: a list draws many of them while it scrolls.
 */
export function CachedImage({ uri, placeholder, style, alt, testID, children }: CachedImageProps) {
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
  // Loading, failed, or no address: the placeholder, or an empty box without one.
  const url = known ?? (outcome?.uri === uri ? outcome.url : undefined);
  const shown = url ?? sourceAddress(placeholder);
  const named = alt !== undefined && alt !== '' && shown !== '';
  return (
    <View
      style={[style as ViewStyle, coverLook(shown)]}
      role={named ? 'img' : undefined}
      aria-label={named ? alt : undefined}
      testID={testID}
    >
      {children}
    </View>
  );
}
