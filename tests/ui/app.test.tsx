import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ZelvioApp } from '../../src/app';
import * as debug from '../../src/platform/debug_print';
import type { DeviceLocale } from '../../src/platform/locale';
import { settle } from './support/web_stack';

// The file page has tests of its own; here it only has to be there.
jest.mock('../../src/page/files', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Files: () => <View testID="files-page" /> };
});

let mockLocales: DeviceLocale[] = [];
jest.mock('../../src/platform/locale', () => ({ usePreferredLocales: () => mockLocales }));

const selected = '#934627';
const unselected = '#606165';

/** The label of bottom bar item `index`, which must read `text`, and its colour. */
function itemLabelColor(index: number, text: string): unknown {
  const label = within(screen.getByTestId(`bottom-item-${index}`)).getByText(text);
  return Object.assign({}, ...[label.props.style].flat(Infinity)).color;
}

/** The app, once the Info tab's clearing of cookies at start has settled. */
async function renderApp() {
  render(<ZelvioApp />);
  await settle();
}

describe('root tabs', () => {
  beforeEach(() => {
    mockLocales = [{ languageCode: 'en', scriptCode: null, regionCode: 'US' }];
    // The Info tab's skeleton writes its debug line; it is not what these tests look at.
    jest.spyOn(debug, 'debugPrint').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('starts on the Info page with the Info item selected', async () => {
    await renderApp();
    expect(screen.getByTestId('info-page')).toBeVisible();
    expect(screen.queryByTestId('files-page')).toBeNull();
    expect(itemLabelColor(0, 'Info')).toBe(selected);
    expect(itemLabelColor(1, 'File')).toBe(unselected);
    expect(screen.getByTestId('bottom-item-0')).toBeSelected();
    expect(screen.getByTestId('bottom-item-1')).not.toBeSelected();
  });

  it('switches pages only through the bottom bar and keeps both pages mounted', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('bottom-item-1'));
    expect(screen.getByTestId('files-page')).toBeVisible();
    expect(screen.queryByTestId('info-page')).toBeNull();
    expect(screen.getByTestId('info-page', { includeHiddenElements: true })).toBeTruthy();
    expect(itemLabelColor(1, 'File')).toBe(selected);
    expect(itemLabelColor(0, 'Info')).toBe(unselected);

    // Tapping the item of the page already shown changes nothing.
    fireEvent.press(screen.getByTestId('bottom-item-1'));
    expect(screen.getByTestId('files-page')).toBeVisible();

    fireEvent.press(screen.getByTestId('bottom-item-0'));
    expect(screen.getByTestId('info-page')).toBeVisible();
    expect(itemLabelColor(0, 'Info')).toBe(selected);
  });

  it.each([
    ['zh', 'CN', '资料', '文件'],
    ['zh', 'TW', '资料', '文件'],
    ['de', 'DE', 'Info', 'File'],
  ])('labels the items for a phone set to %s-%s', async (languageCode, regionCode, info, file) => {
    mockLocales = [{ languageCode, scriptCode: null, regionCode }];
    await renderApp();
    expect(within(screen.getByTestId('bottom-item-0')).getByText(info)).toBeVisible();
    expect(within(screen.getByTestId('bottom-item-1')).getByText(file)).toBeVisible();
  });
});
