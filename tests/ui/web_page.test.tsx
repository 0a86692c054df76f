/*
 * Opens the web page screen from a bare first screen and drives its mocked native view by hand:
 * tests report finished loads, ask about navigations and read the resulting routes. Nothing is
 * fetched, so the cover goes only when a test calls `finishLoading`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { finishLoading, navigate, renderWebStack, settle, topWebView } from './support/web_stack';

/**
 * Read from a different variable than the `SITE` exported by `web_stack`, so the two are not
 * interchangeable.
 */
const SITE = process.env.EXPO_PUBLIC_ZELVIO_WEB_SITE_URL as string;
const SUPPORT = `${SITE}/support/`;

function Opener() {
  return <View testID="opener" />;
}

/**
 * The page is pushed over `Opener`, so closing it has a screen to return to and the routes read
 * "/" first.
 */
async function renderWebPage(url = SUPPORT, title = 'Support') {
  const stack = renderWebStack(Opener);
  act(() => stack.navigation.navigate('WebPage', { url, title }));
  await settle();
  return stack;
}

describe('web page screen', () => {
  it('shows the title argument and the spinner until the first page has finished', async () => {
    await renderWebPage();
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('Support');
    expect(screen.getByTestId('web-page-spinner')).toBeVisible();
    expect(topWebView().props.source).toEqual({ uri: SUPPORT });

    // The finished address differs from the one opened, as after a redirect: any first finish
    // lifts the cover, and the title still comes from the argument.
    finishLoading(topWebView(), `${SITE}/cn/other/`);
    expect(screen.queryByTestId('web-page-cover')).toBeNull();
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('Support');
  });

  it('refresh reloads without bringing the cover back, also when pressed before the page finished', async () => {
    await renderWebPage();
    const view = topWebView();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(view.reload).toHaveBeenCalledTimes(1);
    // A reload asked for before the first finish neither lifts the cover nor gets dropped; the
    // count is already 1.
    expect(screen.getByTestId('web-page-spinner')).toBeVisible();

    finishLoading(view, SUPPORT);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(view.reload).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('web-page-cover')).toBeNull();
  });

  it('has no script channel, lets the page follow web links in place and refuses others', async () => {
    const stack = await renderWebPage();
    const view = topWebView();
    expect(view.props.onMessage).toBeUndefined();
    expect(view.props.userAgent).toBeUndefined();
    // `navigate` also answers true when the view has no handler, so the refused `intent:` address
    // below is what proves that one is deciding.
    expect(navigate(view, `${SITE}/a_details.html`)).toBe(true);
    expect(navigate(view, 'intent://x#Intent;end')).toBe(false);
    expect(stack.routes()).toEqual(['/', `WebPage ${SUPPORT}`]);
  });

  it('closes by its back arrow', async () => {
    const stack = await renderWebPage();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack.routes()).toEqual(['/']);
  });
});
