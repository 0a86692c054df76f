// What the web build's host shows over the app, drawn from its overlay state. Each overlay's
// code (and the downloader's) loads when it is first shown, with an indicator until then.
import { type ComponentProps, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { onDemand } from '../platform/on_demand';
import { usePreferredLocales } from '../platform/locale';
import { hostStrings } from './host_strings';
import { hostOverlays } from './web_host';

const subscribe = (listener: () => void) => hostOverlays.subscribe(listener);
const close = () => hostOverlays.show(undefined);

function OverlayWaiting() {
  return (
    <View style={styles.waiting} testID="host-overlay-waiting">
      <ActivityIndicator size="large" color="#ffffff" />
    </View>
  );
}

const ViewerOverlay = onDemand(
  () => import('../deferred.web').then((m) => m.ViewerOverlay),
  OverlayWaiting,
);
const DownloadListOverlay = onDemand(
  () =>
    import('../deferred.web').then(
      ({ DownloadListOverlay: Overlay, hostDownloads }) =>
        function HostDownloadList(props: Omit<ComponentProps<typeof Overlay>, 'downloads'>) {
          return <Overlay downloads={hostDownloads} {...props} />;
        },
    ),
  OverlayWaiting,
);
const WechatConfirmOverlay = onDemand(
  () => import('../deferred.web').then((m) => m.WechatConfirmOverlay),
  OverlayWaiting,
);

export function HostOverlays() {
  const strings = hostStrings(usePreferredLocales()[0]?.languageCode);
  const overlay = useSyncExternalStore(subscribe, () => hostOverlays.overlay);
  const wechat = useSyncExternalStore(subscribe, () => hostOverlays.wechat);
  return (
    <>
      {overlay?.kind === 'viewer' ? (
        <ViewerOverlay viewer={overlay.viewer} strings={strings} onClose={close} />
      ) : null}
      {overlay?.kind === 'downloads' ? (
        <DownloadListOverlay userid={overlay.userid} strings={strings} onClose={close} />
      ) : null}
      {wechat ? <WechatConfirmOverlay request={wechat} strings={strings} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  waiting: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
