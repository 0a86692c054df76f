/*
 * Renders the web download list over a real download engine whose in-memory store is filled
 * beforehand, as if the page had been reloaded. The tests read rows, progress bars and labels from
 * the DOM, then press buttons to check what reaches the engine, the save path or the close
 * callback. reloadedHost builds the engine and showList mounts the overlay and waits for the
 * tasks, so they are called in that order. With no PC linked no file has an address, and the
 * states on show stay as they were saved.
 */
import { act } from 'react';

import { DownloadEngine } from '../../src/host/download_engine/download_engine';
import type { DownloadTask } from '../../src/host/download_engine/download_task';
import { MemoryFileStore, MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import type { FileAddressResolver } from '../../src/host/download_engine/ports';
import { newTask } from '../../src/host/download_engine/task_records';
import { fetchTransport } from '../../src/host/fetch_transport';
import { hostStrings } from '../../src/host/host_strings';
import { DownloadListOverlay } from '../../src/host/overlays/download_list_overlay';
import { saveFile } from '../../src/host/save_file.web';
import { press, renderDom } from './support/dom_render';

const entry = (name: string, size: string, thumbnail = '') => ({
  name,
  path: `http://127.0.0.1:9/file?token=t&path=${name}`,
  type: 1,
  thumbnail,
  size,
});

/** No PC is linked: nothing may start, and thumbnails have no address. */
const noLink: FileAddressResolver = { fileAddress: () => undefined, subscribe: () => () => {} };

/**
 * Name and size are required because the task record is built from them; other fields given here
 * replace those of the new record.
 */
type Saved = Partial<DownloadTask> & { name: string; size: string };

/** A downloader whose store already holds the given tasks, as after a reload. */
async function reloadedHost(saved: Saved[] = defaultTasks): Promise<DownloadEngine> {
  const tasks = new MemoryTaskStore();
  for (const [index, { name, size, ...rest }] of saved.entries()) {
    // The spread comes last, so a saved state, failure or received count wins over the defaults of
    // a fresh task. The index gives each task a different last argument.
    await tasks.saveTask({ ...newTask(entry(name, size), 7, index + 1), ...rest });
  }
  return new DownloadEngine({
    transport: fetchTransport,
    tasks,
    files: new MemoryFileStore(),
    addresses: noLink,
    limits: { connectTimeoutMs: 3000, receiveTimeoutMs: 5000 },
  });
}

/**
 * One finished and one failed task cover both sets of row buttons. The first name holds markup and
 * a colon, for the plain-text and file-name tests. Sizes are strings of bytes: 2097152 is 2 × 1024
 * × 1024 and shows as "2.0 MB", while 512 stays "512 B". Being a default argument, this is read
 * when reloadedHost is called, so it may stand below it.
 */
const defaultTasks: Saved[] = [
  { name: '<em>Clip:1.mp4', size: '2097152', state: 'done' },
  { name: 'Shot.png', size: '512', state: 'failed', failure: 'timeout' },
];

async function showList(
  host: DownloadEngine,
  options: {
    onClose?(): void;
    onSave?(task: DownloadTask): void;
    note?: string;
    lang?: string;
  } = {},
) {
  const view = await renderDom(
    <DownloadListOverlay
      downloads={host}
      userid={7}
      strings={hostStrings(options.lang ?? 'en')}
      thumbnailAddress={(_userid, path) => `http://pc.test/file?path=${path}`}
      onSave={options.onSave ?? jest.fn()}
      note={options.note}
      onClose={options.onClose ?? jest.fn()}
    />,
  );
  // The overlay gets its tasks asynchronously. Awaiting the same query inside act gives React the
  // chance to render the rows before a test reads them.
  await act(async () => {
    await host.tasks(7);
  });
  return view;
}

const rowText = (view: Awaited<ReturnType<typeof showList>>, index: number) =>
  view.byTestId(`download-task-${index}`)?.textContent;

it("lists the user's tasks with name, size, progress and state, names as plain text", async () => {
  const host = await reloadedHost();
  const view = await showList(host);
  // textContent joins the row's parts without spaces: the name, "2.0 MB", the state with its
  // percentage, then the button labels Save and Remove.
  expect(rowText(view, 0)).toBe('<em>Clip:1.mp42.0 MBDone · 100%SaveRemove');
  expect(rowText(view, 1)).toBe('Shot.png512 BFailed · The PC stopped sendingRetryRemove');
  // Had the name been put in as HTML, an em element would exist here.
  expect(view.container.querySelector('em')).toBeNull();
  view.unmount();
});

it('is a dialog whose progress bars carry their value, each named by its file', async () => {
  const host = await reloadedHost();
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
  // The failed task has received nothing, so its bar stands at 0 and still carries its full range.
  expect(bars).toEqual([
    ['<em>Clip:1.mp4', '0', '100', '100'],
    ['Shot.png', '0', '100', '0'],
  ]);
  view.unmount();
});

it('shows a name with controls and bidirectional overrides as the cells do', async () => {
  // U+202E turns the text after it around, so the first name would read as "clipexe.jpg" although
  // it ends in .exe. Each such character, like the line break and U+2066 in the second name,
  // becomes one U+FFFD and the rest keeps its order.
  const host = await reloadedHost([
    { name: 'clip\u202egpj.exe', size: '1' },
    { name: 'two\nlines\u2066.png', size: '1' },
  ]);
  const view = await showList(host);
  const names = [...view.container.querySelectorAll('[data-testid="download-task-name"]')];
  expect(names.map((name) => name.textContent)).toEqual([
    'clip\ufffdgpj.exe',
    'two\ufffdlines\ufffd.png',
  ]);
  view.unmount();
});

it('retries a failed task', async () => {
  const host = await reloadedHost();
  // Replaced so that the press is recorded but no transfer is tried.
  const retry = jest.spyOn(host, 'retry').mockResolvedValue();
  const view = await showList(host);
  // Retry comes before Remove in a failed row, so the first button is the right one.
  await press(view.byTestId('download-task-1')?.querySelector('[role="button"]') ?? null);
  const [failed] = (await host.tasks(7)).filter((task) => task.state === 'failed');
  expect(retry).toHaveBeenCalledWith(7, failed.key);
  view.unmount();
});

it("saves a finished file through the browser's download under its cleaned name", async () => {
  const host = await reloadedHost();
  const saved: { name: string; href: string }[] = [];
  // Assigned directly because jest.spyOn needs an existing method, and a DOM test environment may
  // lack object URLs.
  URL.createObjectURL = jest.fn(() => 'blob:local-1');
  URL.revokeObjectURL = jest.fn();
  // A function expression, not an arrow, so that "this" is the anchor being clicked and its
  // download name and address can be read.
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    saved.push({ name: this.download, href: this.href });
  });
  const view = await showList(host, {
    onSave: (task) => saveFile(new Blob(['bytes']), task.name),
  });
  await press(view.byTestId('download-task-0')?.querySelector('[role="button"]') ?? null);
  // "<", ">" and ":" each become "_", so "<em>Clip:1.mp4" is saved as "_em_Clip_1.mp4".
  expect(saved).toEqual([{ name: '_em_Clip_1.mp4', href: 'blob:local-1' }]);
  click.mockRestore();
  view.unmount();
});

it('closes on the Close button and on the back action', async () => {
  const host = await reloadedHost();
  const onClose = jest.fn();
  const view = await showList(host, { onClose });
  await press(view.byTestId('host-download-list-close'));
  // The browser announces a step back with popstate, so the event is sent by hand.
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  // One call from the button and one from the event. The overlay only reports the wish to close;
  // it stays mounted after the first call, which is why the second can still arrive.
  expect(onClose).toHaveBeenCalledTimes(2);
  view.unmount();
});

it.each([
  ['en', 'Waiting for the PC · 0%', 'The PC did not give the file (HTTP 404)', '1.5 MB'],
  ['zh', '等待电脑 · 0%', '电脑未提供此文件 (HTTP 404)', '1.5 MB'],
])(
  'shows a task waiting for the PC, a failure with its detail and a length not known (%s)',
  async (lang, waiting, refused, received) => {
    // The third task has an empty size and no total, so no percentage can be worked out. It shows
    // the amount received instead, 1572864 / 1048576 = 1.5 MB, with an indeterminate bar.
    const host = await reloadedHost([
      { name: 'a.png', size: '10', state: 'waiting' },
      { name: 'b.png', size: '10', state: 'failed', failure: 'refused', failureDetail: 'HTTP 404' },
      { name: 'c.mp4', size: '', state: 'waiting', received: 1572864, total: undefined },
    ]);
    const view = await showList(host, { lang });
    const state = (index: number) =>
      view.byTestId(`download-task-${index}`)?.querySelector('[data-testid="download-task-state"]')
        ?.textContent;
    expect(state(0)).toBe(waiting);
    expect(state(1)).toContain(refused);
    expect(state(2)).toContain(received);
    expect(
      view
        .byTestId('download-task-2')
        ?.querySelector('[data-testid="download-task-indeterminate"]'),
    ).not.toBeNull();
    view.unmount();
  },
);

it('says so above the list where downloads go to slower storage', async () => {
  const host = await reloadedHost();
  const view = await showList(host, { note: hostStrings('en').slowStorage });
  expect(view.byTestId('host-download-list-note')?.textContent).toContain(
    'no private file storage',
  );
  view.unmount();
});
