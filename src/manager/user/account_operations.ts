// The sign-in operations: e-mail and password, WeChat authorization, and binding a WeChat
// identity to an existing or a new account. Each completes with a task result.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { ErrorTypeCode, type TaskResult, taskFailure, taskSuccess } from '../../common_define';
import { config } from '../../config';
import { isJsonObject, type JsonValue } from '../../models/json';
import type { Envelope, FormFields } from '../../net/network_manager';
import { type AnswerMap, isAnswerMap } from '../../platform/method_channel';
import {
  type AccountOperationKind,
  AccountReplyError,
  classifyAccountReply,
} from './account_reply';
import type { SignInStore, WeChatUserInfo } from './sign_in_store';

/** The screen's argument map; changed in place and sent as the form fields, in its order. */
export type AccountParams = Record<string, string | undefined>;

/** 32 lowercase hexadecimal digits of the MD5 digest of the password's UTF-8 bytes. */
function passwordHash(password: string): string {
  return bytesToHex(md5(new TextEncoder().encode(password)));
}

/**
 * `query` carries its own "?", so '?type=m_bind' gives "/api-mobile?type=m_bind" after the base
 * URL.
 */
function accountEndpoint(query = ''): string {
  return `${config.accountBaseUrl}/api-mobile${query}`;
}

/**
 * Own keys only, so an inherited property doesn't count. An empty string passes; the `as string`
 * casts after this check rely on it.
 */
function holdsText(params: AccountParams, keys: readonly string[]): boolean {
  return keys.every((key) => Object.hasOwn(params, key) && typeof params[key] === 'string');
}

/**
 * Null, numbers and objects from the reply become undefined here instead of failing the operation.
 */
function textOrAbsent(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** What the operations are made with: the sign-in store they sign in to, and the client. */
export type AccountOperationsParts = {
  store: Pick<SignInStore, 'signIn' | 'loginChannel' | 'weChatCanBind' | 'weChatUserInfo'>;
  post: (url: string, fields: FormFields) => Promise<Envelope>;
};

export class AccountOperations {
  private readonly _store: AccountOperationsParts['store'];
  private readonly _post: AccountOperationsParts['post'];

  constructor({ store, post }: AccountOperationsParts) {
    this._store = store;
    this._post = post;
  }

  async emailLogin(params: AccountParams): Promise<TaskResult> {
    if (!holdsText(params, ['email', 'passwd'])) {
      return taskFailure(ErrorTypeCode.InvalidParameters);
    }
    // The map now holds the hash in place of the typed password, so a repeated attempt needs a map
    // with the plain text again.
    params.passwd = passwordHash(params.passwd as string);
    params.type = 'm_zelvio';
    // The operation name picks which codes are recognised: for 'emailLogin' 2004 becomes
    // EmailNotExist, while 2012 lies outside 2002 to 2005 and becomes UnknownError.
    return this._callAccountService(accountEndpoint(), params, 'emailLogin');
  }

  async bindAccount(params: AccountParams): Promise<TaskResult> {
    const pending = this._pendingWeChatBinding();
    // Checked before anything is hashed, so a refused call leaves the map as it was.
    if (!pending || !holdsText(params, ['email', 'password'])) {
      return taskFailure(ErrorTypeCode.InvalidParameters);
    }
    params.password = passwordHash(params.password as string);
    params.unionid = pending.unionid;
    return this._callAccountService(accountEndpoint('?type=m_bind'), params, 'bind');
  }

  async bindAndRegisterAccount(params: AccountParams): Promise<TaskResult> {
    const pending = this._pendingWeChatBinding();
    if (!pending || !holdsText(params, ['email', 'username', 'password', 'password2'])) {
      return taskFailure(ErrorTypeCode.InvalidParameters);
    }
    params.password = passwordHash(params.password as string);
    // Both passwords are hashed the same way, so equal entries stay equal and differing ones still
    // differ when the service answers 2011.
    params.password2 = passwordHash(params.password2 as string);
    params.unionid = pending.unionid;
    params.avator = pending.avator;
    return this._callAccountService(accountEndpoint('?type=m_register'), params, 'bind');
  }

  /** Asks the native host for a WeChat authorization and signs in with it. */
  async startWechatAuth(): Promise<TaskResult> {
    const channel = await this._store.loginChannel();
    const answer = await channel.invokeMethod('WechatAuth');
    if (answer.result !== 0) return taskFailure(ErrorTypeCode.WeChatAuthorizationFail);
    if (!isAnswerMap(answer.info)) {
      throw new AccountReplyError('WechatAuth reported an authorization without its "info" map');
    }
    return this.wechatAuthLogin(answer.info);
  }

  async wechatAuthLogin(wechatInfo: AnswerMap): Promise<TaskResult> {
    const text = (key: string) => {
      const value = wechatInfo[key];
      return typeof value === 'string' ? value : '';
    };
    const fields: [string, string][] = [
      ['type', 'm_wechat'],
      ['openid', text('openid')],
      ['unionid', text('unionid')],
      ['accessToken', text('accessToken')],
    ];
    const envelope = await this._post(accountEndpoint(), fields);
    const outcome = classifyAccountReply(envelope, 'wechatAuthLogin');
    if (outcome.signedIn) {
      this._store.signIn(outcome.user);
      return taskSuccess();
    }
    if (outcome.code === 2006) this._takeWeChatBindingStep(outcome.reply?.info);
    return taskFailure(outcome.error);
  }

  private async _callAccountService(
    url: string,
    params: AccountParams,
    operation: AccountOperationKind,
  ): Promise<TaskResult> {
    const envelope = await this._post(url, Object.entries(params));
    const outcome = classifyAccountReply(envelope, operation);
    if (!outcome.signedIn) return taskFailure(outcome.error);
    this._store.signIn(outcome.user);
    return taskSuccess();
  }

  /** The WeChat identity has no account yet: keep what it brought for the binding forms. */
  private _takeWeChatBindingStep(info: JsonValue | undefined): void {
    if (isJsonObject(info) && Object.hasOwn(info, 'name')) {
      this._store.weChatCanBind = true;
      this._store.weChatUserInfo = {
        username: textOrAbsent(info.name),
        avator: textOrAbsent(info.avator),
        unionid: textOrAbsent(info.unionid),
      };
    } else {
      this._store.weChatCanBind = false;
      this._store.weChatUserInfo = undefined;
    }
  }

  private _pendingWeChatBinding(): WeChatUserInfo | undefined {
    return this._store.weChatCanBind ? this._store.weChatUserInfo : undefined;
  }
}
