// The screens follow the system's appearance: the light palette as it always was, the dark one
// when the system asks for it, and a change of the setting redraws a screen already shown.
import { act, render, screen } from '@testing-library/react-native';
import { type ColorSchemeName, StatusBar } from 'react-native';

import { Colors, DarkColors, type Palette } from '../../src/color';
import { ThemedStatusBar } from '../../src/platform/ui/theme';
import { renderAccountStack } from './support/account_stack';
import { fileManager } from './support/file_manager_stub';
import { advance, hidden, press, settle } from './support/screen_queries';

jest.mock('../../src/manager/local_file_manager', () =>
  jest.requireActual('./support/file_manager_stub'),
);
jest.mock('../../src/platform/image_cache', () => ({ clearImageCache: jest.fn() }));
// The system's setting as React Native reports it, with its change events.
let mockScheme: ColorSchemeName = 'light';
const mockListeners = new Set<() => void>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  };
  const useColorScheme = () => useSyncExternalStore(subscribe, () => mockScheme);
  return { __esModule: true, default: useColorScheme };
});
jest.useFakeTimers({ doNotFake: ['nextTick'] });

function setScheme(scheme: ColorSchemeName) {
  mockScheme = scheme;
  act(() => mockListeners.forEach((listener) => listener()));
}

/** The settings screen with its first entry's confirmation over it. */
async function showSettingsAndConfirmation() {
  await renderAccountStack('Settings');
  await settle();
  press('settings-entry-0');
}

function expectPalette(colors: Palette) {
  // The screen under the confirmation is hidden from screen readers, not from the eye.
  expect(screen.getByTestId('settings-page', hidden)).toHaveStyle({
    backgroundColor: colors.white,
  });
  expect(screen.getByTestId('title-bar-title', hidden)).toHaveStyle({ color: colors.black });
  expect(screen.getByTestId('confirm-dialog')).toHaveStyle({ backgroundColor: colors.raised });
  expect(screen.getByText('Wait')).toHaveStyle({ color: colors.blueText });
}

beforeEach(() => {
  mockScheme = 'light';
  fileManager.getAppVersion.mockResolvedValue('1.0.0');
});
afterEach(() => advance(10_000));

it.each([
  ['light', Colors],
  ['dark', DarkColors],
] as const)(
  'draws the settings screen and its confirmation in the %s palette',
  async (scheme, colors) => {
    setScheme(scheme);
    await showSettingsAndConfirmation();
    expectPalette(colors);
  },
);

it('redraws a screen already shown when the system turns dark, and back', async () => {
  await showSettingsAndConfirmation();
  expectPalette(Colors);
  setScheme('dark');
  expectPalette(DarkColors);
  setScheme('light');
  expectPalette(Colors);
});

it.each([
  ['light', 'dark-content'],
  ['dark', 'light-content'],
] as const)('sets the status bar for the %s appearance to %s icons', (scheme, barStyle) => {
  setScheme(scheme);
  render(<ThemedStatusBar />);
  expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({ barStyle });
});

it('keeps the light colours as they were', () => {
  expect([Colors.white, Colors.black, Colors.blue, Colors.red, Colors.greyText]).toEqual([
    '#ffffff',
    '#000000',
    '#2196f3',
    '#f44336',
    '#757575',
  ]);
});
