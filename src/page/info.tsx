import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { config } from '../config';
import { ListSkeleton } from '../platform/ui/skeleton';
import { useBuildContext } from '../widget/build_context';
import { classifyInfoAddress } from '../widget/web/info_address';
import { InfoWebBody } from '../widget/web/info_web_body';
import { useInfoWebView } from '../widget/web/use_info_web_view';
import { themedStyles } from '../platform/ui/theme';

const START_PATH = '/cn/list.html';
const classifyTabAddress = (url: string) => classifyInfoAddress(url);

/** The information page (root page 0): the info site's article list. */
export function Info() {
  const context = useBuildContext();
  const styles = useStyles();
  const [startUrl] = useState(() => `${config.infoSiteUrl}${START_PATH}`);
  // Only the very first build on Android shows an empty title bar; later builds show none.
  const firstAndroidBuild = useRef(Platform.OS === 'android');
  // Read while drawing on purpose: the next draw, whatever brings it, shows no bar.
  // eslint-disable-next-line react-hooks/refs
  const _firstAndroidBuild = firstAndroidBuild.current;
  useEffect(() => {
    firstAndroidBuild.current = false;
  }, []);
  const state = useInfoWebView({
    classify: classifyTabAddress,
    reloadAfterChildren: false,
    closesOnGoBack: false,
    goodsTimer: true,
    clearCookiesFirst: true,
  });

  return (
    <View style={styles.screen} testID="info-page">
      {_firstAndroidBuild ? (
        <View
          style={[styles.titleBar, { marginTop: context.insets.top }]}
          testID="info-title-bar"
        />
      ) : null}
      <InfoWebBody
        context={context}
        state={state}
        initialUrl={startUrl}
        aboveBottomInset={false}
        cleanBottom={52}
        skeleton={<ListSkeleton insets={context.insets} screenHeight={context.window.height} />}
        testID="info"
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1 },
    titleBar: { height: 56, backgroundColor: colors.white },
  }),
);
