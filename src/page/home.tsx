import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../generated/i18n';
import type { RouteScreenProps } from '../navigation/routes';
import { loadDeferred } from '../load_deferred';
import { onDemand, useFirstFrameDrawn } from '../platform/on_demand';
import { BottomBar, type BottomBarItem } from '../widget/bottom_bar';
import { useBuildContext } from '../widget/build_context';
import { PageController, PageView } from '../widget/page_view';
import { FileListWaiting } from '../widget/screen_waiting';
import { Info } from './info';

// The File page is hidden at start: its code is loaded once the Info page has been drawn.
const Files = onDemand(() => loadDeferred().then((m) => m.Files), FileListWaiting);

const filesPage = 1;

/**
 * The home screen: the Info and File pages, switched only by the bottom bar. The route's `tab`
 * follows the page shown (the browser's address), and a `tab` set from outside (an address, the
 * browser's back and forward) shows its page.
 */
export function Home({ route, navigation }: RouteScreenProps<'/'>) {
  const context = useBuildContext();
  const tabPage = route.params?.tab === 'files' ? filesPage : 0;
  const [_pageController] = useState(
    () => new PageController({ initialPage: tabPage, keepPage: true }),
  );
  const [_currentIndex, setCurrentIndex] = useState(tabPage);

  useEffect(() => _pageController.jumpToPage(tabPage), [_pageController, tabPage]);

  const _onTapBottomItem = useCallback(
    (index: number) => _pageController.jumpToPage(index),
    [_pageController],
  );
  const _onPageChanged = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      navigation.setParams({ tab: index === filesPage ? 'files' : undefined });
    },
    [navigation],
  );
  const _infoDrawn = useFirstFrameDrawn();

  const strings = S.of(context);
  const items: BottomBarItem[] = [
    {
      label: strings.tab_info_title,
      icon: 'images/tab_info_normal.png',
      selectedIcon: 'images/tab_info_highlight.png',
    },
    {
      label: strings.tab_file_title,
      icon: 'images/tab_file_normal.png',
      selectedIcon: 'images/tab_file_highlight.png',
    },
  ];

  return (
    <View style={styles.screen}>
      <PageView controller={_pageController} onPageChanged={_onPageChanged}>
        <Info />
        {_infoDrawn ? <Files /> : <FileListWaiting />}
      </PageView>
      <BottomBar items={items} currentIndex={_currentIndex} onTap={_onTapBottomItem} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
