import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DownloadTaskCountUpdateEvent } from '../../src/models/events';

import { Files } from '../../src/page/files';
import type { DeviceLocale } from '../../src/platform/locale';
import { LocalizationsProvider } from '../../src/widget/localizations';
import {
  advance,
  pcFile,
  renderFileStack,
  settle,
  showList,
  stubManager,
  type Stubs,
} from './support/file_screens';

/**
 * Jest lifts jest.mock above the imports and accepts outer variables in its factory only if their
 * names begin with "mock". The inner arrow reads the variable at each call, so what openTab
 * assigns later is what the page gets.
 */
let mockLocales: DeviceLocale[] = [];
jest.mock('../../src/platform/locale', () => ({ usePreferredLocales: () => mockLocales }));
jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });

let stubs: Stubs;

function FilesInTheirLanguage() {
  return (
    <LocalizationsProvider>
      <Files />
    </LocalizationsProvider>
  );
}

async function openTab(languageCode: string) {
  mockLocales = [{ languageCode, scriptCode: null, regionCode: null }];
  stubs = stubManager();
  stubs.pc.files = [pcFile('Games', 3), pcFile('Wall.png', 1)];
  renderFileStack(FilesInTheirLanguage);
  await showList();
}

/**
 * Names come in tree order, and a button without a label yields null, which keeps the places of
 * the others.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? null);

describe('the File tab to a screen reader', () => {
  it.each([
    {
      language: 'en',
      controls: ['Account', 'Search', 'Download list'],
      folderRow: 'Games, Folder',
      sort: 'Sort',
      mark: 'Select Wall.png',
    },
    {
      language: 'zh',
      controls: ['账号', '搜索', '下载列表'],
      folderRow: 'Games, 文件夹',
      sort: '排序',
      mark: '选择 Wall.png',
    },
  ])('names every control in $language', async ({ language, controls, folderRow, sort, mark }) => {
    await openTab(language);
    expect(buttonNames().slice(0, 3)).toEqual(controls);
    // Every button has a name: its label, or the text it shows.
    for (const button of screen.getAllByRole('button')) {
      // The pattern matches any non-empty text. A button with no label but one text gives
      // [undefined, 1] and passes; only [undefined, 0], neither label nor text, fails.
      const text = within(button).queryAllByText(/./);
      expect([button.props.accessibilityLabel, text.length]).not.toEqual([undefined, 0]);
    }
    expect(screen.getByRole('button', { name: folderRow })).toBeTruthy();
    expect(screen.getByRole('button', { name: sort, expanded: false })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: mark, checked: false })).toBeTruthy();
  });

  it('gives the select marks their state and the download-list button its count', async () => {
    await openTab('en');
    stubs.manager.downloadTaskCount = 7;
    // The count is set before the event is fired, so whoever reads it on the event finds 7.
    await act(async () => stubs.manager.eventBus.fire(new DownloadTaskCountUpdateEvent()));
    expect(screen.getByRole('button', { name: 'Download list 7' })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select Wall.png' }));
    await settle();
    expect(screen.getByRole('checkbox', { name: 'Select Wall.png', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Select Games', checked: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
  });

  it('offers an open panel as a menu and keeps closed panels out of the tree', async () => {
    await openTab('en');
    act(() => stubs.manager.setSortType(3));
    // The panels' containers group nothing, so they are found by their ids.
    const menu = (testID: string) => screen.queryByTestId(testID);
    expect([menu('type-menu'), menu('sort-menu')]).toEqual([null, null]);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    expect(screen.getByRole('button', { name: 'Sort', expanded: true })).toBeTruthy();
    expect(menu('sort-menu')).toHaveProp('role', 'menu');
    expect(menu('sort-menu')).toHaveProp('aria-label', 'Sort');
    const sortItems = within(menu('sort-menu')!).getAllByRole('menuitem');
    expect(sortItems.map((item) => within(item).getByText(/./).props.children)).toEqual([
      'Name Descending',
      'Name Ascending',
      'Time Descending',
      'Time Ascending',
    ]);
    expect(screen.getByRole('menuitem', { name: 'Time Descending' })).toBeSelected();

    // Opening Category closes Sort: once its movement ends, only Category is in the tree.
    fireEvent.press(screen.getByRole('button', { name: /^Category/ }));
    advance(160);
    expect(menu('sort-menu')).toBeNull();
    expect(menu('type-menu')).toHaveProp('aria-label', 'Category');
    expect(within(menu('type-menu')!).getAllByRole('menuitem')).toHaveLength(3);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Picture' }));
    await settle();
    advance(160);
    expect(menu('type-menu')).toBeNull();
    expect(screen.getByRole('button', { name: /^Picture/, expanded: false })).toBeTruthy();
  });
});
