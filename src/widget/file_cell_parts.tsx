// Pieces that the list row and the grid tile share.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, opaqueHex } from '../color';
import type { S } from '../generated/i18n';
import { playtimeText } from '../models/file_format';
import { LocalFileType } from '../models/file_kinds';
import type { LocalFileInfo } from '../models/local_file_info';
import { shownFileName } from '../models/shown_file_name';
import { themedStyles, useColors } from '../platform/ui/theme';

export { shownFileName } from '../models/shown_file_name';

export const lightBlue = opaqueHex('03a9f4');

type SelectMarkProps = {
  selected: boolean;
  /** Given, the mark is a checkbox of that name; without, it is drawn inside one. */
  label?: string;
  size?: number;
  /** Where a labelled mark lies. */
  style?: StyleProp<ViewStyle>;
};

/** The selection mark of select mode; it does not react to taps itself. */
export function SelectMark({ selected, label, size = 24, style }: SelectMarkProps) {
  const testID = selected ? 'mark-selected' : 'mark-unselected';
  const name = selected ? 'check-circle' : 'radio-button-unchecked';
  const colors = useColors();
  const color = selected ? colors.blue : colors.greyText;
  // Drawn inside a checkbox, the mark is its icon alone: one element in every row.
  if (label === undefined)
    return <MaterialIcons name={name} size={size} color={color} testID={testID} />;
  return (
    <View
      pointerEvents="none"
      style={style}
      testID={testID}
      accessible
      // Its cell takes the taps and the keyboard: the mark only shows the state.
      focusable={false}
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
    >
      <MaterialIcons name={name} size={size} color={color} aria-hidden />
    </View>
  );
}

/** The name of an entry's selection mark: "Select" and the entry's name. */
export function selectMarkLabel(strings: S, entry: LocalFileInfo): string {
  return `${strings.file_select_mark_label} ${shownFileName(entry.name)}`;
}

/** The folder or document icon of entries that have no thumbnail of their own. */
export function KindIcon({ type, size }: { type: number | undefined; size: number }) {
  const colors = useColors();
  if (type === LocalFileType.Folder)
    return <MaterialIcons name="folder" size={size} color={lightBlue} aria-hidden />;
  return <MaterialIcons name="description" size={size} color={colors.greyText} aria-hidden />;
}

/**
 * The name of a cell's button: the entry's name, then its details when shown, then a video's
 * play time, in the order the eye meets the texts the button holds.
 */
export function cellName(entry: LocalFileInfo, detailText?: string): string {
  const time = entry.type === LocalFileType.Video ? playtimeText(entry.playtime) : '';
  return [shownFileName(entry.name), detailText, time].filter((part) => part).join(', ');
}

/**
 * The play mark and play time drawn over a video's thumbnail; nothing for other entries. It
 * lies over the cell's button, not in it, so the button holds only the texts of its name.
 */
export function VideoBadge({ entry, small = false }: { entry: LocalFileInfo; small?: boolean }) {
  if (entry.type !== LocalFileType.Video) return null;
  const time = playtimeText(entry.playtime);
  return (
    <View
      pointerEvents="none"
      style={[styles.badge, small && styles.badgeSmall]}
      testID="video-badge"
    >
      <MaterialIcons name="play-arrow" size={small ? 12 : 16} color={Colors.white} aria-hidden />
      {time === '' ? null : (
        <Text style={[styles.badgeText, small && styles.badgeTextSmall]}>{time}</Text>
      )}
    </View>
  );
}

type FadedLineProps = { style: StyleProp<TextStyle>; children: string };

/**
 * One line of text cut at the box's end, fading out over its last 20 points. The browser
 * fades the text itself through a mask (one element in every row, whatever lies behind it);
 * the phones draw a white fade over it.
 */
export const FadedLine =
  Platform.OS === 'web'
    ? function FadedLine({ style, children }: FadedLineProps) {
        return (
          <Text style={[style, webFade]} numberOfLines={1} ellipsizeMode="clip">
            {children}
          </Text>
        );
      }
    : function FadedLine({ style, children }: FadedLineProps) {
        return (
          <View>
            <Text style={style} numberOfLines={1} ellipsizeMode="clip">
              {children}
            </Text>
            <RightFade />
          </View>
        );
      };

// The browser's own property, which react-native-web hands on as it is.
const webFade = {
  maskImage: 'linear-gradient(to right, #000 calc(100% - 20px), transparent)',
} as TextStyle;
// Transparent to the row's own colour over the last 20 points.
const useFadeLook = themedStyles((colors): ViewStyle => {
  const fadeImage = `linear-gradient(to right, ${colors.white}00, ${colors.white})`;
  return Platform.OS === 'web'
    ? ({ backgroundImage: fadeImage } as ViewStyle)
    : { experimental_backgroundImage: fadeImage };
});

/** The fade at the right end of a one-line text, drawn over the row in its own colour. */
export function RightFade() {
  return <View pointerEvents="none" style={[styles.fade, useFadeLook()]} />;
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  badgeSmall: { left: 2, bottom: 2, paddingHorizontal: 2, borderRadius: 3 },
  badgeText: { marginLeft: 2, fontSize: 12, color: Colors.white },
  badgeTextSmall: { marginLeft: 1, fontSize: 9 },
  fade: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 20 },
});
