/*
 * Opens the article address from the route in PushedInfoScreen and gives it a classifier tied to
 * that address.
 */
import { useCallback } from 'react';

import type { RouteScreenProps } from '../navigation/routes';
import { DetailSkeleton } from '../platform/ui/skeleton';
import { classifyInfoAddress } from '../widget/web/info_address';
import { PushedInfoScreen } from '../widget/web/info_web_body';

/** An article of the info site; reloads when a screen it opened closes. */
export function InfoDetail({ route }: RouteScreenProps<'InfoDetail'>) {
  const { url, onPopId } = route.params;
  // The article's own address goes in as second argument, which the tab in info.tsx leaves out;
  // the callback keeps its identity until url changes.
  const classify = useCallback((address: string) => classifyInfoAddress(address, url), [url]);
  return (
    <PushedInfoScreen
      url={url}
      onPopId={onPopId}
      options={{
        classify,
        reloadAfterChildren: true,
        closesOnGoBack: true,
        goodsTimer: true,
        clearCookiesFirst: false,
      }}
      skeleton={(insets) => <DetailSkeleton insets={insets} />}
      testID="info-detail-page"
    />
  );
}
