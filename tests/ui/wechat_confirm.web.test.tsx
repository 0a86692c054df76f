/*
 * Renders the identity chooser in a DOM for a real pending request and checks what the asker
 * receives. The overlay is given only the request and its strings, so each tap or key press has to
 * settle the promise through that request.
 */
import { act } from 'react';

import { HostOverlayState } from '../../src/host/host_overlay_state';
import { hostStrings } from '../../src/host/host_strings';
import { WechatConfirmOverlay } from '../../src/host/overlays/wechat_confirm_overlay';
import { press, renderDom } from './support/dom_render';

/**
 * The markup in the first label would create a `b` element if the overlay inserted labels as HTML.
 */
const identities = [
  { label: 'Bound <b>dev</b>', openid: 'o1', unionid: 'u1', accessToken: 't1' },
  { label: 'New', openid: 'o2', unionid: 'u2', accessToken: 't2' },
];

/**
 * The pending promise is returned inside an object; returned alone, `await ask()` would wait for
 * an answer that nobody has given yet.
 */
async function ask() {
  const state = new HostOverlayState();
  const answer = state.askWechat(identities);
  const request = state.wechat;
  if (!request) throw new Error('no request');
  const view = await renderDom(
    <WechatConfirmOverlay request={request} strings={hostStrings('en')} />,
  );
  return { answer, view };
}

it('offers the identities as plain text and answers the one tapped', async () => {
  const { answer, view } = await ask();
  expect(view.byTestId('host-wechat-identity-0')?.textContent).toBe('Bound <b>dev</b>');
  expect(view.container.querySelector('b')).toBeNull();
  await press(view.byTestId('host-wechat-identity-1'));
  expect(await answer).toEqual(identities[1]);
  view.unmount();
});

// Declining resolves the promise with undefined and does not reject it, so callers need to check
// for a missing identity.
it.each([
  [
    'a tap outside',
    (view: Awaited<ReturnType<typeof ask>>['view']) => press(view.byTestId('host-wechat-outside')),
  ],
  [
    'the Decline button',
    (view: Awaited<ReturnType<typeof ask>>['view']) => press(view.byTestId('host-wechat-decline')),
  ],
  [
    'Escape',
    async () =>
      act(async () => {
        // Dispatched on `window` itself, so only a listener registered there can hear it.
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      }),
  ],
])('declines on %s', async (_, decline) => {
  const { answer, view } = await ask();
  await decline(view);
  expect(await answer).toBeUndefined();
  view.unmount();
});
