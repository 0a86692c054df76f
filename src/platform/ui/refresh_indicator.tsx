/*
 * Turns a refresh status into the centred grey row shown at the head or foot of a list. Each
 * exported indicator passes its status through its own look function, which picks a text and
 * perhaps an icon or spinner, and one shared row component draws the result. The caller supplies
 * status and texts as props, so nothing here changes the status or times its return to idle.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { RefreshStatus } from './refresh_controller';
import { themedStyles, useColors } from './theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * `spinner` wins over `icon`; with neither set the row is text alone, as for the footer's
 * noMoreData.
 */
type Look = { text: string; icon?: IconName; spinner?: boolean };

/** The indicators' texts per state, from the screen's string table. */
export type RefreshTexts = {
  refresh_text: string;
  refresh_ready_text: string;
  refreshing_text: string;
  refresh_complete_text: string;
  load_text: string;
  load_ready_text: string;
  loading_text: string;
  load_no_more_text: string;
};

/**
 * Fixed for header and footer alike, so swapping an icon for the spinner does not resize the row.
 */
export const indicatorHeight = 50;

function headerLook(strings: RefreshTexts, status: RefreshStatus, failedText: string): Look {
  switch (status) {
    case RefreshStatus.ready:
      return { text: strings.refresh_ready_text, icon: 'refresh' };
    case RefreshStatus.working:
      return { text: strings.refreshing_text, spinner: true };
    case RefreshStatus.completed:
      return { text: strings.refresh_complete_text, icon: 'done' };
    case RefreshStatus.failed:
      return { text: failedText, icon: 'error' };
    // Idle lands here, and so would noMoreData, which has no header look of its own.
    default:
      return { text: strings.refresh_text, icon: 'arrow-downward' };
  }
}

function footerLook(strings: RefreshTexts, status: RefreshStatus, failedText: string): Look {
  switch (status) {
    case RefreshStatus.ready:
      return { text: strings.load_ready_text, icon: 'autorenew' };
    case RefreshStatus.working:
      return { text: strings.loading_text, spinner: true };
    case RefreshStatus.failed:
      return { text: failedText, icon: 'error' };
    case RefreshStatus.noMoreData:
      return { text: strings.load_no_more_text };
    // Completed shares the idle look: after a load the footer goes from `loading_text` straight to
    // `load_text`, and the later step from completed to idle changes nothing visible.
    default:
      return { text: strings.load_text, icon: 'arrow-upward' };
  }
}

/**
 * `failedText` travels apart from `texts` because RefreshTexts has no entry for a failure.
 */
type IndicatorProps = { texts: RefreshTexts; status: RefreshStatus; failedText: string };

function Indicator({ look, testID }: { look: Look; testID: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View testID={testID} style={styles.row}>
      {look.spinner ? (
        <ActivityIndicator size="small" color={colors.greyText} style={styles.icon} />
      ) : look.icon ? (
        <MaterialIcons name={look.icon} size={20} color={colors.greyText} style={styles.icon} />
      ) : null}
      <Text style={styles.text}>{look.text}</Text>
    </View>
  );
}

/** The header's grey text and icon for a state. */
export function HeaderIndicator({ texts, status, failedText }: IndicatorProps) {
  const look = headerLook(texts, status, failedText);
  return <Indicator look={look} testID="refresh-header" />;
}

/** The footer's grey text and icon for a state. */
export function FooterIndicator({ texts, status, failedText }: IndicatorProps) {
  const look = footerLook(texts, status, failedText);
  return <Indicator look={look} testID="refresh-footer" />;
}

/**
 * Assigned after the components that use it, which works because they call it only when rendering,
 * once the module has been evaluated.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      height: indicatorHeight,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { marginRight: 8 },
    text: { color: colors.greyText, fontSize: 14 },
  }),
);
