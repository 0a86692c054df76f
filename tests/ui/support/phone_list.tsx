// The phone's download list as its screen tests drive it: one loopback PC and the phone host
// installed once per file (as the app does once per process), a hand-over through the
// download channel, the list opened as the app opens it, and waits inside act until the
// user's tasks reach a state.
import { act, render } from '@testing-library/react-native';

import type { DownloadTask } from '../../../src/host/download_engine/download_task';
import { HostOverlays } from '../../../src/host/host_overlays';
import { installHostChannels } from '../../../src/host/install_host_channels';
import { phoneDownloads, phoneOverlays } from '../../../src/host/phone/phone_host';
import { ChannelName, MethodChannel } from '../../../src/platform/method_channel';
import { resetFileSystem } from '../../logic/support/expo_file_system_double';
import { entry, type Pc, resolver, startPc } from '../../logic/support/ranged_pc';

export const USER = 7;
export const download = new MethodChannel(ChannelName.download);
export const service = () => phoneDownloads()!.service;

/** A loopback PC with the phone host installed over it, as the app installs it once. */
export async function startPhoneHost(): Promise<Pc> {
  resetFileSystem();
  const pc = await startPc();
  installHostChannels({
    addresses: resolver(pc),
    limits: { connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 },
  });
  return pc;
}

export async function stopPc(pc: Pc): Promise<void> {
  for (const res of pc.held) res.socket?.destroy();
  await pc.fixture.close();
}

/** Closes the overlays and forgets the user's tasks, before each test. */
export async function freshList(): Promise<void> {
  act(() => phoneOverlays.show(undefined));
  await service().clean(USER);
}

/** Hands the files over; resolves with the channel's answer. */
export function handOverTo(pc: Pc, ...files: string[]) {
  return download.invokeMethod('NeedDownloadList', {
    list: files.map((file) => entry(pc, file)),
    userid: USER,
  });
}

export function openList(): void {
  render(<HostOverlays />);
  act(() => void download.invokeMethod('DownloadListView', { userid: USER }));
}

/**
 * Waits inside act until the user's tasks satisfy `done`, looking now and after every change
 * the downloader reports, so the list's redraws land within the wait; resolves with them.
 */
export async function tasksUntil(
  done: (tasks: DownloadTask[]) => boolean,
): Promise<DownloadTask[]> {
  let last: DownloadTask[] = [];
  await act(
    () =>
      new Promise<void>((resolve, reject) => {
        const check = () =>
          void service()
            .tasks(USER)
            .then((tasks) => {
              if (!done(tasks)) return;
              last = tasks;
              unsubscribe();
              // One more turn, in which the list mostly has read the same tasks; what it
              // draws is still awaited by the tests, as a loaded machine may take longer.
              setTimeout(resolve, 0);
            }, reject);
        const unsubscribe = service().subscribe(check);
        check();
      }),
  );
  return last;
}
