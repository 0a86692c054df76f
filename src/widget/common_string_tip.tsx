import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A box of a given size with one centred line of text. */
export class CommonStringTip {
  static buildContent(
    width: number,
    height: number,
    text: string,
    color: string,
    fontSize: number,
  ): ReactElement {
    return (
      // A status: screen readers say it when it appears in place of a list.
      <View style={[styles.box, { width, height }]} role="status" aria-live="polite">
        <Text style={{ color, fontSize }} numberOfLines={1}>
          {text}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
