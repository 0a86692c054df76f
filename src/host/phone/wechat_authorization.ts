// WeChat authorization on a phone needs the vendor's SDK and an app id registered with the
// vendor, neither of which this build carries. The login channel asks this one function; a
// native module that wraps the SDK replaces it and answers as the channel's table says.
import type { AnswerMap, MethodCallHandler } from '../../platform/method_channel';

export type WechatAuthorization = () => Promise<AnswerMap>;

/** The answer while no SDK is built in: the authorization is unavailable. */
export const wechatUnavailable: WechatAuthorization = async () => ({ result: -1 });

/** "WechatAuth" through the given authorization; every other method is unknown. */
export function phoneLoginHandler(authorize: WechatAuthorization): MethodCallHandler {
  return (method) => {
    if (method !== 'WechatAuth') throw new Error(`Unknown method ${method}`);
    return authorize();
  };
}
