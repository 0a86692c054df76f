import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { startServices } from '../../src/deferred';
import { installHostChannels } from '../../src/host/install_host_channels';
import { loadDeferred } from '../../src/load_deferred';
import { main } from '../../src/main';
import { LocalFileManager } from '../../src/manager/local_file_manager';
import { wireManagers } from '../../src/manager/start_up';
import { lockPortraitUp } from '../../src/platform/orientation';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('../../src/platform/orientation', () => ({ lockPortraitUp: jest.fn() }));
jest.mock('../../src/deferred', () => ({ startServices: jest.fn() }));
jest.mock('../../src/host/install_host_channels', () => ({ installHostChannels: jest.fn() }));
jest.mock('../../src/manager/start_up', () => ({ wireManagers: jest.fn() }));
jest.mock('../../src/manager/local_file_manager', () => {
  const updateDeviceInfo = jest.fn(() => Promise.resolve());
  return { LocalFileManager: jest.fn(() => ({ updateDeviceInfo })) };
});
jest.mock('../../src/app', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ZelvioApp: () => <Text>the app</Text> };
});

function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('lock refused')));
  });
  return { promise, settle };
}

describe('main', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['granted', true],
    ['refused', false],
  ])('registers at once and starts the app when the portrait lock is %s', async (_, ok) => {
    const lock = deferred();
    jest.mocked(lockPortraitUp).mockReturnValue(lock.promise);
    main();
    expect(lockPortraitUp).toHaveBeenCalledTimes(1);
    const Root = jest.mocked(registerRootComponent).mock.calls.at(-1)?.[0] as ComponentType;
    render(<Root />);
    expect(screen.queryByText('the app')).toBeNull();
    await act(async () => lock.settle(ok));
    expect(screen.getByText('the app')).toBeVisible();
  });

  it('registers the app itself where there is no lock to wait for', () => {
    jest.mocked(lockPortraitUp).mockReturnValue(undefined);
    main();
    const Root = jest.mocked(registerRootComponent).mock.calls.at(-1)?.[0] as ComponentType;
    render(<Root />);
    // Drawn in the first commit: no effect or promise stands before it.
    expect(screen.getByText('the app')).toBeVisible();
  });

  it('starts the host and the managers once, when the deferred parts first arrive', async () => {
    jest.mocked(lockPortraitUp).mockResolvedValue(undefined);
    main();
    // The first frame needs neither: they come with the parts loaded after it.
    expect(startServices).not.toHaveBeenCalled();
    const [parts] = await Promise.all([loadDeferred(), loadDeferred()]);
    await loadDeferred();
    expect(parts.startServices).toBe(startServices);
    expect(startServices).toHaveBeenCalledTimes(1);
  });

  it('wires the managers, reads the device information and starts the host', () => {
    const real = jest.requireActual<typeof import('../../src/start_services')>(
      '../../src/start_services',
    );
    real.startServices();
    expect(installHostChannels).toHaveBeenCalledTimes(1);
    expect(wireManagers).toHaveBeenCalledTimes(1);
    expect(new LocalFileManager().updateDeviceInfo).toHaveBeenCalledTimes(1);
  });

  it('still gives the parts when the start-up throws, and reports it', async () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await jest.isolateModulesAsync(async () => {
        const fresh =
          jest.requireActual<typeof import('../../src/load_deferred')>('../../src/load_deferred');
        fresh.onDeferredLoad(() => {
          throw new Error('no storage');
        });
        const parts = await fresh.loadDeferred();
        expect(parts.startServices).toBe(startServices);
        await expect(fresh.loadDeferred()).resolves.toBe(parts);
      });
      expect(report).toHaveBeenCalledWith('An event listener failed:', new Error('no storage'));
    } finally {
      report.mockRestore();
    }
  });
});
