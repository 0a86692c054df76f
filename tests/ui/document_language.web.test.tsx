/*
 * Renders a title under the localizations provider in a DOM and checks that the document's lang
 * follows the language of the texts shown, not the one the device asked for: German falls back to
 * English texts and so to "en".
 */
import { act } from 'react';
import { Text } from 'react-native';

import type { DeviceLocale } from '../../src/platform/locale';
import { LocalizationsProvider, useLocalizations } from '../../src/widget/localizations';
import { renderDom } from './support/dom_render';

let mockLocales: DeviceLocale[] = [];
jest.mock('../../src/platform/locale', () => ({ usePreferredLocales: () => mockLocales }));

const phone = (languageCode: string): DeviceLocale[] => [
  { languageCode, scriptCode: null, regionCode: null },
];

function Title() {
  return <Text>{useLocalizations().tab_file_title}</Text>;
}

it.each([
  ['Chinese', 'zh', 'zh', '文件'],
  ['English', 'en', 'en', 'File'],
  ['German, which the app does not have', 'de', 'en', 'File'],
])('a page in %s has the lang of the texts it shows', async (_case, language, lang, text) => {
  // A value no case expects, so a lang left over from the previous case cannot pass.
  document.documentElement.lang = 'xx';
  mockLocales = phone(language);
  const view = await renderDom(
    <LocalizationsProvider>
      <Title />
    </LocalizationsProvider>,
  );
  await act(async () => {});
  expect([document.documentElement.lang, view.container.textContent]).toEqual([lang, text]);
  view.unmount();
});
