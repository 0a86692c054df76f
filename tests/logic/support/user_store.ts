import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetLocalFileManagerForTests } from '../../../src/manager/local_file_manager';
import { resetUserManagerForTests, UserManager } from '../../../src/manager/user_manager';
import { ChannelName, setMethodCallHandler } from '../../../src/platform/method_channel';
import { closedAddress } from './reply_server';

/** A started UserManager, its stored record loaded. */
export async function startedUserManager(): Promise<UserManager> {
  const manager = new UserManager();
  await manager.whenStarted();
  return manager;
}

/** Resolves once every store write asked for so far has been applied. */
export async function storeSettled(manager: UserManager): Promise<void> {
  await manager.store.whenWritesApplied();
}

export async function storedRecord(): Promise<string | null> {
  return AsyncStorage.getItem('kUserInfo');
}

/** The key and nonce under which the stored texts of the tests were made. */
export const testRecordKey = 'TestRecordKey-16';
export const testRecordNonce = 'Nonce-08';

type StoreMethod = 'getItem' | 'setItem' | 'removeItem';
const storeMethods: StoreMethod[] = ['getItem', 'setItem', 'removeItem'];
// The storage mock's own functions; a test may replace one, and the next test gets it back.
const originalStore = { ...AsyncStorage };

/** Replaces one function of the storage mock for the current test. */
export function replaceStore<M extends StoreMethod>(
  method: M,
  impl: (typeof AsyncStorage)[M],
): void {
  AsyncStorage[method] = impl;
}

/** The storage mock's record of calls to `method` in the current test. */
export function storeCalls(method: StoreMethod): unknown[][] {
  return jest.mocked(originalStore[method]).mock.calls;
}

/**
 * Fresh managers and an empty store for every test, the tests' record key, and no link
 * checks reaching a dev peer. Returns the environment to its state afterwards.
 */
export function useFreshUserManager(): void {
  const saved = { ...process.env };
  let noDiscovery: string;
  beforeAll(async () => {
    noDiscovery = await closedAddress();
  });
  beforeEach(async () => {
    process.env.EXPO_PUBLIC_ZELVIO_RECORD_KEY = testRecordKey;
    process.env.EXPO_PUBLIC_ZELVIO_RECORD_NONCE = testRecordNonce;
    process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL = noDiscovery;
    for (const method of storeMethods) {
      (AsyncStorage as Record<StoreMethod, unknown>)[method] = originalStore[method];
      jest.mocked(originalStore[method]).mockClear();
    }
    await AsyncStorage.clear();
    resetUserManagerForTests();
    resetLocalFileManagerForTests();
  });
  afterEach(() => {
    resetUserManagerForTests();
    resetLocalFileManagerForTests();
    jest.restoreAllMocks();
    for (const channel of Object.values(ChannelName)) setMethodCallHandler(channel, null);
    Object.assign(process.env, saved);
  });
}

/** Makes the store's writes wait until the test releases them, one by one, in any order. */
export function holdStoreWrites(): { held: number; release(index: number): Promise<void> } {
  const apply = originalStore.setItem;
  const held: (() => Promise<void>)[] = [];
  replaceStore(
    'setItem',
    (key, value) =>
      new Promise<void>((resolve, reject) => {
        held.push(() => apply(key, value).then(resolve, reject));
      }),
  );
  return {
    get held() {
      return held.length;
    },
    release: (index) => held[index](),
  };
}
