// The folder and search screens opened and closed many times, and their replies after closing.
import { LocalFileManager, type FileListResult } from '../../src/manager/local_file_manager';
import { pcFile, settle } from './support/file_screens';
import {
  close,
  cycleTests,
  itLeavesNothingBehind,
  leftovers,
  open,
  renderCycleStack,
  type Opened,
} from './support/screen_cycles';

const tests = cycleTests((stubs) => {
  stubs.pc.files = [pcFile('Beach.png', 1, 'other'), pcFile('Match.mp4', 2, 'other')];
});

const screens: Opened[] = ['FolderFiles', 'FileSearch'];

itLeavesNothingBehind(screens, tests);

it.each(screens)(
  '%s: a list reply after the screen has gone changes nothing and warns nothing',
  async (name) => {
    // Replaced when the stub runs the queued reply, not when it is pushed, so `answer` does
    // nothing until the screen has asked.
    let answer: (result: FileListResult) => void = () => undefined;
    tests.stubs.pc.replies.push(() => new Promise((resolve) => (answer = resolve)));
    const navigation = await renderCycleStack();
    await open(navigation, name);
    expect(tests.stubs.pc.calls).toHaveLength(1);
    await close(navigation);
    const manager = new LocalFileManager();
    // The spreads copy the entries at the time of the call, so `gone` does not grow along with the
    // manager's own collections.
    const state = () => ({
      lists: [...manager.fileListMap],
      history: [...manager.searchHistory],
      ...leftovers(),
    });
    const gone = state();

    // The page is built from the request the screen really made, with the range 0 to 20, so the
    // reply fits what was asked.
    answer({ ...tests.stubs.pc.page({ ...tests.stubs.pc.calls[0], low: 0, high: 20 }) });
    await settle();
    expect(state()).toEqual(gone);
    // Still one call: the late reply must not set off another request.
    expect(tests.stubs.pc.calls).toHaveLength(1);
    tests.expectNoWarnings();
  },
);
