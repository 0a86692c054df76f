import type { RouteScreenProps } from '../navigation/routes';
import { CartSkeleton } from '../platform/skeleton';
import { useBuildContext } from '../widget/build_context';
import { InfoWebBody } from '../widget/web/info_web_body';
import { useInfoWebView, useOnPopAfterClose } from '../widget/web/use_info_web_view';

/** The goods page of the info site: every link loads in place. */
export function InfoCart({ route }: RouteScreenProps<'InfoCart'>) {
  const { url, onPopId } = route.params;
  const context = useBuildContext();
  const state = useInfoWebView({
    reloadAfterChildren: false,
    closesOnGoBack: true,
    goodsTimer: false,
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
      skeleton={<CartSkeleton insets={context.insets} />}
      testID="info-cart-page"
    />
  );
}
