import { act } from 'react';

import { DownloadHost } from '../../src/host/download_host';
import { MemoryDownloadStore } from '../../src/host/download_store';
import { type DownloadTask, newTask } from '../../src/host/download_task';
import { hostStrings } from '../../src/host/host_strings';
import { DownloadListOverlay } from '../../src/host/overlays/download_list_overlay';
import { press, renderDom } from './support/dom_render';

const entry = (name: string, size: string) => ({
  name,
  path: `http://127.0.0.1:9/file?token=t&path=${name}`,
  type: 1,
  thumbnail: '',
  size,
});

/** A downloader whose store already holds a finished and a failed task, as after a reload. */
async function reloadedHost(): Promise<{ host: DownloadHost; done: DownloadTask }> {
  const store = new MemoryDownloadStore();
  const done = { ...newTask(entry('<em>Clip:1.mp4', '2097152'), 7, 1), state: 'done' as const };
  const failed = { ...newTask(entry('Shot.png', '512'), 7, 2), state: 'failed' as const };
  await store.saveTask(done);
  await store.saveTask(failed);
  await store.saveFile(7, done.key, new Blob(['bytes']));
  return { host: new DownloadHost(store), done };
}

async function showList(host: DownloadHost, onClose = jest.fn()) {
  const view = await renderDom(
    <DownloadListOverlay
      downloads={host}
      userid={7}
      strings={hostStrings('en')}
      onClose={onClose}
    />,
  );
  await act(async () => {
    await host.tasks(7);
  });
  return view;
}

const rowText = (view: Awaited<ReturnType<typeof showList>>, index: number) =>
  view.byTestId(`download-task-${index}`)?.textContent;

it("lists the user's tasks with name, size, progress and state, names as plain text", async () => {
  const { host } = await reloadedHost();
  const view = await showList(host);
  expect(rowText(view, 0)).toBe('<em>Clip:1.mp42.0 MBDone · 100%Save');
  expect(rowText(view, 1)).toBe('Shot.png512 BFailed · 0%Retry');
  expect(view.container.querySelector('em')).toBeNull();
  view.unmount();
});

it('is a dialog whose progress bars carry their value, each named by its file', async () => {
  const { host } = await reloadedHost();
  const view = await showList(host);
  const dialog = view.byTestId('host-download-list');
  expect([dialog?.getAttribute('role'), dialog?.getAttribute('aria-label')]).toEqual([
    'dialog',
    'Downloads',
  ]);
  const bars = [...view.container.querySelectorAll('[role="progressbar"]')].map((bar) =>
    ['aria-label', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((name) =>
      bar.getAttribute(name),
    ),
  );
  expect(bars).toEqual([
    ['<em>Clip:1.mp4', '0', '100', '100'],
    ['Shot.png', '0', '100', '0'],
  ]);
  view.unmount();
});

it('shows a name with controls and bidirectional overrides as the cells do', async () => {
  const store = new MemoryDownloadStore();
  await store.saveTask(newTask(entry('clip\u202egpj.exe', '1'), 7, 1));
  await store.saveTask(newTask(entry('two\nlines\u2066.png', '1'), 7, 2));
  const view = await showList(new DownloadHost(store));
  const names = [...view.container.querySelectorAll('[data-testid="download-task-name"]')];
  expect(names.map((name) => name.textContent)).toEqual([
    'clip\ufffdgpj.exe',
    'two\ufffdlines\ufffd.png',
  ]);
  view.unmount();
});

it('retries a failed task', async () => {
  const { host } = await reloadedHost();
  const retry = jest.spyOn(host, 'retry').mockResolvedValue();
  const view = await showList(host);
  await press(view.byTestId('download-task-1')?.querySelector('[role="button"]') ?? null);
  const [failed] = (await host.tasks(7)).filter((task) => task.state === 'failed');
  expect(retry).toHaveBeenCalledWith(7, failed.key);
  view.unmount();
});

it("saves a finished file through the browser's download under its cleaned name", async () => {
  const { host } = await reloadedHost();
  const saved: { name: string; href: string }[] = [];
  URL.createObjectURL = jest.fn(() => 'blob:local-1');
  URL.revokeObjectURL = jest.fn();
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    saved.push({ name: this.download, href: this.href });
  });
  const view = await showList(host);
  await press(view.byTestId('download-task-0')?.querySelector('[role="button"]') ?? null);
  await act(async () => {
    await host.file(7, 'any');
  });
  expect(saved).toEqual([{ name: '_em_Clip_1.mp4', href: 'blob:local-1' }]);
  click.mockRestore();
  view.unmount();
});

it('closes on the Close button and on the back action', async () => {
  const { host } = await reloadedHost();
  const onClose = jest.fn();
  const view = await showList(host, onClose);
  await press(view.byTestId('host-download-list-close'));
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  expect(onClose).toHaveBeenCalledTimes(2);
  view.unmount();
});
