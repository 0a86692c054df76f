/*
 * Checks the order in which mounted components receive the Escape key, each taker adding its name
 * to one shared list when called.
 */
import { act } from 'react';

import { useEscapeKey } from '../../src/platform/escape_key';
import { renderDom } from './support/dom_render';

function Taker({
  name,
  active = true,
  heard,
}: {
  name: string;
  active?: boolean;
  heard: string[];
}) {
  useEscapeKey(active, () => heard.push(name));
  return null;
}

const escape = () =>
  act(async () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });

it('gives Escape to the latest active taker only, then back to the one under it', async () => {
  const heard: string[] = [];
  const panel = await renderDom(<Taker name="panel" heard={heard} />);
  const viewer = await renderDom(<Taker name="viewer" heard={heard} />);
  const closed = await renderDom(<Taker name="closed panel" active={false} heard={heard} />);
  // The viewer, mounted after the panel, hears this one; the inactive taker, though mounted last,
  // is passed over. Once the viewer is gone the panel hears the next. Enter, and Escape with only
  // the inactive taker left, add nothing.
  await escape();
  viewer.unmount();
  await escape();
  await act(async () => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  });
  panel.unmount();
  await escape();
  closed.unmount();
  expect(heard).toEqual(['viewer', 'panel']);
});
