import { useCallback } from 'react';

import type { RouteScreenProps } from '../navigation/routes';
import { DetailSkeleton } from '../platform/skeleton';
import { useBuildContext } from '../widget/build_context';
import { classifyInfoAddress } from '../widget/web/info_address';
import { InfoWebBody } from '../widget/web/info_web_body';
import { useInfoWebView, useOnPopAfterClose } from '../widget/web/use_info_web_view';

/** An article of the info site; reloads when a screen it opened closes. */
export function InfoDetail({ route }: RouteScreenProps<'InfoDetail'>) {
  const { url, onPopId } = route.params;
  const context = useBuildContext();
  const classify = useCallback((address: string) => classifyInfoAddress(address, url), [url]);
  const state = useInfoWebView({
    classify,
    reloadAfterChildren: true,
    closesOnGoBack: true,
    goodsTimer: true,
    clearCookiesFirst: false,
  });
  useOnPopAfterClose(onPopId);

  return (
    <InfoWebBody
      context={context}
      state={state}
      initialUrl={url}
      aboveBottomInset
      cleanBottom={74}
      skeleton={<DetailSkeleton insets={context.insets} />}
      testID="info-detail-page"
    />
  );
}
