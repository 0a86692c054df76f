import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView } from '../../platform/ui/web_view';
import { type BuildContext, useBuildContext } from '../build_context';
import { InfoWebButtons } from './info_web_buttons';
import {
  type InfoWebOptions,
  type InfoWebView,
  useInfoWebView,
  useOnPopAfterClose,
} from './use_info_web_view';
import { themedStyles } from '../../platform/ui/theme';

type InfoWebBodyProps = {
  context: BuildContext;
  state: InfoWebView;
  initialUrl: string;
  /** Whether the page stops above the bottom safe-area inset (it always starts below the top one). */
  aboveBottomInset: boolean;
  /** Bottom edge of the clean button above the bottom inset. */
  cleanBottom: number;
  skeleton: ReactNode;
  testID: string;
};

/** An info page: its web view, the white cover with the skeleton while not ready, the buttons. */
export function InfoWebBody(props: InfoWebBodyProps) {
  const { context, state, initialUrl, aboveBottomInset, cleanBottom, skeleton, testID } = props;
  const { insets } = context;
  const styles = useStyles();
  return (
    <View style={styles.body} testID={testID}>
      <View
        style={[
          styles.page,
          { paddingTop: insets.top, paddingBottom: aboveBottomInset ? insets.bottom : 0 },
        ]}
      >
        {state.webViewReady ? (
          <WebView
            {...state.webViewProps}
            initialUrl={initialUrl}
            title={context.strings.tab_info_title}
            style={styles.page}
            testID={`${testID}-web-view`}
          />
        ) : null}
      </View>
      {state._loaded ? null : (
        <View style={styles.cover} testID={`${testID}-cover`}>
          {skeleton}
        </View>
      )}
      <InfoWebButtons
        cleanBottom={cleanBottom}
        bottomInset={insets.bottom}
        onRefresh={state._pressedRefresh}
        onClean={state._pressedClean}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    body: { flex: 1, backgroundColor: colors.white },
    page: { flex: 1 },
    cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  }),
);

type PushedInfoScreenProps = {
  url: string;
  onPopId: string | undefined;
  options: InfoWebOptions;
  skeleton: (insets: BuildContext['insets']) => ReactNode;
  testID: string;
};

/**
 * A detail or goods screen: its page between both safe-area insets, the buttons 22 higher than
 * the tab's, and its opener's callback run right after it has closed.
 */
export function PushedInfoScreen({
  url,
  onPopId,
  options,
  skeleton,
  testID,
}: PushedInfoScreenProps) {
  const context = useBuildContext();
  const state = useInfoWebView(options);
  useOnPopAfterClose(onPopId);
  return (
    <InfoWebBody
      context={context}
      state={state}
      initialUrl={url}
      aboveBottomInset
      cleanBottom={74}
      skeleton={skeleton(context.insets)}
      testID={testID}
    />
  );
}
