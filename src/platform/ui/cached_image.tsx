import { Image } from 'expo-image';
import { useState } from 'react';
import { type ImageSourcePropType, type ImageStyle, type StyleProp, View } from 'react-native';

export type CachedImageProps = {
  /** The picture's address; an empty one makes no request and shows the placeholder. */
  uri: string;
  /** Shown while loading and when loading fails; without one the box stays empty. */
  placeholder?: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  /**
   * What the picture shows, for screen readers; "" for a picture that only decorates. Given to
   * expo-image as its label: its web form writes only that one into the shown picture's alt.
   */
  alt?: string;
  testID?: string;
};

/** A network picture kept in the memory and disk cache, scaled to cover its box. */
export function CachedImage({ uri, placeholder, style, alt, testID }: CachedImageProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  if (uri === '' || failedUri === uri) {
    return placeholder === undefined ? (
      <View style={style} testID={testID} />
    ) : (
      <Image
        source={placeholder}
        style={style}
        contentFit="cover"
        accessibilityLabel={alt}
        testID={testID}
      />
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
