// How an account service reply ends an account operation: the envelope's status, the
// reply's "code", and the result codes that each operation recognises.
import { ErrorTypeCode, StatusCode } from '../../common_define';
import { isJsonInteger, isJsonObject, type JsonObject } from '../../models/json';
import { isUsableSignIn, UserInfo } from '../../models/user_info';
import type { Envelope } from '../../net/network_manager';

export type AccountOperationKind = 'emailLogin' | 'wechatAuthLogin' | 'bind';

const resultCodes: Readonly<Record<number, ErrorTypeCode>> = {
  2000: ErrorTypeCode.WeChatAuthorizationFail,
  2001: ErrorTypeCode.WeChatLoginNonRegister,
  2002: ErrorTypeCode.AccountLocked,
  2003: ErrorTypeCode.InvalidEmailFormat,
  2004: ErrorTypeCode.EmailNotExist,
  2005: ErrorTypeCode.InvalidLoginInfo,
  2006: ErrorTypeCode.NeedRegisterOnPCSide,
  2007: ErrorTypeCode.EmailNonnullRequire,
  2008: ErrorTypeCode.EmailIllegal,
  2009: ErrorTypeCode.UsernameLengthRequire,
  2010: ErrorTypeCode.PasswordLengthRequire,
  2011: ErrorTypeCode.RePasswordNotSame,
  2012: ErrorTypeCode.UsernameExist,
  2013: ErrorTypeCode.EmailExist,
  2015: ErrorTypeCode.WeChatAlreadyBind,
};

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const recognised: Readonly<Record<AccountOperationKind, ReadonlySet<number>>> = {
  emailLogin: new Set(range(2002, 2005)),
  wechatAuthLogin: new Set(range(2000, 2006)),
  bind: new Set([...range(2000, 2013), 2015]),
};

/** A reply that the operation cannot read: it ends without a task result. */
export class AccountReplyError extends Error {}

export type AccountOutcome =
  | { signedIn: true; user: UserInfo }
  | { signedIn: false; error: ErrorTypeCode; reply?: JsonObject; code?: number };

/** Throws AccountReplyError for a "code" that is not an integer or an unreadable user. */
export function classifyAccountReply(
  envelope: Envelope,
  operation: AccountOperationKind,
): AccountOutcome {
  if (envelope.StatusCode !== StatusCode.Success) {
    const error =
      envelope.StatusCode === StatusCode.ParseError
        ? ErrorTypeCode.ParseDataFail
        : ErrorTypeCode.ConnectServerFail;
    return { signedIn: false, error };
  }
  const reply = envelope.ResponseData;
  if (!Object.hasOwn(reply, 'code')) {
    return { signedIn: false, error: ErrorTypeCode.ResponseUnexpected, reply };
  }
  const code = reply.code;
  if (!isJsonInteger(code)) {
    throw new AccountReplyError(
      'The account service answered with a "code" that is not an integer',
    );
  }
  const { token, info } = reply;
  if (code === 0 && typeof token === 'string' && isJsonObject(info)) {
    let user: UserInfo;
    try {
      user = UserInfo.fromJson({ ...info, token });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new AccountReplyError(
        `The account service answered with an unreadable user: ${reason}`,
      );
    }
    // A user without an account number could never be looked up or signed out with cleaning.
    if (!isUsableSignIn(user)) {
      return { signedIn: false, error: ErrorTypeCode.ResponseUnexpected, reply, code };
    }
    return { signedIn: true, user };
  }
  const error = recognised[operation].has(code) ? resultCodes[code] : ErrorTypeCode.UnknownError;
  return { signedIn: false, error, reply, code };
}
