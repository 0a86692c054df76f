/*
 * Renders one localized tab title under `LocalizationsProvider` to see which language it picks
 * from the phone's ordered list.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DeviceLocale } from '../../src/platform/locale';
import { LocalizationsProvider, useLocalizations } from '../../src/widget/localizations';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables named `mock…`.
 * The list is read at each call, so a test can set it before rendering.
 */
let mockLocales: DeviceLocale[] = [];
jest.mock('../../src/platform/locale', () => ({ usePreferredLocales: () => mockLocales }));

function FileTabTitle() {
  return <Text testID="title">{useLocalizations().tab_file_title}</Text>;
}

const phone = (...tags: [string, string | null][]): DeviceLocale[] =>
  tags.map(([languageCode, regionCode]) => ({ languageCode, scriptCode: null, regionCode }));

describe('the phone’s preferred languages', () => {
  // German is skipped as unknown and English matches next, so the Chinese after it no longer
  // counts.
  it.each<[string, DeviceLocale[], string]>([
    ['Japanese, then Chinese', phone(['ja', 'JP'], ['zh', 'CN']), '文件'],
    ['German, then English, then Chinese', phone(['de', 'DE'], ['en', 'GB'], ['zh', 'TW']), 'File'],
    ['Chinese (Taiwan), then English', phone(['zh', 'TW'], ['en', 'US']), '文件'],
    ['Japanese and Korean only', phone(['ja', 'JP'], ['ko', 'KR']), 'File'],
    ['nothing', [], 'File'],
  ])('%s: the first the app has, else English', (_case, locales, title) => {
    mockLocales = locales;
    render(
      <LocalizationsProvider>
        <FileTabTitle />
      </LocalizationsProvider>,
    );
    expect(screen.getByTestId('title')).toHaveTextContent(title);
  });
});
