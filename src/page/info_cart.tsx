/*
 * Hands the address and pop id from the route to PushedInfoScreen, which does the web work, and
 * passes no classify function, unlike the article page in info_detail.tsx.
 */
import type { RouteScreenProps } from '../navigation/routes';
import { CartSkeleton } from '../platform/ui/skeleton';
import { PushedInfoScreen } from '../widget/web/info_web_body';

/** The goods page of the info site: every link loads in place. */
export function InfoCart({ route }: RouteScreenProps<'InfoCart'>) {
  const { url, onPopId } = route.params;
  return (
    <PushedInfoScreen
      url={url}
      onPopId={onPopId}
      options={{
        reloadAfterChildren: false,
        closesOnGoBack: true,
        goodsTimer: false,
        clearCookiesFirst: false,
      }}
      skeleton={(insets) => <CartSkeleton insets={insets} />}
      testID="info-cart-page"
    />
  );
}
