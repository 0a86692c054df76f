// A user's first visit on a phone, the app started by its entry point as the phone starts it
// (the host installed by the start-up, over the file-system stand-in) and talking through each
// platform's expo/fetch stand-in over the loopback to the dev peers: sign-in, the PC's root, a folder, the viewer, a hand-over, the
// download list until Done with the PC's bytes in the documents folder, and a sign-out whose
// cleaning leaves the user's folders there empty.
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import * as debug from '../../src/platform/debug_print';
import { usePhoneFetch } from '../logic/support/expo_fetch_double';
import { nativeCrashes, resetFileSystem } from '../logic/support/expo_file_system_double';
import {
  DEV_ACCOUNT,
  DEV_USER_ID,
  type RunningPeers,
  SAMPLE_MEDIA,
  startPeersForApp,
} from './support/dev_peers';
import { shown, startAppAsPhone } from './support/phone_app';

jest.mock('expo-file-system', () => jest.requireActual('../logic/support/expo_file_system_double'));
// expo/fetch's native side, over real HTTP to the loopback as the preset's phone does it.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: jest
    .requireActual('../logic/support/expo_fetch_double')
    .expoModulesCore.requireNativeModule('ExpoFetchModule'),
}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

const family = 'Family & 家庭 录像';
const picked = ['生日 party.mp4', '合影 1+2.png'];

let peers: RunningPeers;
let App: ComponentType;
let documents: string;

beforeAll(async () => {
  peers = await startPeersForApp();
  documents = resetFileSystem();
  // The phone is on WiFi, where the app looks for the PC.
  jest.mocked(NetInfo.fetch).mockResolvedValue({ type: 'wifi', isConnected: true } as never);
  // The Info page's debug lines are not what this test looks at.
  jest.spyOn(debug, 'debugPrint').mockImplementation(() => undefined);
  App = await startAppAsPhone();
});

afterAll(async () => {
  // The file manager's timer lives as long as the app's process: this one ends here.
  (await import('../../src/manager/local_file_manager')).resetLocalFileManagerForTests();
  await peers.close();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** A text as a screen reader reads it: the toasts' messages, the download list's states. */
const text = (name: string) => screen.getByRole('text', { name });
/** A file list's row: its name starts its accessible name, the details follow. */
const row = (name: string) => button(new RegExp(`^${name.replace(/[.+]/g, '\\$&')}, `));

/** Every file in `folder` of the phone's documents, by its bytes. */
function filesIn(folder: string): Buffer[] {
  const dir = path.join(documents, folder, String(DEV_USER_ID));
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir).map((name) => fs.readFileSync(path.join(dir, name)));
}

const sorted = (buffers: Buffer[]) => [...buffers].sort(Buffer.compare);

describe(`the app on ${Platform.OS}`, () => {
  // The app's requests and its downloads both go through expo/fetch, the phone's global fetch.
  usePhoneFetch(Platform.OS === 'ios' ? 'ios' : 'android');

  it('signs in, browses, views, downloads and signs out with the downloads cleaned', async () => {
    render(<App />);
    await shown(() => screen.getByRole('tab', { name: 'Info', selected: true }));

    // Signed out, the File page offers the sign-in.
    fireEvent.press(screen.getByRole('tab', { name: 'File' }));
    fireEvent.press(await shown(() => button('Not sign in yet. Sign in now')));
    fireEvent.changeText(await shown(() => screen.getByLabelText('Email')), DEV_ACCOUNT.email);
    fireEvent.changeText(screen.getByLabelText('Password'), DEV_ACCOUNT.password);
    fireEvent.press(button('Sign in'));

    // The PC found through discovery lists its root under the two built-in folders.
    await shown(() => row('Wallpaper.png'));
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    for (const name of ['Video', 'Picture', 'Projects', family, 'Intro.mp4']) {
      expect(row(name)).toBeTruthy();
    }

    // The viewer opens on the picture, under its name, and closes.
    fireEvent.press(row('Wallpaper.png'));
    await shown(() => screen.getByRole('heading', { name: 'Wallpaper.png' }));
    fireEvent.press(button('Close'));
    await shown(() => expect(screen.queryByRole('heading', { name: 'Wallpaper.png' })).toBeNull());

    // A folder: both of its files selected and handed over.
    fireEvent.press(row(family));
    await shown(() => screen.getByRole('heading', { name: family }));
    fireEvent(await shown(() => row(picked[0])), 'longPress');
    fireEvent.press(screen.getByRole('checkbox', { name: `Select ${picked[1]}`, checked: false }));
    for (const name of picked) {
      expect(screen.getByRole('checkbox', { name: `Select ${name}`, checked: true })).toBeTruthy();
    }
    fireEvent.press(button('Download'));
    await shown(() => text('Add to Download Queue Success!'));
    expect(screen.queryByRole('checkbox', { checked: true })).toBeNull();

    // The toast closes by itself; back on the root, the badge counts the two tasks.
    fireEvent.press(await shown(() => button('Back')));

    // The download list: both files Done, their bytes those of the PC's files.
    fireEvent.press(await shown(() => button('Download list 2')));
    await shown(() => screen.getByRole('heading', { name: 'Downloads' }));
    for (const name of picked) expect(text(name)).toBeTruthy();
    await shown(() => {
      expect(screen.getAllByRole('text', { name: 'Done · 100%' })).toHaveLength(picked.length);
    }, 30_000);
    const pcBytes = picked.map((name) => fs.readFileSync(path.join(SAMPLE_MEDIA, family, name)));
    expect(sorted(filesIn('downloads'))).toEqual(sorted(pcBytes));
    fireEvent.press(button('Close'));
    await shown(() => expect(screen.queryByRole('heading', { name: 'Downloads' })).toBeNull());

    // The profile signs out; its cleaning takes the downloads with it.
    fireEvent.press(button('Account'));
    fireEvent.press(await shown(() => button('Sign out')));
    fireEvent.press(await shown(() => button('Still')));
    await shown(() => text('Success to clean'));
    await shown(() => button('Not sign in yet. Sign in now'));
    // No badge is left of the user's tasks.
    expect(button('Download list')).toBeTruthy();
    expect(filesIn('downloads')).toEqual([]);
    expect(filesIn('download-records')).toEqual([]);
    // No write along the way raised what would have ended the app.
    expect(nativeCrashes()).toEqual([]);
  });
});
