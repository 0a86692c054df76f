/*
 * Shows a web address inside the app, with a spinner on a cover until the first load has finished
 * and a refresh button over the page. Address and title arrive as route parameters. The web view
 * hands over its controller through a completer once it is created, and the refresh awaits that
 * completer, so a press that comes too early waits for the view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { RouteScreenProps } from '../navigation/routes';
import { WebView, type WebViewController } from '../platform/ui/web_view';
import { useBuildContext } from '../widget/build_context';
import { argb, Colors } from '../color';
import { Completer } from '../widget/completer';
import { PageTitleBar } from '../widget/page_title_bar';
import { useIsMounted } from '../widget/use_is_mounted';
import { themedStyles } from '../platform/ui/theme';

/** Material light blue. */
const LIGHT_BLUE = argb(0xff03a9f4);

/** One page of the maker's web site under a title bar that always shows `title`. */
export function WebPage({ navigation, route }: RouteScreenProps<'WebPage'>) {
  const { url, title } = route.params;
  const context = useBuildContext();
  const styles = useStyles();
  const isMounted = useIsMounted();
  // Made in the state's initializer so that one completer lasts through all renders. With a new
  // one on each render, a press could wait on a completer that the created view never completes.
  const [_controllerCompleter] = useState(() => new Completer<WebViewController>());
  // Once the first page has finished, later loads show no cover.
  const [_loaded, setLoaded] = useState(false);

  const _pressedRefresh = useCallback(async () => {
    const controller = await _controllerCompleter.future;
    // The wait for the controller may outlast the screen; the reload is then skipped.
    if (!isMounted()) return;
    await controller.reload();
  }, [_controllerCompleter, isMounted]);

  // Later siblings are drawn on top: the cover hides the web view, and the refresh button lies
  // above both, so it can be pressed while the cover is still up.
  return (
    <View style={styles.screen} testID="web-page-page">
      <PageTitleBar title={title} onBack={() => navigation.goBack()} look="webPage" />
      <View style={styles.body}>
        <WebView
          initialUrl={url}
          title={title}
          onWebViewCreated={(controller) => _controllerCompleter.complete(controller)}
          onPageFinished={() => setLoaded(true)}
          style={styles.body}
          testID="web-page-web-view"
        />
        {_loaded ? null : (
          <View style={styles.cover} testID="web-page-cover">
            <ActivityIndicator size="large" color={LIGHT_BLUE} testID="web-page-spinner" />
          </View>
        )}
        <Pressable
          onPress={() => void _pressedRefresh()}
          style={[styles.refresh, { bottom: 16 + context.insets.bottom }]}
          role="button"
          aria-label={context.strings.common_refresh_label}
          testID="web-page-refresh"
        >
          {/* Drawn over the page itself, whose colours are the site's own. */}
          <MaterialIcons name="refresh" size={24} color={Colors.blueText} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The cover fills only the body, so the title bar and its back button stay in reach during
 * loading. The refresh button's `bottom` is set where it is drawn, as it depends on the inset: 34
 * gives 16 + 34 = 50. Its 56-point square leaves (56 - 24) / 2 = 16 points to press around the
 * icon.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    body: { flex: 1 },
    cover: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    refresh: {
      position: 'absolute',
      right: 16,
      width: 56,
      height: 56,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
