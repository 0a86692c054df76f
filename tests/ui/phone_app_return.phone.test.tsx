// The phone host hands AppState's changes to its downloader: a download cut while the app is in
// the background or inactive is asked for again once AppState says 'active'. Which downloads
// resume is the engine's rule, tested against loopback PCs in tests/logic.
import { waitFor } from '@testing-library/react-native';
import { fetch as expoFetch } from 'expo/fetch';
import { AppState, type AppStateStatus } from 'react-native';

import { startPhoneDownloads } from '../../src/host/phone/phone_host';
import { resetFileSystem } from '../logic/support/expo_file_system_double';

jest.mock('expo-file-system', () => jest.requireActual('../logic/support/expo_file_system_double'));
// Every request fails as a line the system cut does.
jest.mock('expo/fetch', () => ({
  fetch: jest.fn(() => Promise.reject(new TypeError('Network request failed'))),
}));

const USER = 7;
const address = (path: string) => `http://127.0.0.1:9/file?token=t&path=${path}`;

beforeAll(() => resetFileSystem());

function appStateChange(status: AppStateStatus): void {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
  expect(listeners).toHaveLength(1);
  for (const listener of listeners) listener(status);
}

const requestsFor = (path: string) =>
  jest.mocked(expoFetch).mock.calls.filter(([url]) => url === address(path)).length;

it.each<AppStateStatus>(['background', 'inactive'])(
  "asks again for a download cut while the app was %s, once it is 'active'",
  async (away) => {
    const { service } = startPhoneDownloads({
      addresses: { fileAddress: (_, path) => address(path), subscribe: () => () => undefined },
      limits: { connectTimeoutMs: 1000, receiveTimeoutMs: 1000 },
    });
    const path = `${away}.mp4`;
    appStateChange(away);
    const list = [{ name: path, path: address(path), type: 2, thumbnail: '', size: '5' }];
    await service.needDownloadList(list, USER);
    await waitFor(async () => {
      const [task] = (await service.tasks(USER)).filter((t) => t.name === path);
      expect(task?.state).toBe('failed');
    });
    expect(requestsFor(path)).toBe(1);

    appStateChange('active');
    await waitFor(() => expect(requestsFor(path)).toBe(2));
  },
);
