// The downloads folder kept out of the device's backup on iOS, where the app's own native
// module is present: marked once it exists, the mark covering every user's files; a mark that
// fails leaves the download going and is tried again.
import { requireOptionalNativeModule } from 'expo';
import path from 'node:path';

import { PhoneFileStore } from '../../src/host/phone/phone_file_store';
import { backupExclusion, excludedFolders } from './support/backup_exclusion_double';
import { resetFileSystem } from './support/expo_file_system_double';

jest.mock('expo-file-system', () => jest.requireActual('./support/expo_file_system_double'));
jest.mock('expo-file-system/legacy', () => jest.requireActual('./support/expo_file_system_double'));

jest
  .mocked(requireOptionalNativeModule)
  .mockImplementation((name: string) => (name === 'BackupExclusion' ? backupExclusion : null));

it('marks the downloads folder once, whoever downloads first, and tries again after a failure', async () => {
  const documents = resetFileSystem('ios');
  const mark = jest.spyOn(backupExclusion, 'excludeFromBackup');
  mark.mockImplementationOnce(() => {
    throw new Error('The operation couldn’t be completed.');
  });
  const store = new PhoneFileStore();
  const first = await store.open(1, JSON.stringify(['a.png', '/a.png']), 'restart');
  await first.close();
  expect(excludedFolders.size).toBe(0);
  for (const userid of [1, 2]) {
    const writer = await store.open(userid, JSON.stringify(['b.png', '/b.png']), 'restart');
    await writer.close();
  }
  expect([...excludedFolders]).toEqual([path.join(documents, 'downloads')]);
  expect(mark).toHaveBeenCalledTimes(2);
});
