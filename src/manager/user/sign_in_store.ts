// The signed-in user, its enciphered record in the key-value store, and sign-out.
import type { UserInfo } from '../../models/user_info';
import type { KeyValueStore } from '../../platform/key_value_store';
import { ChannelName, MethodChannel } from '../../platform/method_channel';
import type { SignInLink } from './sign_in_link';
import { decodeUserRecord, encodeUserRecord, type RecordCipher } from './user_record';

const kUserInfo = 'kUserInfo';

/** What a WeChat authorization waiting to be bound to an account brought. */
export type WeChatUserInfo = {
  username: string | undefined;
  avator: string | undefined;
  unionid: string | undefined;
};

/** What the store is made with: the record cipher, the store to open, and the PC link. */
export type SignInStoreParts = {
  recordCipher: RecordCipher;
  openStore: () => Promise<KeyValueStore>;
  /** Asked at each use: the link may be handed over after the store is made, or never. */
  link: () => SignInLink | undefined;
};

type StoreStep = (store: KeyValueStore) => Promise<void>;

export class SignInStore {
  private readonly _recordCipher: RecordCipher;
  private _store: KeyValueStore | undefined;
  private _loginChannel: MethodChannel<typeof ChannelName.login> | undefined;
  private _userInfo: UserInfo | undefined;
  weChatCanBind = false;
  weChatUserInfo: WeChatUserInfo | undefined;
  private readonly _openStore: () => Promise<KeyValueStore>;
  private readonly _link: () => SignInLink | undefined;
  // Counts sign-ins and sign-outs, so that start-up does not restore a record over them.
  // Set before `_initManager` starts, which reads it at once.
  private _userChanges = 0;
  /** Settles when start-up has finished, whatever its outcome. */
  private readonly _ready: Promise<void>;
  // Every store step waits for the one asked before it: a save still in flight at
  // sign-out must not write the record back after its removal.
  private _storeTail: Promise<void>;

  /** Starts reading the stored record at once, without waiting for it. */
  constructor({ recordCipher, openStore, link }: SignInStoreParts) {
    this._recordCipher = recordCipher;
    this._openStore = openStore;
    this._link = link;
    this._ready = this._initManager();
    this._storeTail = this._ready;
  }

  get userInfo(): UserInfo | undefined {
    return this._userInfo;
  }

  /** Settles once the stored record has been read (or found missing or unreadable). */
  whenStarted(): Promise<void> {
    return this._ready;
  }

  /** Settles once every store write asked for so far has been applied (or has failed). */
  whenWritesApplied(): Promise<void> {
    return this._storeTail;
  }

  /** The channel of WeChat authorization, once start-up has set it. */
  async loginChannel(): Promise<MethodChannel<typeof ChannelName.login>> {
    await this._ready;
    return this._loginChannel ?? new MethodChannel(ChannelName.login);
  }

  private async _initManager(): Promise<void> {
    // A sign-in or sign-out from here on, even while the store opens, outranks the record.
    const changesBefore = this._userChanges;
    try {
      this._store = await this._openStore();
      await this._loadUserInfo(this._store, changesBefore);
    } catch {
      // Start-up goes on signed out.
    } finally {
      this._loginChannel = new MethodChannel(ChannelName.login);
      this.weChatCanBind = false;
      this.weChatUserInfo = undefined;
    }
  }

  private async _loadUserInfo(store: KeyValueStore, changesBefore: number): Promise<void> {
    const text = (await store.getString(kUserInfo)) ?? '';
    if (text === '') return;
    let user: UserInfo;
    try {
      user = decodeUserRecord(this._recordCipher, text);
    } catch {
      // An unreadable record has no user whose files could be cleaned: drop it now, so that
      // it is not read again at every start.
      await store.remove(kUserInfo);
      return;
    }
    if (this._userChanges !== changesBefore) return;
    this._userInfo = user;
    this._link()?.checkLocalServer();
  }

  /** Makes `user` the signed-in user and stores its record in the background. */
  signIn(user: UserInfo): void {
    this._userChanges += 1;
    this._userInfo = user;
    void this._saveUserInfo();
  }

  /** Writes the current record (or removes it); resolves once the write has been applied. */
  private _saveUserInfo(): Promise<void> {
    const user = this._userInfo;
    let write: Promise<void>;
    if (!user) {
      write = this._inStoreOrder((store) => store.remove(kUserInfo));
    } else {
      let text: string | undefined;
      try {
        text = encodeUserRecord(this._recordCipher, user);
      } catch {
        text = undefined;
      }
      write = this._inStoreOrder(async (store) => {
        if (text === undefined) return store.remove(kUserInfo);
        try {
          await store.setString(kUserInfo, text);
        } catch {
          await store.remove(kUserInfo);
        }
      });
    }
    this._link()?.checkLocalServer();
    return write.catch(() => undefined);
  }

  /** Signs out at once, keeping the downloaded files. */
  userSignOutWithoutClean(): void {
    this._userChanges += 1;
    this._userInfo = undefined;
    void this._inStoreOrder((store) => store.remove(kUserInfo)).catch(() => undefined);
    this._link()?.userSignOutWithoutClean();
  }

  /** Asks the native side to clean the user's files, then signs out; a failed call signs nobody out. */
  async userSignOutAndClean(): Promise<boolean> {
    const user = this.userInfo;
    // Without a link handed over there is nothing on the phone to clean for this user.
    const cleaned = (await this._link()?.userSignOutAndClean()) ?? false;
    // Only the sign-in that asked for the clean-up ends; a later one stays.
    if (this.userInfo === user) this.userSignOutWithoutClean();
    return cleaned;
  }

  private _inStoreOrder(step: StoreStep): Promise<void> {
    const run = this._storeTail.then(() => {
      if (!this._store) throw new Error('The key-value store is not available');
      return step(this._store);
    });
    this._storeTail = run.catch(() => undefined);
    return run;
  }
}
