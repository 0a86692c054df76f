/*
 * Draws the one-row strip that tells the user how a pull to refresh or a load of more items
 * stands. Each of the two exported components turns a status into a look (a text plus a spinner,
 * an icon or neither) through its own plain function, and both hand that look to one shared row.
 * Nothing is kept between renders: the look follows from the status, the current strings and the
 * caller's failure text alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/i18n';
import { useLocalizations } from '../widget/localizations';
import { Colors } from '../widget/color';
import { RefreshStatus } from './refresh_controller';

type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * With both set the spinner wins and the icon is not drawn; with neither the text stands alone,
 * centred.
 */
type Look = { text: string; icon?: IconName; spinner?: boolean };

/**
 * The row has this fixed height in every state, so a change of status does not move its
 * neighbours.
 */
export const indicatorHeight = 50;

function headerLook(strings: S, status: RefreshStatus, failedText: string): Look {
  switch (status) {
    case RefreshStatus.ready:
      return { text: strings.refresh_ready_text, icon: 'refresh' };
    case RefreshStatus.working:
      return { text: strings.refreshing_text, spinner: true };
    case RefreshStatus.completed:
      return { text: strings.refresh_complete_text, icon: 'done' };
    case RefreshStatus.failed:
      return { text: failedText, icon: 'error' };
    // Also takes `noMoreData`, which has no look of its own in the header.
    default:
      return { text: strings.refresh_text, icon: 'arrow-downward' };
  }
}

function footerLook(strings: S, status: RefreshStatus, failedText: string): Look {
  switch (status) {
    case RefreshStatus.ready:
      return { text: strings.load_ready_text, icon: 'autorenew' };
    case RefreshStatus.working:
      return { text: strings.loading_text, spinner: true };
    case RefreshStatus.failed:
      return { text: failedText, icon: 'error' };
    // Neither icon nor spinner: `noMoreData` shows as text only.
    case RefreshStatus.noMoreData:
      return { text: strings.load_no_more_text };
    // `completed` lands here too, so a finished load goes straight back to the resting text, where
    // the header shows a "done" icon.
    default:
      return { text: strings.load_text, icon: 'arrow-upward' };
  }
}

type IndicatorProps = { status: RefreshStatus; failedText: string };

function Indicator({ look, testID }: { look: Look; testID: string }) {
  return (
    <View testID={testID} style={styles.row}>
      {look.spinner ? (
        <ActivityIndicator size="small" color={Colors.greyText} style={styles.icon} />
      ) : look.icon ? (
        <MaterialIcons name={look.icon} size={20} color={Colors.greyText} style={styles.icon} />
      ) : null}
      <Text style={styles.text}>{look.text}</Text>
    </View>
  );
}

/** The header's grey text and icon for a state. */
export function HeaderIndicator({ status, failedText }: IndicatorProps) {
  const look = headerLook(useLocalizations(), status, failedText);
  return <Indicator look={look} testID="refresh-header" />;
}

/** The footer's grey text and icon for a state. */
export function FooterIndicator({ status, failedText }: IndicatorProps) {
  const look = footerLook(useLocalizations(), status, failedText);
  return <Indicator look={look} testID="refresh-footer" />;
}

const styles = StyleSheet.create({
  row: {
    height: indicatorHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginRight: 8 },
  text: { color: Colors.greyText, fontSize: 14 },
});
