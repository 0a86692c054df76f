// Saving a download to the photo library under the file's shown name: the library names an
// asset by the file's name on disk (a digest), so the save goes through a copy named after the
// shown name, which is gone afterwards; the download itself stays.
import * as MediaLibrary from 'expo-media-library';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { saveToPhotoLibrary } from '../../src/host/phone/photo_library';
import { resetFileSystem, setDisk } from './support/expo_file_system_double';

jest.mock('expo-file-system', () => jest.requireActual('./support/expo_file_system_double'));
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));

const media = jest.mocked(MediaLibrary);
/** The name and bytes of each file the library was given, as it read them. */
let given: { name: string; bytes: Buffer }[] = [];
let download = '';
const bytes = Buffer.from('picture bytes');

beforeEach(() => {
  const documents = resetFileSystem();
  download = path.join(documents, `${'d'.repeat(32)}.png`);
  fs.writeFileSync(download, bytes);
  given = [];
  media.Asset.create.mockImplementation(async (uri: string) => {
    const file = fileURLToPath(uri);
    given.push({ name: path.basename(file), bytes: fs.readFileSync(file) });
    return {} as never;
  });
});

const saved = (name: string) => saveToPhotoLibrary(`file://${download}`, name);
/** Files left in the cache directory, where the copies are made. */
const temporaries = () =>
  fs
    .readdirSync(path.join(path.dirname(download), '..', 'cache'), {
      recursive: true,
      withFileTypes: true,
    })
    .filter((entry) => entry.isFile());

it.each([
  ['its shown name', 'Beach day.png', 'Beach day.png'],
  ['no path separators', '../../DCIM/a\\b.png', 'DCIMab.png'],
  ['no control characters', 'line\nbreak\u0007.png', 'linebreak.png'],
  ["the file's extension when the name has none", 'holiday', 'holiday.png'],
  ['the shown extension in its own case', 'SHOT.PNG', 'SHOT.PNG'],
  ["the disk's name when nothing of the name is left", '/\n', `${'d'.repeat(32)}.png`],
])('saves the file under %s', async (_, shown, expected) => {
  expect(await saved(shown)).toBe('saved');
  expect(given).toEqual([{ name: expected, bytes }]);
  expect(fs.readFileSync(download)).toEqual(bytes);
  expect(temporaries()).toEqual([]);
});

it('deletes the copy when the library refuses the file', async () => {
  media.Asset.create.mockRejectedValueOnce(new Error('not a picture'));
  expect(await saved('shot.png')).toBe('failed');
  expect(temporaries()).toEqual([]);
  expect(fs.readFileSync(download)).toEqual(bytes);
});

it('saves the file under its own name when the disk has no room for a copy', async () => {
  setDisk({ free: 0 });
  expect(await saved('shot.png')).toBe('saved');
  expect(given.map((file) => file.name)).toEqual([path.basename(download)]);
  expect(temporaries()).toEqual([]);
});
