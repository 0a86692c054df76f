/*
 * Drives the search screen through a navigation stack that starts at Files. Text typed into the
 * field becomes requests recorded in stubs.pc.calls; replies come from the stub's files, or from
 * functions queued in stubs.pc.replies when a test needs to hold an answer back. The tests then
 * compare three things: the requests sent, the names drawn and the history kept by the manager.
 * Selection also lives in that manager, so it can outlast the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FileListResult } from '../../src/manager/local_file_manager';
import { Files } from '../../src/page/files';
import { Colors } from '../../src/color';
import {
  fileRow,
  pcFile,
  renderFileStack,
  settle,
  shownNames,
  stubManager,
  type Stubs,
} from './support/file_screens';

jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

let stubs: Stubs;

/**
 * Returns once the opening has settled, so requests seen afterwards come from what the test does.
 * Anything the screen should find on opening, such as history entries, must be added before this
 * call.
 */
async function openSearch(searchTable = 'other', searchDir = '') {
  const stack = renderFileStack(Files);
  act(() => stack.navigation.navigate('FileSearch', { searchTable, searchDir }));
  await settle();
  return stack;
}

const field = () => screen.getByTestId('search-field');

/**
 * Replaces the whole text, as changeText does, so typing "ab" letter by letter takes two calls,
 * with 'a' and then 'ab'.
 */
async function type(text: string) {
  fireEvent.changeText(field(), text);
  await settle();
}

const history = () => stubs.manager.searchHistory.map((entry) => entry.content);

beforeEach(() => {
  stubs = stubManager();
  // The stub does not match names against the search text: a search for 'ma' or 'x' lists both
  // files. Tests therefore check the text sent in the call, not which names come back.
  stubs.pc.files = [pcFile('Beach.png', 1, 'other'), pcFile('Match.mp4', 2, 'other')];
});

describe('file search', () => {
  it('takes the focus as it opens and draws its hint in the hint colour', async () => {
    await openSearch();
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.placeholderTextColor).toBe(Colors.hintText);
  });

  it('keeps its text in its route', async () => {
    const stack = await openSearch();
    await type('beach');
    // A function, because the parameters change while the test runs and must be read again after
    // each step.
    const route = () => stack.navigation.getCurrentRoute();
    expect(route()?.params).toMatchObject({ text: 'beach' });
    fireEvent.press(screen.getByTestId('search-clear'));
    await settle();
    expect(route()?.params).not.toHaveProperty('text', 'beach');
  });

  it('opened with a text (a reload of its address) searches it again', async () => {
    const stack = renderFileStack(Files);
    act(() =>
      stack.navigation.navigate('FileSearch', { searchTable: 'other', searchDir: '', text: 'ma' }),
    );
    await settle();
    expect(field().props.value).toBe('ma');
    expect(stubs.pc.calls.at(-1)).toMatchObject({ search: 'ma' });
    expect(shownNames()).toEqual(['Beach.png', 'Match.mp4']);
  });

  it('sends nothing on open and shows the history', async () => {
    stubs.manager.addSearchContent('older');
    await openSearch();
    expect(stubs.pc.calls).toEqual([]);
    expect(screen.getByTestId('history-cell-older')).toBeTruthy();
  });

  it('searches every keystroke within its table and directory, and submits into the history', async () => {
    await openSearch('other', 'D:\\Trip');
    await type('a');
    await type('ab');
    expect(stubs.pc.calls.map((call) => [call.table, call.dir, call.search])).toEqual([
      ['other', 'D:\\Trip', 'a'],
      ['other', 'D:\\Trip', 'ab'],
    ]);
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(history()).toEqual(['ab']);
    // Submitting the same text twice must leave one history entry.
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(history()).toEqual(['ab']);
  });

  it('drops replies to older texts and the replies pending when the text is cleared', async () => {
    await openSearch();
    // Collects the resolvers in the order of the requests, so answers[0] belongs to the first text
    // typed and a test can answer in any order.
    const answers: ((reply: FileListResult) => void)[] = [];
    const later = () => new Promise<FileListResult>((resolve) => answers.push(resolve));
    stubs.pc.replies.push(later, later);
    await type('b');
    await type('be');
    // The newer request is answered first, with one row. The older answer then brings two rows, so
    // if it were applied Match.mp4 would appear as well.
    await act(async () => answers[1](stubs.pc.page({ ...stubs.pc.calls[1], low: 0, high: 1 })));
    await act(async () => answers[0](stubs.pc.page({ ...stubs.pc.calls[0], low: 0, high: 2 })));
    expect(shownNames()).toEqual(['Beach.png']);

    // Emptying the field acts like the clear button: no request, pending replies dropped.
    stubs.pc.replies.push(later);
    await type('bea');
    await type('');
    await act(async () => answers[2](stubs.pc.page({ ...stubs.pc.calls[2], low: 0, high: 2 })));
    // Three calls belong to 'b', 'be' and 'bea'; a fourth would mean that emptying the field had
    // sent a search.
    expect(stubs.pc.calls).toHaveLength(3);
    expect(screen.getByTestId('search-history')).toBeTruthy();
    // A new text must search normally again, which shows that dropping the pending reply has not
    // blocked later ones.
    await type('x');
    expect(shownNames()).toEqual(['Beach.png', 'Match.mp4']);
  });

  it('clears with the clear button without a request; it shows only with text', async () => {
    await openSearch();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await type('be');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await settle();
    // The one call is the search for 'be', so clearing sent nothing.
    expect(stubs.pc.calls).toHaveLength(1);
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByTestId('search-history')).toBeTruthy();
  });

  it('shows "Not found" for an empty result, not while the search is on its way', async () => {
    stubs.pc.files = [];
    await openSearch();
    let answer: (reply: FileListResult) => void = () => undefined;
    // Keeps the reply open so that the state between request and answer can be seen. The resolver
    // is stored when the stub runs this function, which is why answer starts as an empty function.
    stubs.pc.replies.push(() => new Promise<FileListResult>((resolve) => (answer = resolve)));
    await type('zzz');
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    expect(screen.queryByText('Not found')).toBeNull();
    await act(async () => answer(stubs.pc.page(stubs.pc.calls[0])));
    expect(screen.getByText('Not found')).toBeTruthy();
  });

  it('fills the field from a history tap and searches without adding; deletes one entry', async () => {
    stubs.manager.addSearchContent('match');
    stubs.manager.addSearchContent('beach');
    await openSearch();
    fireEvent.press(screen.getByRole('button', { name: 'Delete beach' }));
    expect(history()).toEqual(['match']);
    expect(screen.queryByTestId('history-cell-beach')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'match' }));
    await settle();
    expect(field().props.value).toBe('match');
    expect(stubs.pc.calls.at(-1)).toMatchObject({ search: 'match' });
    // Tapping a history entry searches it without storing it a second time.
    expect(history()).toEqual(['match']);
  });

  it('adds the text on a result tap, opens pictures and leaves folders alone', async () => {
    stubs.pc.files.push(pcFile('Trip', 3, 'other'));
    const stack = await openSearch();
    await type('typed');
    fireEvent.press(fileRow('Beach.png'));
    // What enters the history is the text typed, not the name of the file tapped.
    expect(history()).toEqual(['typed']);
    expect(stubs.showPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Beach.png' }),
      // The list shown, for the viewer to move through.
      expect.arrayContaining([expect.objectContaining({ name: 'Beach.png' })]),
    );
    fireEvent.press(fileRow('Trip'));
    expect(stack.routeNames()).toEqual(['Test', 'FileSearch']);
  });

  it('enters the shared select mode by a long press and pages the shown query', async () => {
    // Twenty files fill exactly the first page, so the next one must start at 20 and end at 40.
    stubs.pc.files = Array.from({ length: 20 }, (_, i) => pcFile(`f${i}.png`, 1, 'other'));
    const stack = await openSearch();
    await type('f');
    fireEvent(fileRow('f0.png'), 'longPress');
    expect(stubs.manager.isSelectMode).toBe(true);
    expect(screen.getAllByTestId('mark-selected')).toHaveLength(1);
    // Components pass their props down, so several elements can carry this test id. The first
    // match is the outermost one, whose onLoading is called here.
    const list = screen.UNSAFE_getAllByProps({ testID: 'search-results' })[0].props as {
      onLoading: () => Promise<void>;
    };
    await act(() => list.onLoading());
    expect(stubs.pc.calls.at(-1)).toMatchObject({ search: 'f', low: 20, high: 40 });

    fireEvent.press(screen.getByTestId('search-cancel'));
    expect(stack.routeNames()).toEqual(['Test']);
    // Leaving the search keeps the selection, because it belongs to the manager and not to the
    // screen.
    expect(stubs.manager.selectedFiles.map((file) => file.name)).toEqual(['f0.png']);
  });
});
