import { act } from 'react';

import type { ViewerRequest } from '../../src/host/host_overlay_state';
import { hostStrings } from '../../src/host/host_strings';
import { ViewerOverlay } from '../../src/host/overlays/viewer_overlay';
import { press, renderDom } from './support/dom_render';

const picture: ViewerRequest = {
  media: 'picture',
  name: 'Shot <img src=x onerror=alert(1)>.png',
  path: 'http://127.0.0.1:9/file?token=t&path=Shot.png',
};

function show(viewer: ViewerRequest, onClose = jest.fn()) {
  return renderDom(<ViewerOverlay viewer={viewer} strings={hostStrings('en')} onClose={onClose} />);
}

it('shows the picture fitted, its name as plain text, and a message when it cannot load', async () => {
  const view = await show(picture);
  const image = view.byTestId('host-viewer-picture') as HTMLImageElement;
  expect(image.src).toBe(picture.path);
  expect(image.style.objectFit).toBe('contain');
  expect(view.container.textContent).toContain(picture.name);
  expect(view.container.querySelectorAll('img')).toHaveLength(1);

  await act(async () => {
    image.dispatchEvent(new Event('error'));
  });
  expect(view.byTestId('host-viewer-error')?.textContent).toBe('This file cannot be loaded.');
  view.unmount();
});

it.each<ViewerRequest['media']>(['picture', 'video'])(
  'titles and names a %s with controls and bidirectional overrides shown as the cells do',
  async (media) => {
    const view = await show({ ...picture, media, name: 'clip\u202egpj.exe' });
    expect(view.container.textContent).toContain('clip\ufffdgpj.exe');
    expect(view.container.textContent).not.toContain('\u202e');
    // A dialog named by the file, as is what it shows.
    const dialog = view.byTestId('host-viewer');
    const shown = view.byTestId(media === 'picture' ? 'host-viewer-picture' : 'host-viewer-video');
    expect([
      dialog?.getAttribute('role'),
      dialog?.getAttribute('aria-label'),
      shown?.getAttribute(media === 'picture' ? 'alt' : 'aria-label'),
    ]).toEqual(['dialog', 'clip\ufffdgpj.exe', 'clip\ufffdgpj.exe']);
    view.unmount();
  },
);

it('zooms the picture with the wheel and a double tap, never below the fitted size, and drags it', async () => {
  const view = await show(picture);
  const image = view.byTestId('host-viewer-picture') as HTMLImageElement;
  const stage = image.parentElement as HTMLElement;
  const scale = () => Number(/scale\(([\d.]+)\)/.exec(image.style.transform)?.[1]);
  await act(async () => {
    stage.dispatchEvent(new WheelEvent('wheel', { deltaY: -300, bubbles: true }));
  });
  expect(scale()).toBeCloseTo(Math.E);
  await act(async () => {
    stage.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
  });
  expect(scale()).toBe(1);
  await act(async () => {
    stage.dispatchEvent(new WheelEvent('wheel', { deltaY: 900, bubbles: true }));
  });
  expect(scale()).toBe(1);
  await act(async () => {
    stage.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
  });
  expect(scale()).toBe(2.5);

  await act(async () => {
    stage.dispatchEvent(new MouseEvent('mousedown', { clientX: 100, clientY: 100, bubbles: true }));
    stage.dispatchEvent(new MouseEvent('mousemove', { clientX: 130, clientY: 80, bubbles: true }));
    stage.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  });
  expect(image.style.transform).toBe('translate(30px, -20px) scale(2.5)');
  view.unmount();
});

it('plays a video with the browser controls', async () => {
  const view = await show({ ...picture, media: 'video', path: 'http://127.0.0.1:9/v.mp4' });
  const video = view.byTestId('host-viewer-video') as HTMLVideoElement;
  expect([video.src, video.controls]).toEqual(['http://127.0.0.1:9/v.mp4', true]);
  view.unmount();
});

it.each(['', 'javascript:alert(1)', 'data:image/png;base64,AAAA'])(
  'says at once that a file at %j cannot be loaded',
  async (path) => {
    const view = await show({ ...picture, path });
    expect(view.byTestId('host-viewer-error')).not.toBeNull();
    expect(view.byTestId('host-viewer-picture')).toBeNull();
    view.unmount();
  },
);

it.each([
  [
    'the Close button',
    (view: Awaited<ReturnType<typeof show>>) => press(view.byTestId('host-viewer-close')),
  ],
  [
    'the back action',
    async () =>
      act(async () => {
        window.dispatchEvent(new PopStateEvent('popstate'));
      }),
  ],
  [
    'Escape',
    async () =>
      act(async () => {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      }),
  ],
])('closes on %s', async (_, close) => {
  const onClose = jest.fn();
  const view = await show(picture, onClose);
  await close(view);
  expect(onClose).toHaveBeenCalledTimes(1);
  view.unmount();
});
