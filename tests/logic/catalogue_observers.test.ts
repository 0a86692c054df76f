// The catalogue as components read it (subscribe, getSnapshot): one notification per change,
// a snapshot that stays the same object until something changes, and none after unsubscribing.
import { CatalogueState } from '../../src/manager/local_file/catalogue_state';
import { LocalFileInfo } from '../../src/models/local_file_info';

/**
 * The path follows from the name, so two different names make two different files.
 */
const file = (name: string) =>
  new LocalFileInfo(1, name, `dir/${name}`, '10', 'dir', 0, '', new Date(0), 1);

describe('catalogue observers', () => {
  const a = file('a.png');
  const b = file('b.png');

  // Each row starts from select mode on with only b selected. Toggling a therefore adds it, giving
  // [b, a], and removing b leaves nothing.
  it.each<[string, (catalogue: CatalogueState) => void, object]>([
    ['an entry selected', (c) => c.addSelectFile(a), { selectedFiles: [b, a] }],
    ['an entry unselected', (c) => c.removeSelectFile(b), { selectedFiles: [] }],
    ['an entry toggled', (c) => c.toggleSelectFile(a), { selectedFiles: [b, a] }],
    ['the selection cleared', (c) => c.clearSelectFile(), { isNeedToShowDownload: false }],
    [
      'select mode off',
      (c) => c.setIsSelectMode(false),
      { isSelectMode: false, selectedFiles: [] },
    ],
    ['the sort order', (c) => c.setSortType(3), { sortType: 3 }],
    [
      'a search text kept',
      (c) => c.addSearchContent('cat'),
      { searchHistory: [{ content: 'cat' }] },
    ],
  ])('tells its observers of %s', (_name, change, expected) => {
    const catalogue = new CatalogueState();
    // Both calls come before subscribing, so the listener hears only of the change under test.
    // Without them, clearing the selection or leaving select mode would have nothing to change.
    catalogue.setIsSelectMode(true);
    catalogue.addSelectFile(b);
    const before = catalogue.getSnapshot();
    // React's useSyncExternalStore compares snapshots by identity, so a new object on every read
    // would make a component render endlessly.
    expect(catalogue.getSnapshot()).toBe(before);
    const listener = jest.fn();
    catalogue.subscribe(listener);
    change(catalogue);
    expect(listener).toHaveBeenCalled();
    const after = catalogue.getSnapshot();
    expect(after).not.toBe(before);
    expect(after).toMatchObject(expected);
    expect(catalogue.getSnapshot()).toBe(after);
  });

  it('keeps the snapshot and calls nobody for what changes nothing, or after unsubscribing', () => {
    const catalogue = new CatalogueState();
    catalogue.addSearchContent('cat');
    const listener = jest.fn();
    const unsubscribe = catalogue.subscribe(listener);
    const before = catalogue.getSnapshot();
    catalogue.addSearchContent('cat');
    catalogue.addSearchContent('');
    catalogue.removeSearchContent(catalogue.getSearchModel(5));
    expect([listener.mock.calls.length, catalogue.getSnapshot()]).toEqual([0, before]);
    unsubscribe();
    // The listener has had no calls so far, so a single one here would show that unsubscribing did
    // not work.
    catalogue.setSortType(2);
    expect(listener).not.toHaveBeenCalled();
  });
});
