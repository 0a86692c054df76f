// The folder and search screens opened and closed many times, and their replies after closing.
import { LocalFileManager, type FileListResult } from '../../src/manager/local_file_manager';
import { pcFile, settle, stubManager, type Stubs } from './support/file_screens';
import {
  close,
  cycle,
  CYCLES,
  CYCLES_TIMEOUT_MS,
  leftovers,
  open,
  renderCycleStack,
  type Opened,
} from './support/screen_cycles';

jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

let stubs: Stubs;
let warnings: jest.SpyInstance[];

beforeEach(() => {
  stubs = stubManager();
  // Gives the opened screens a list with content, one picture and one video, both in the 'other'
  // table.
  stubs.pc.files = [pcFile('Beach.png', 1, 'other'), pcFile('Match.mp4', 2, 'other')];
  warnings = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
});

const screens: Opened[] = ['FolderFiles', 'FileSearch'];

it.each(screens)(
  `%s opened and closed ${CYCLES} times leaves no listener and no timer behind`,
  async (name) => {
    const { before, after, routes } = await cycle(name);
    expect(after).toEqual(before);
    expect(routes).toEqual(['Base']);
    for (const warning of warnings) expect(warning).not.toHaveBeenCalled();
  },
  CYCLES_TIMEOUT_MS,
);

it.each(screens)(
  '%s: a list reply after the screen has gone changes nothing and warns nothing',
  async (name) => {
    // Does nothing until the stub runs the queued reply and its promise hands over the resolver.
    // The check for one call after opening makes sure that a request really went out.
    let answer: (result: FileListResult) => void = () => undefined;
    stubs.pc.replies.push(() => new Promise((resolve) => (answer = resolve)));
    const navigation = await renderCycleStack();
    await open(navigation, name);
    expect(stubs.pc.calls).toHaveLength(1);
    await close(navigation);
    const manager = new LocalFileManager();
    // Spreading copies the entries, so a later change to the manager's lists or history shows up
    // as a difference instead of altering the snapshot too.
    const state = () => ({
      lists: [...manager.fileListMap],
      history: [...manager.searchHistory],
      ...leftovers(),
    });
    const gone = state();

    // The late reply is a real page for the recorded request, with the range set to 0 to 20.
    answer({ ...stubs.pc.page({ ...stubs.pc.calls[0], low: 0, high: 20 }) });
    await settle();
    expect(state()).toEqual(gone);
    // Still one call: the late page must not lead the closed screen to ask for more.
    expect(stubs.pc.calls).toHaveLength(1);
    for (const warning of warnings) expect(warning).not.toHaveBeenCalled();
  },
);
