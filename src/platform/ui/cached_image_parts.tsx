// What both forms of the cached picture share: their props, and what the box shows while it
// has no picture.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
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
  /** Drawn over the picture, inside its box. */
  children?: ReactNode;
};

/** The placeholder scaled to cover the box, or the empty box without one. */
export function CachedImagePlaceholder({
  placeholder,
  style,
  alt,
  testID,
}: Omit<CachedImageProps, 'uri' | 'children'>) {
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
