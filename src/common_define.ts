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
