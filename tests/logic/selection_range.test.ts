/*
 * Checks shift-style selection over a list of shown files, first the pure range calculation and
 * then the manager that applies it. `selectionRange` returns the entries from an anchor to the
 * clicked one, or undefined when either end is missing. `selectRangeTo` adds such a range to the
 * selection and falls back to toggling the clicked entry. The anchor lives in the manager between
 * calls, so the order of the calls before the click decides the result.
 */
import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { selectionRange } from '../../src/manager/local_file/catalogue_state';
import { LocalFileInfo } from '../../src/models/local_file_info';

const file = (name: string) =>
  new LocalFileInfo(1, name, `dir/${name}`, '10', 'dir', 0, '', new Date(0), 1);
const shown = ['a', 'b', 'c', 'd', 'e'].map(file);
const names = (entries: readonly LocalFileInfo[] | undefined) =>
  entries?.map((entry) => entry.name);

afterEach(resetLocalFileManagerForTests);

describe('selectionRange', () => {
  it.each([
    ['b', 'd', ['b', 'c', 'd']],
    ['d', 'b', ['d', 'c', 'b']],
    ['c', 'c', ['c']],
    ['a', 'e', ['a', 'b', 'c', 'd', 'e']],
    [undefined, 'c', undefined],
    ['gone', 'c', undefined],
    ['b', 'gone', undefined],
  ])('from %p to %p gives %p', (anchor, clicked, expected) => {
    // Both ends are new objects and not members of `shown`, so a lookup by object identity would
    // find neither.
    const range = selectionRange(shown, anchor ? file(anchor) : undefined, file(clicked));
    expect(names(range)).toEqual(expected);
  });
});

describe('selectRangeTo', () => {
  let manager: LocalFileManager;
  beforeEach(() => {
    manager = new LocalFileManager();
    manager.setIsSelectMode(true);
  });
  const selected = () => names(manager.selectedFiles);

  it.each([
    // [case, what is done before (">" a range to, "-" a removal), the clicked entry, the selection]
    ['nothing toggled yet: toggles one', [], 'c', ['c']],
    ['forward from the last toggled', ['b'], 'd', ['b', 'c', 'd']],
    ['backward, keeping what was selected', ['e', 'a', 'd'], 'b', ['e', 'a', 'd', 'c', 'b']],
    ['from an entry toggled off', ['b', 'b'], 'd', ['b', 'c', 'd']],
    ['an anchor filtered away: toggles one', ['gone'], 'c', ['gone', 'c']],
    ['the one toggled so starts the next range', ['gone', '>b'], 'd', ['gone', 'b', 'c', 'd']],
    ['the end of a range starts the next range', ['a', '>c', '-b'], 'e', ['a', 'c', 'd', 'e']],
  ])('%s', (_case, before: string[], clicked, expected) => {
    for (const name of before) {
      if (name.startsWith('>')) manager.catalogue.selectRangeTo(shown, file(name.slice(1)));
      else if (name.startsWith('-')) manager.removeSelectFile(file(name.slice(1)));
      else manager.toggleSelectFile(file(name));
    }
    manager.catalogue.selectRangeTo(shown, file(clicked));
    expect(selected()).toEqual(expected);
    expect(manager.isNeedToShowDownload).toBe(expected.length > 0);
  });

  it('starts over once the selection is emptied, and tells its observers once', () => {
    manager.toggleSelectFile(file('a'));
    manager.clearSelectFile();
    manager.catalogue.selectRangeTo(shown, file('c'));
    expect(selected()).toEqual(['c']);

    manager.setIsSelectMode(false);
    manager.setIsSelectMode(true);
    // The result below has no leading `c`, so going out of select mode and back has emptied the
    // earlier selection.
    manager.toggleSelectFile(file('a'));
    const heard = jest.fn();
    const unsubscribe = manager.catalogue.subscribe(heard);
    manager.catalogue.selectRangeTo(shown, file('e'));
    unsubscribe();
    expect(selected()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('leaves the start where it was after Mark all', () => {
    manager.toggleSelectFile(file('b'));
    // Adding must not move the anchor from `b`. The selection is b, a, c, d, e, and loses `d`
    // next; the range b to e then appends the missing `d` last. With the anchor moved to `e`, the
    // range would be `e` alone and `d` would stay out.
    for (const entry of shown) manager.addSelectFile(entry);
    manager.removeSelectFile(file('d'));
    manager.catalogue.selectRangeTo(shown, file('e'));
    expect(selected()).toEqual(['b', 'a', 'c', 'e', 'd']);
  });
});
