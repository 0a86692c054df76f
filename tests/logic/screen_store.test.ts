// The two pieces every screen state is built from: the store React reads, and the latest
// request that drops stale replies.
import { LatestRequest } from '../../src/page/latest_request';
import { ScreenStore } from '../../src/page/screen_store';

describe('screen store', () => {
  // The rows share this one array, so passing `list` again is the same reference, while `['a']` in
  // the last row is a new array with equal contents. That row must replace the snapshot, so values
  // are compared by identity and not by depth.
  const list = ['a'];
  const made = () => new ScreenStore({ list, count: 1, text: 'x' });

  it.each<[string, Partial<{ list: string[]; count: number; text: string }>, boolean]>([
    ['nothing', {}, false],
    ['the same values', { list, count: 1 }, false],
    ['a value that differs', { count: 2 }, true],
    ['an equal list that is another list', { list: ['a'] }, true],
  ])('given %s, replaces the snapshot only when a value differs', (_case, values, replaced) => {
    const store = made();
    const before = store.getSnapshot();
    const heard = jest.fn();
    store.subscribe(heard);
    store.update(values);
    expect(store.getSnapshot() !== before).toBe(replaced);
    expect(heard).toHaveBeenCalledTimes(replaced ? 1 : 0);
    // Holds whether or not the snapshot was replaced, because `toEqual` compares contents: `{
    // count: 2 }` must leave `list` and `text` as they were.
    expect(store.getSnapshot()).toEqual({ ...before, ...values });
  });

  it('hands out frozen snapshots, and tells nobody once unsubscribed', () => {
    const store = made();
    const heard = jest.fn();
    const unsubscribe = store.subscribe(heard);
    store.update({ text: 'y' });
    expect(Object.isFrozen(store.getSnapshot())).toBe(true);
    unsubscribe();
    store.update({ text: 'z' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot().text).toBe('z');
  });
});

describe('latest request', () => {
  it('aborts a request when the next starts, and every one once closed', () => {
    const latest = new LatestRequest();
    // Taken before any `start`, yet the first `start` must abort it as well.
    const before = latest.signal;
    const first = latest.start();
    expect([before.aborted, first.aborted]).toEqual([true, false]);
    const second = latest.start();
    expect([first.aborted, second.aborted, latest.signal === second]).toEqual([true, false, true]);
    latest.close();
    // The elements are evaluated left to right, so `closed` is read after the extra `start`.
    // Starting while closed gives a signal that is already aborted and does not reopen anything.
    expect([second.aborted, latest.start().aborted, latest.closed]).toEqual([true, true, true]);
    latest.open();
    expect([latest.start().aborted, latest.closed]).toEqual([false, false]);
  });
});
