import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { assetImage } from '../platform/asset_images';

const defaultAvatar = assetImage('images/avatar_default.png');

/**
 * A round avatar from the picture cache, scaled to cover. The default picture stands in while
 * it loads, and for good when there is no address or the picture cannot be loaded.
 */
export function UserAvatar({ uri, size }: { uri: string | undefined; size: number }) {
  const [failed, setFailed] = useState(false);
  const shape = [styles.round, { width: size, height: size, borderRadius: size / 2 }];
  if (!uri || failed) {
    return (
      <Image
        testID="user-avatar-default"
        source={defaultAvatar}
        style={shape}
        accessibilityLabel=""
      />
    );
  }
  return (
    <Image
      testID="user-avatar"
      source={{ uri }}
      placeholder={defaultAvatar}
      placeholderContentFit="cover"
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailed(true)}
      style={shape}
      accessibilityLabel=""
    />
  );
}

const styles = StyleSheet.create({ round: { overflow: 'hidden' } });
