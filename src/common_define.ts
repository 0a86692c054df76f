import { S, type LocalizedContext, type TextKey } from './generated/i18n';

/** Transport-level outcome of one call to the account service. */
export enum StatusCode {
  Success,
  NetworkError,
  ParseError,
}

/** Application-level kind of outcome handed to a screen; each has one message key. */
export enum ErrorTypeCode {
  Success,
  InvalidParameters,
  ConnectServerFail,
  ParseDataFail,
  ResponseUnexpected,
  WeChatAuthorizationFail,
  WeChatLoginNonRegister,
  AccountLocked,
  InvalidEmailFormat,
  EmailNotExist,
  InvalidLoginInfo,
  NeedRegisterOnPCSide,
  EmailNonnullRequire,
  EmailIllegal,
  UsernameLengthRequire,
  PasswordLengthRequire,
  RePasswordNotSame,
  UsernameExist,
  EmailExist,
  WeChatAlreadyBind,
  UnknownError,
}

/** How a file screen lays out its list (`_isGridMode`): rows, or the grid of picture tiles. */
export enum GridMode {
  List = 0,
  Grid = 1,
}

/**
 * Why a file list is empty, as `CommonRetryTip.buildRetry` tells it: each has its picture and
 * hint; any other number shows as an empty folder.
 */
export enum RetryTipKind {
  NotSignedIn = 0,
  NoDeviceConnected = 1,
  NoWiFi = 2,
  NoFiles = 3,
}

/** The map with which every account operation and PC task completes. */
export type TaskResult = {
  TaskStatusCode: number;
  TaskErrorMsgCode: ErrorTypeCode;
};

/** A task result that also carries a payload (the PC file list). */
export type TaskResultWithData<T> = TaskResult & { TaskFormatData?: T };

export function taskSuccess(): TaskResult {
  return { TaskStatusCode: 0, TaskErrorMsgCode: ErrorTypeCode.Success };
}

export function taskFailure(code: ErrorTypeCode): TaskResult {
  return { TaskStatusCode: 1, TaskErrorMsgCode: code };
}

const messageKeys: Readonly<Record<ErrorTypeCode, TextKey>> = {
  [ErrorTypeCode.Success]: 'success',
  [ErrorTypeCode.InvalidParameters]: 'network_invalid_parameters',
  [ErrorTypeCode.ConnectServerFail]: 'network_connect_server_failed',
  [ErrorTypeCode.ParseDataFail]: 'network_parse_data_failed',
  [ErrorTypeCode.ResponseUnexpected]: 'network_response_unexpected',
  [ErrorTypeCode.WeChatAuthorizationFail]: 'login_error_wechat_auth_failed',
  [ErrorTypeCode.WeChatLoginNonRegister]: 'login_error_wechat_need_binding_email',
  [ErrorTypeCode.AccountLocked]: 'login_error_account_locked',
  [ErrorTypeCode.InvalidEmailFormat]: 'login_error_invalid_email_format',
  [ErrorTypeCode.EmailNotExist]: 'login_error_email_not_exist',
  [ErrorTypeCode.InvalidLoginInfo]: 'login_error_invalid_account',
  [ErrorTypeCode.NeedRegisterOnPCSide]: 'login_error_info_incomplete',
  [ErrorTypeCode.EmailNonnullRequire]: 'login_error_register_email_null',
  [ErrorTypeCode.EmailIllegal]: 'login_error_register_email_illegal',
  [ErrorTypeCode.UsernameLengthRequire]: 'login_error_register_username_length',
  [ErrorTypeCode.PasswordLengthRequire]: 'login_error_register_password_length',
  [ErrorTypeCode.RePasswordNotSame]: 'login_error_register_password_two',
  [ErrorTypeCode.UsernameExist]: 'login_error_register_username_exist',
  [ErrorTypeCode.EmailExist]: 'login_error_register_email_exist',
  [ErrorTypeCode.WeChatAlreadyBind]: 'login_error_register_wechat_already_bind',
  [ErrorTypeCode.UnknownError]: 'unknown_error',
};

/** The message of an outcome in the screen's language; any value outside the enumeration is an unknown error. */
export function TipMsgByCode(context: LocalizedContext, code: ErrorTypeCode): string {
  const key = Object.prototype.hasOwnProperty.call(messageKeys, code)
    ? messageKeys[code]
    : 'unknown_error';
  return S.of(context)[key];
}
