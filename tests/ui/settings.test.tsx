/*
 * Opens the settings screen in a navigation stack and works its entries by index: 0 cleans the
 * caches, 1 shows the version and checks for an update, 2 to 5 open web pages. The file manager,
 * the picture cache and the device's languages are replaced, so each test picks their answers
 * before it opens the screen. Results are read from the dialog texts and the names of the routes
 * on the stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { clearImageCache } from '../../src/platform/image_cache';
import type { DeviceLocale } from '../../src/platform/locale';
import { Colors } from '../../src/color';
import { renderAccountStack } from './support/account_stack';
import { fileManager } from './support/file_manager_stub';
import {
  advance,
  deferred,
  dialogIconColor,
  dialogTexts,
  press,
  pressButton,
  settle,
} from './support/screen_queries';

// Jest lifts these mocks above the imports, so the screen and this test get the same fileManager
// object, and answers set here reach the screen.
jest.mock('../../src/manager/local_file_manager', () =>
  jest.requireActual('./support/file_manager_stub'),
);
jest.mock('../../src/platform/image_cache', () => ({ clearImageCache: jest.fn() }));
/**
 * The mock prefix is what lets a lifted factory refer to an outer variable. It is read when the
 * hook runs, not when the mock is made, so a test can assign new languages before rendering.
 */
let mockLocales: DeviceLocale[] = [];
jest.mock('../../src/platform/locale', () => ({ usePreferredLocales: () => mockLocales }));
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const clearPictures = jest.mocked(clearImageCache);
/**
 * Taken from the environment, so the expected page addresses follow the configured site.
 */
const site = process.env.EXPO_PUBLIC_ZELVIO_WEB_SITE_URL;
const entry = (index: number) => `settings-entry-${index}`;

async function openSettings() {
  const stack = await renderAccountStack('Settings');
  await settle();
  return stack;
}

/**
 * Needs the settings screen open. It goes through the question by pressing "Still" and stops once
 * the pending replies have been handled, before any message has timed out.
 */
async function cleanAndConfirm() {
  press(entry(0));
  pressButton('Still');
  await settle();
}

beforeEach(() => {
  // This clears recorded calls but keeps the answers set by an earlier test, which is why the
  // usual answers are set again below.
  jest.clearAllMocks();
  mockLocales = [{ languageCode: 'en', scriptCode: null, regionCode: 'US' }];
  clearPictures.mockResolvedValue(true);
  fileManager.getAppVersion.mockResolvedValue('1.0.0');
  fileManager.cleanCache.mockResolvedValue(true);
});
// Runs out the timers of messages still on screen, which last 3 s, so they do not reach into the
// next test.
afterEach(() => advance(10_000));

describe('the version entry', () => {
  it.each([
    ['ios', 'Current Version'],
    ['android', 'Check Update'],
    ['web', 'Check Update'],
  ] as const)('reads on %s "%s", shows the version and checks for an update', async (os, label) => {
    jest.replaceProperty(Platform, 'OS', os);
    await openSettings();
    // The row's text is label and value run together, such as "Check Update1.0.0".
    expect(screen.getByTestId(entry(1))).toHaveTextContent(`${label}1.0.0`);
    press(entry(1));
    await settle();
    expect(fileManager.checkUpdate).toHaveBeenCalledTimes(1);
    expect(dialogTexts()).toEqual([]);
  });

  it('shows no version when asking for it fails, and nothing when the check fails', async () => {
    fileManager.getAppVersion.mockRejectedValue(new Error('No handler'));
    fileManager.checkUpdate.mockRejectedValue(new Error('No handler'));
    await openSettings();
    // The value element is still there but blank, so a failed request does not remove the row.
    expect(screen.getByTestId(`${entry(1)}-value`)).toHaveTextContent('');
    // The check is rejected as well; the screen has to swallow this without a dialog and stay
    // usable.
    press(entry(1));
    await settle();
    expect(dialogTexts()).toEqual([]);
    expect(screen.getByTestId('settings-page')).toBeVisible();
  });
});

describe('cleaning the cache', () => {
  // The ways out are passed as functions because the dialog they press does not exist until the
  // test has opened it.
  it.each<[string, () => void]>([
    ['"Wait"', () => pressButton('Wait')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-dialog-barrier'))],
  ])('%s leaves both caches untouched', async (_case, dismiss) => {
    const stack = await openSettings();
    press(entry(0));
    expect(screen.getByText('Really want?')).toBeVisible();
    dismiss();
    // The dialog is a route of its own, so its absence from this list shows that it was closed.
    expect(stack.routeNames()).toEqual(['Base', 'Settings']);
    expect(clearPictures).not.toHaveBeenCalled();
    expect(fileManager.cleanCache).not.toHaveBeenCalled();
  });

  it('waits with "Cleaning...", then reports success in blue for 3 s, staying open', async () => {
    // Holds the cleaning open, so that the waiting message can be seen before the result replaces
    // it.
    const cleaned = deferred<boolean>();
    fileManager.cleanCache.mockReturnValue(cleaned.promise);
    const stack = await openSettings();
    await cleanAndConfirm();
    expect(dialogTexts()).toEqual(['Cleaning...']);
    cleaned.resolve(true);
    await settle();
    expect(dialogTexts()).toEqual(['Success to clean']);
    expect(dialogIconColor()).toBe(Colors.blue);
    // 2999 ms leaves the message up and the next one, making 3000, takes it away; only the dialog
    // goes, not the settings screen.
    advance(2999);
    expect(dialogTexts()).toEqual(['Success to clean']);
    advance(1);
    expect(stack.routeNames()).toEqual(['Base', 'Settings']);
  });

  // The two caches are judged differently: a false from the picture cache still counts as success,
  // while a false from the file cleaning is a failure. An error from either is a failure.
  it.each<[string, () => void, string]>([
    [
      'the picture cache answers false (the web)',
      () => clearPictures.mockResolvedValue(false),
      'Success to clean',
    ],
    [
      'the files cannot be cleaned',
      () => fileManager.cleanCache.mockResolvedValue(false),
      'Failed to clean',
    ],
    [
      'the picture cache throws',
      () => clearPictures.mockRejectedValue(new Error('disk')),
      'Failed to clean',
    ],
    [
      'the file cleaning throws',
      () => fileManager.cleanCache.mockRejectedValue(new Error('No handler')),
      'Failed to clean',
    ],
  ])('reports when %s', async (_case, arrange, message) => {
    arrange();
    await openSettings();
    await cleanAndConfirm();
    expect(dialogTexts()).toEqual([message]);
    // Both caches are always asked, the pictures first.
    expect(clearPictures).toHaveBeenCalledTimes(1);
    // This holds in the row where the picture cache throws too, so that error must not stop the
    // files from being cleaned.
    expect(fileManager.cleanCache).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the smaller number is the earlier
    // call.
    expect(clearPictures.mock.invocationCallOrder[0]).toBeLessThan(
      fileManager.cleanCache.mock.invocationCallOrder[0],
    );
    advance(3000);
    expect(dialogTexts()).toEqual([]);
  });
});

describe('the pages', () => {
  // English pages sit at the root of the site and Chinese ones under /cn: entry 3 opens / in one
  // and /cn/ in the other. The region is null in each row, so the language alone has to decide.
  it.each([
    ['en', 2, '/support/', 'Support'],
    ['en', 3, '/', 'Zelvio'],
    ['en', 4, '/terms-of-use/', 'User Agreement'],
    ['en', 5, '/privacy-policy/', 'Privacy Policy'],
    ['zh', 2, '/cn/support/', '支持'],
    ['zh', 3, '/cn/', 'Zelvio'],
    ['zh', 4, '/cn/terms-of-use/', '用户协议'],
    ['zh', 5, '/cn/privacy-policy/', '隐私政策'],
  ])('in %s entry %d opens %s titled %s', async (languageCode, index, path, title) => {
    mockLocales = [{ languageCode, scriptCode: null, regionCode: null }];
    const stack = await openSettings();
    press(entry(index));
    expect(stack.routeNames()).toEqual(['Base', 'Settings', 'WebPage']);
    expect(screen.getByTestId('web-page-url')).toHaveTextContent(`${site}${path}`);
    expect(screen.getByTestId('web-page-title')).toHaveTextContent(title);
  });

  // Row 5 reads "Privacy Statement" while the page it opens is titled "Privacy Policy"; row 4 uses
  // "User Agreement" for both. Row labels and page titles therefore need separate texts.
  it("labels the agreement rows apart from the pages' titles", async () => {
    await openSettings();
    expect(screen.getByTestId(entry(4))).toHaveTextContent('User Agreement');
    expect(screen.getByTestId(entry(5))).toHaveTextContent('Privacy Statement');
  });
});
