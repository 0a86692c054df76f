import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type CachedImageProps, CachedImagePlaceholder } from './cached_image_parts';

export type { CachedImageProps } from './cached_image_parts';

/**
 * A network picture kept in the memory and disk cache, scaled to cover its box; with children,
 * the box is a view that holds the picture under them.
 */
export function CachedImage({ children, ...props }: CachedImageProps) {
  if (children === undefined) return <Picture {...props} />;
  return (
    <View style={props.style as ViewStyle}>
      <Picture {...props} style={StyleSheet.absoluteFill} />
      {children}
    </View>
  );
}

function Picture({ uri, placeholder, style, alt, testID }: Omit<CachedImageProps, 'children'>) {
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
