// The web build's download list as the user manages it: Open and Share on a Done row, Cancel
// and Remove per task, Retry all failed and Clear finished, each deletion asked first; and the
// Web Share API taking the file where the browser can share it, Save where it cannot.
import { act } from 'react';

import { DownloadEngine } from '../../src/host/download_engine/download_engine';
import type { DownloadTask } from '../../src/host/download_engine/download_task';
import { MemoryFileStore, MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import type { FileAddressResolver } from '../../src/host/download_engine/ports';
import { newTask } from '../../src/host/download_engine/task_records';
import { fetchTransport } from '../../src/host/fetch_transport';
import { hostStrings } from '../../src/host/host_strings';
import { DownloadListOverlay } from '../../src/host/overlays/download_list_overlay';
import { shareFile } from '../../src/host/save_file.web';
import { press, renderDom } from './support/dom_render';

/**
 * No file ever gets an address, so the engine has nowhere to fetch from and the tests work on the
 * saved tasks alone.
 */
const noLink: FileAddressResolver = { fileAddress: () => undefined, subscribe: () => () => {} };

/**
 * The running task sits between the two finished ones, so a list of finished files must skip it
 * and still keep the order. The failed one gives Retry all something to act on.
 */
const saved: Partial<DownloadTask>[] = [
  { name: 'one.png', state: 'done' },
  { name: 'run.mp4', state: 'downloading' },
  { name: 'two.mp4', state: 'done' },
  { name: 'bad.png', state: 'failed', failure: 'timeout' },
];

async function reloadedHost(): Promise<DownloadEngine> {
  const tasks = new MemoryTaskStore();
  // The empty default only satisfies the Partial type, as each task above has a name.
  for (const [index, { name = '', ...rest }] of saved.entries()) {
    const path = `http://127.0.0.1:9/file?path=${name}`;
    const entry = { name, path, thumbnail: '', type: 1, size: '5' };
    // Saved fields are spread over the fresh record, so the state given above replaces the one a
    // new task starts with.
    await tasks.saveTask({ ...newTask(entry, 7, index + 1), ...rest });
  }
  return new DownloadEngine({
    transport: fetchTransport,
    tasks,
    files: new MemoryFileStore(),
    addresses: noLink,
    limits: { connectTimeoutMs: 3000, receiveTimeoutMs: 5000 },
  });
}

async function showList(host: DownloadEngine, lang = 'en') {
  // The callbacks write here instead of opening or sharing anything. An open is kept with the
  // names of the finished files passed along, so a test can check both the task and its
  // neighbours.
  const opened: [string, string[]][] = [];
  const shared: string[] = [];
  const view = await renderDom(
    <DownloadListOverlay
      downloads={host}
      userid={7}
      strings={hostStrings(lang)}
      thumbnailAddress={() => undefined}
      onSave={jest.fn()}
      onOpen={(task, finished) => opened.push([task.name, finished.map((each) => each.name)])}
      onShare={(task) => shared.push(task.name)}
      onClose={jest.fn()}
    />,
  );
  await act(async () => {
    await host.tasks(7);
  });
  // Matches either the accessible label or the whole visible text, so "Open two.mp4" and "Clear
  // finished" can be looked up alike. The first match in document order wins, and null means there
  // is no such button, which some tests check for.
  const button = (label: string) =>
    [...view.container.querySelectorAll('[role="button"]')].find(
      (element) => element.getAttribute('aria-label') === label || element.textContent === label,
    ) ?? null;
  return { view, opened, shared, button };
}

it('opens and shares a Done row, with the list’s finished files in its order', async () => {
  const host = await reloadedHost();
  const { view, opened, shared, button } = await showList(host);
  await press(button('Open two.mp4'));
  const firstRow = view.byTestId('download-task-0');
  // Searched within the first row, since the visible word "Share" does not say which file it
  // belongs to.
  await press(
    [...(firstRow?.querySelectorAll('[role="button"]') ?? [])].find(
      (element) => element.textContent === 'Share',
    ) ?? null,
  );
  // Opening two.mp4 passes both finished files in list order, with run.mp4 between them left out.
  expect(opened).toEqual([['two.mp4', ['one.png', 'two.mp4']]]);
  expect(shared).toEqual(['one.png']);
  // Neither a running nor a failed task opens.
  expect([button('Open run.mp4'), button('Open bad.png')]).toEqual([null, null]);
  view.unmount();
});

// Each row gives the button to press, the question's title, the label of the confirming button,
// the engine method and the files it should name. Clear finished names none, as it acts on the
// whole list.
it.each([
  ['Cancel run.mp4', 'Cancel this download?', 'Cancel download', 'remove', ['run.mp4']],
  ['Remove one.png', 'Remove this download?', 'Remove', 'remove', ['one.png']],
  ['Clear finished', 'Clear finished downloads?', 'Clear', 'clearFinished', []],
] as const)(
  '%s asks first: Keep leaves it, the action does it',
  async (label, title, action, method, names) => {
    const host = await reloadedHost();
    // Mocked, so nothing is really deleted and the row is still there for the second press of the
    // same button.
    const called = jest.spyOn(host, method).mockResolvedValue();
    const { view, button } = await showList(host);
    // Keys are made when the tasks are built, so they are looked up by file name instead of being
    // written out.
    const keys = Object.fromEntries((await host.tasks(7)).map((task) => [task.name, task.key]));

    await press(button(label));
    const dialog = view.byTestId('confirm-dialog');
    expect([dialog?.getAttribute('role'), dialog?.getAttribute('aria-label')]).toEqual([
      'alertdialog',
      title,
    ]);
    // First round: keeping closes the question and the engine is not called. The second round
    // below asks anew and confirms.
    await press(view.byTestId('confirm-dialog-wait'));
    expect(view.byTestId('confirm-dialog')).toBeNull();
    expect(called).not.toHaveBeenCalled();

    await press(button(label));
    expect(view.byTestId('confirm-dialog-still')?.textContent).toBe(action);
    await press(view.byTestId('confirm-dialog-still'));
    expect(view.byTestId('confirm-dialog')).toBeNull();
    // Exactly one call, with the user id and the key where a file was named: [7, key] for Cancel
    // and Remove, plain [7] for Clear finished.
    expect(called.mock.calls).toEqual([[7, ...names.map((name) => keys[name])]]);
    view.unmount();
  },
);

it('retries all failed at once, with no question, and shows the list’s actions in Chinese', async () => {
  const host = await reloadedHost();
  const retried = jest.spyOn(host, 'retryFailed').mockResolvedValue();
  const { view, button } = await showList(host, 'zh');
  // A missing button comes back as null, so this holds only when all three labels are found. The
  // file name stays as it is inside the translated label.
  expect([button('清除已完成'), button('删除 one.png'), button('取消 run.mp4')]).not.toContain(
    null,
  );
  await press(button('全部重试'));
  // Retrying deletes nothing, so unlike the actions above it must not open the question.
  expect(view.byTestId('confirm-dialog')).toBeNull();
  expect(retried).toHaveBeenCalledWith(7);
  view.unmount();
});

describe('sharing on the web', () => {
  // The tests overwrite these on the one navigator they share, so both values are taken beforehand
  // and put back after each test.
  const navigatorShare = { canShare: navigator.canShare, share: navigator.share };
  afterEach(() => Object.assign(navigator, navigatorShare));

  it('hands the file to navigator.share where canShare takes it', async () => {
    const share = jest.fn(async () => undefined);
    // Agrees only if the data holds at least one file, so asking about a title alone would fail
    // this test.
    const canShare = jest.fn((data: ShareData) => (data.files?.length ?? 0) > 0);
    Object.assign(navigator, { share, canShare });
    await shareFile(new Blob(['bytes']), 'clip:1.mp4');
    // The mock is declared without parameters, so its recorded calls need a cast before the shared
    // data can be read.
    const [[data]] = share.mock.calls as unknown as [[ShareData]];
    const [file] = data.files ?? [];
    // The colon becomes "_" in the title and in the file name. The blob was made without a type,
    // so "video/mp4" has to come from the .mp4 ending, and 5 is the length of "bytes".
    expect([data.title, file.name, file.type, file.size]).toEqual([
      'clip_1.mp4',
      'clip_1.mp4',
      'video/mp4',
      5,
    ]);
  });

  // Three ways for sharing to be out of reach: the functions are missing, canShare says no, or
  // share itself rejects with NotAllowedError. All must end in the same saved file.
  it.each([
    ['no Web Share API', undefined, undefined],
    ['a browser that shares no files', () => false, jest.fn()],
    [
      'a share the browser refuses',
      () => true,
      async () => Promise.reject(new DOMException('', 'NotAllowedError')),
    ],
  ])('saves instead with %s', async (_, canShare, share) => {
    Object.assign(navigator, { canShare, share });
    URL.createObjectURL = jest.fn(() => 'blob:local-1');
    URL.revokeObjectURL = jest.fn();
    const names: string[] = [];
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    await shareFile(new Blob(['bytes']), 'shot.png');
    expect(names).toEqual(['shot.png']);
    click.mockRestore();
  });

  it('does nothing more when the user dismisses the share', async () => {
    // Spied on without a replacement, because no click should happen at all.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click');
    Object.assign(navigator, {
      canShare: () => true,
      // AbortError is how the Web Share API reports that the user closed the share sheet. That is
      // a choice and not a failure, so unlike NotAllowedError it must not lead to a save.
      share: async () => Promise.reject(new DOMException('', 'AbortError')),
    });
    await shareFile(new Blob(['bytes']), 'shot.png');
    expect(click).not.toHaveBeenCalled();
    click.mockRestore();
  });
});
