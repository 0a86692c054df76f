/*
 * Checks how the signed-in user is kept, restored at start-up and removed on sign-out, with the
 * device store and the native channels under the test's control. A sign-in changes the user in
 * memory at once, while the enciphered record is written afterwards through a queue, so tests wait
 * for `storeSettled` before they look at the final record. Start-up reads that record back and
 * drops one it cannot use. The second group holds reads and writes open to fix the order in which
 * overlapping operations take effect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ErrorTypeCode } from '../../src/common_define';
import { LocalFileManager } from '../../src/manager/local_file_manager';
import { RecordCipher, base64Encode } from '../../src/manager/user/user_record';
import { resetUserManagerForTests, UserManager } from '../../src/manager/user_manager';
import { LocalServerChangeEvent } from '../../src/models/events';
import { UserInfo } from '../../src/models/user_info';
import { ChannelName, setMethodCallHandler } from '../../src/platform/method_channel';
import {
  holdStoreWrites,
  replaceStore,
  startedUserManager,
  storeCalls,
  storedRecord,
  storeSettled,
  testRecordKey,
  testRecordNonce,
  useFreshUserManager,
} from './support/user_store';
import { pythonStored, pythonUser } from './fixtures/stored_record';

const otherUser = new UserInfo('tok-b', 1002, 'Other', '', '', '', '', 0, 0);

/** What the native side was asked to clean, and whether a user was signed in at the time. */
function recordSignOutCalls(answer: () => unknown = () => ({ result: 0 })) {
  const calls: { userid: unknown; signedIn: boolean }[] = [];
  setMethodCallHandler(ChannelName.download, (method, args) => {
    if (method !== 'UserConfirmSignOut') return { result: 0, count: 0 };
    // `signedIn` is worked out when the call arrives, not when the test looks at it, so it shows
    // whether the user was dropped before or after the native side was asked. The manager is a
    // single instance, so `new` here reaches the one under test.
    calls.push({
      userid: (args as { userid: unknown }).userid,
      signedIn: new UserManager().userInfo !== undefined,
    });
    return answer();
  });
  return calls;
}

function countLinkChanges(): { count: number } {
  // An object is returned and not a number, so the caller sees events counted after this function
  // has returned.
  const counter = { count: 0 };
  new LocalFileManager().eventBus.on(LocalServerChangeEvent, () => (counter.count += 1));
  return counter;
}

describe('UserManager sign-in store', () => {
  useFreshUserManager();
  let linkChecks: jest.SpyInstance;
  beforeEach(() => {
    // The spy still runs the real method and just records the calls. It sits on the prototype, so
    // it covers an instance created later.
    linkChecks = jest.spyOn(LocalFileManager.prototype, 'checkLocalServer');
  });

  it('is one instance however it is reached', () => {
    expect(new UserManager()).toBe(new UserManager());
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored text is empty', ''],
  ])('starts signed out, with no clean-up and no PC check, when %s', async (_name, text) => {
    if (text !== undefined) await AsyncStorage.setItem('kUserInfo', text);
    const signOutCalls = recordSignOutCalls();
    const manager = await startedUserManager();
    expect(manager.userInfo).toBeUndefined();
    expect(manager.weChatCanBind).toBe(false);
    expect(manager.weChatUserInfo).toBeUndefined();
    expect(linkChecks).not.toHaveBeenCalled();
    expect(signOutCalls).toEqual([]);
  });

  it('restores the user from a text stored by an independent encoder, and looks for the PC', async () => {
    await AsyncStorage.setItem('kUserInfo', pythonStored);
    const manager = await startedUserManager();
    expect(manager.userInfo).toEqual(pythonUser);
    expect(linkChecks).toHaveBeenCalledTimes(1);
  });

  it('stores the text an independent encoder makes, the same each time, and reads it back', async () => {
    const manager = await startedUserManager();
    manager.store.signIn(pythonUser);
    // Start-up found no user and made no check, so the one call counted here comes from the
    // sign-in.
    expect(linkChecks).toHaveBeenCalledTimes(1);
    manager.store.signIn(pythonUser);
    await storeSettled(manager);
    expect(storeCalls('setItem')).toEqual([
      ['kUserInfo', pythonStored],
      ['kUserInfo', pythonStored],
    ]);
    expect(await storedRecord()).toBe(pythonStored);

    // Drops the instance in memory, so the next manager can get the user from the stored record
    // alone.
    resetUserManagerForTests();
    expect((await startedUserManager()).userInfo).toEqual(pythonUser);
  });

  const cipher = RecordCipher.fromText(testRecordKey, testRecordNonce);
  // Texts made this way decipher properly under the test key, so those rows get past the cipher
  // and fail on the JSON or on the shape of the user.
  const enciphered = (text: string) => base64Encode(cipher.apply(new TextEncoder().encode(text)));
  it.each([
    ['is not Base64', () => '*** not base64 ***', testRecordKey],
    ['was written under another key', () => pythonStored, 'OtherRecordKey16'],
    ['holds a JSON array', () => enciphered('[{"id":1001}]'), testRecordKey],
    ['holds text that is not JSON', () => enciphered('{"id":1001'), testRecordKey],
    ['holds a user whose "id" is a string', () => enciphered('{"id":"1001"}'), testRecordKey],
    ['holds a user without an "id"', () => enciphered('{"token":"t","name":"N"}'), testRecordKey],
  ])(
    'drops a record that %s at once, signed out, without a clean-up call',
    async (_name, stored, key) => {
      // Set before the manager starts, so it is in place when the record is read. In the second
      // row it differs from the key that `pythonStored` was made with.
      process.env.EXPO_PUBLIC_ZELVIO_RECORD_KEY = key;
      await AsyncStorage.setItem('kUserInfo', stored());
      const signOutCalls = recordSignOutCalls();
      setMethodCallHandler(ChannelName.login, () => ({ result: 1 }));
      const manager = await startedUserManager();
      expect(manager.userInfo).toBeUndefined();
      expect(await storedRecord()).toBeNull();
      expect(signOutCalls).toEqual([]);
      expect(linkChecks).not.toHaveBeenCalled();
      // The rest of start-up happened: WeChat sign-in is still usable.
      expect(await manager.startWechatAuth()).toEqual({
        TaskStatusCode: 1,
        TaskErrorMsgCode: ErrorTypeCode.WeChatAuthorizationFail,
      });
    },
  );

  it('removes the record instead when it cannot be stored, keeping the user signed in', async () => {
    const manager = await startedUserManager();
    // Must come before `setItem` is replaced, or this write would be refused too. It leaves the
    // record of another user, which a failed save must not leave behind: the next start would
    // restore `pythonUser` although `otherUser` signed in last.
    await AsyncStorage.setItem('kUserInfo', pythonStored);
    replaceStore('setItem', () => Promise.reject(new Error('disk full')));
    manager.store.signIn(otherUser);
    await storeSettled(manager);
    expect(await storedRecord()).toBeNull();
    expect(manager.userInfo).toBe(otherUser);
  });

  it('signs out without clean-up at once: user gone, record removed, link dropped', async () => {
    const manager = await startedUserManager();
    manager.store.signIn(pythonUser);
    // Counting starts after the sign-in, so the single change expected below belongs to the
    // sign-out.
    const changes = countLinkChanges();
    const signOutCalls = recordSignOutCalls();
    manager.userSignOutWithoutClean();
    // Checked without waiting: the user is gone as soon as the call returns, while the removal of
    // the record needs `storeSettled`.
    expect(manager.userInfo).toBeUndefined();
    await storeSettled(manager);
    expect(await storedRecord()).toBeNull();
    expect(changes.count).toBe(1);
    expect(signOutCalls).toEqual([]);
  });

  it.each([
    [0, true],
    [1, false],
  ])(
    'signs out with clean-up: the native side is asked first, with the user signed in (result %i)',
    async (result, expected) => {
      const manager = await startedUserManager();
      manager.store.signIn(pythonUser);
      const signOutCalls = recordSignOutCalls(() => ({ result }));
      // Result 1 makes the call return false, but the user is signed out all the same. That
      // differs from a native call that fails, after which the user stays.
      expect(await manager.userSignOutAndClean()).toBe(expected);
      expect(signOutCalls).toEqual([{ userid: 1001, signedIn: true }]);
      expect(manager.userInfo).toBeUndefined();
      await storeSettled(manager);
      expect(await storedRecord()).toBeNull();
    },
  );

  it.each([
    ['the native side fails', () => recordSignOutCalls(() => Promise.reject(new Error('no')))],
    ['there is no native handler', () => []],
  ])('keeps the user and the record when %s', async (_name, install) => {
    const manager = await startedUserManager();
    manager.store.signIn(pythonUser);
    // The record has to be written before the clean-up fails; otherwise the later check could not
    // tell a kept record from one still on its way.
    await storeSettled(manager);
    install();
    const changes = countLinkChanges();
    await expect(manager.userSignOutAndClean()).rejects.toThrow();
    // The same object, so the user was not removed and then restored from the store.
    expect(manager.userInfo).toBe(pythonUser);
    expect(await storedRecord()).toBe(pythonStored);
    expect(changes.count).toBe(0);
  });

  it('fails the clean-up without asking the native side when nobody is signed in', async () => {
    const manager = await startedUserManager();
    const signOutCalls = recordSignOutCalls();
    await expect(manager.userSignOutAndClean()).rejects.toThrow();
    expect(signOutCalls).toEqual([]);
  });
});

describe('UserManager store writes', () => {
  useFreshUserManager();

  it('does not bring the record back when a save still in flight meets a sign-out', async () => {
    const manager = await startedUserManager();
    const writes = holdStoreWrites();
    manager.store.signIn(pythonUser);
    manager.userSignOutWithoutClean();
    // One turn of the microtask queue lets the first queued write begin.
    await Promise.resolve();
    expect(writes.held).toBe(1);
    // The removal waits behind the save that is still held. If it ran now, the save would finish
    // after it and bring the record back.
    expect(storeCalls('removeItem')).toEqual([]);
    await writes.release(0);
    await storeSettled(manager);
    expect(storeCalls('removeItem')).toEqual([['kUserInfo']]);
    expect(await storedRecord()).toBeNull();

    resetUserManagerForTests();
    expect((await startedUserManager()).userInfo).toBeUndefined();
  });

  it('keeps the last sign-in when the first write would finish last', async () => {
    const manager = await startedUserManager();
    const writes = holdStoreWrites();
    manager.store.signIn(otherUser);
    manager.store.signIn(pythonUser);
    await Promise.resolve();
    // The second write is not even started before the first has been applied.
    expect(writes.held).toBe(1);
    await writes.release(0);
    // `setImmediate` runs after the pending microtasks, so the second write has had its chance to
    // start once the first is done.
    await new Promise((resolve) => setImmediate(resolve));
    expect(writes.held).toBe(2);
    await writes.release(1);
    await storeSettled(manager);
    expect(await storedRecord()).toBe(pythonStored);
  });

  it('does not restore a stored user over a sign-in made while start-up reads the store', async () => {
    await AsyncStorage.setItem('kUserInfo', pythonStored);
    // Keeps the original read, which serves the held call later and is put back at the end.
    const read = AsyncStorage.getItem;
    let releaseRead = () => {};
    replaceStore(
      'getItem',
      (key) =>
        new Promise((resolve) => {
          releaseRead = () => void read(key).then(resolve);
        }),
    );
    const manager = new UserManager();
    // Lets start-up reach `getItem`. Before that, `releaseRead` is still the empty function, and
    // calling it would release nothing.
    await new Promise((resolve) => setImmediate(resolve));
    manager.store.signIn(otherUser);
    // The stored user arrives after `otherUser` has signed in. Start-up must then ignore what it
    // read, and the stored record must not remain the old one either.
    releaseRead();
    replaceStore('getItem', read);
    await manager.whenStarted();
    expect(manager.userInfo).toBe(otherUser);
    await storeSettled(manager);
    expect(await storedRecord()).not.toBe(pythonStored);
  });
});
