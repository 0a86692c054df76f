// The password never leaves the app in clear, at any of the four account operations that
// carry one, as the dev account service receives them; and the stored record holds no
// password in any form.
import AsyncStorage from '@react-native-async-storage/async-storage';
import crypto from 'node:crypto';

import { startAccountService } from '../../peers/account_service';
import { ErrorTypeCode } from '../../src/common_define';
import { base64Decode, RecordCipher } from '../../src/manager/user/user_record';
import {
  startedUserManager,
  storeSettled,
  testRecordKey,
  testRecordNonce,
  useFreshUserManager,
} from './support/user_store';

/**
 * Node's digest gives an expected value that does not depend on the app's own MD5 code.
 */
const md5 = (text: string) => crypto.createHash('md5').update(text, 'utf8').digest('hex');
const devPassword = 'zelvio123';
/**
 * Umlauts and Chinese characters make the digest depend on UTF-8 encoding, and the space, "&",
 * "=", "+" and "%" are characters that form encoding treats specially.
 */
const newPassword = 'Neu pässwörd 密码 & =+%';

describe('the password', () => {
  useFreshUserManager();
  let service: Awaited<ReturnType<typeof startAccountService>>;
  beforeEach(async () => {
    service = await startAccountService();
    // Set before the test body runs, so the manager started there talks to this test's service.
    process.env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL = service.url;
  });
  afterEach(() => service.close());

  it('reaches the account service only as its MD5 digest, from every operation', async () => {
    const manager = await startedUserManager();
    // A mistyped password is a secret too, so the refused login must also send a digest.
    await manager.emailLogin({ email: 'dev@zelvio.test', passwd: 'wrong ' + devPassword });
    await manager.wechatAuthLogin({
      openid: 'dev-openid-new',
      unionid: 'dev-unionid-new',
      accessToken: 'dev-access-token-new',
    });
    // The WeChat login with an unknown identity has to leave the manager ready to bind; the two
    // bind calls that follow build on this state.
    expect(manager.weChatCanBind).toBe(true);
    await manager.bindAccount({ email: 'dev@zelvio.test', password: devPassword });
    const registered = await manager.bindAndRegisterAccount({
      email: 'new@zelvio.test',
      username: 'new_user',
      password: newPassword,
      password2: newPassword,
    });
    expect(registered.TaskStatusCode).toBe(0);
    await manager.emailLogin({ email: 'dev@zelvio.test', passwd: devPassword });

    const sent = service.requests.flatMap((request) => request.fields);
    const secretFields = sent.filter(([key]) => ['passwd', 'password', 'password2'].includes(key));
    // Comparing the whole list fixes number and order as well: five fields in the order of the
    // calls, with none of these keys sent by the WeChat login.
    expect(secretFields).toEqual([
      ['passwd', md5('wrong ' + devPassword)],
      ['password', md5(devPassword)],
      ['password', md5(newPassword)],
      ['password2', md5(newPassword)],
      ['passwd', md5(devPassword)],
    ]);
    // Searches the requests as a whole, so a password in an unexpected field is found too. The
    // fragment "pässwörd" would still match if the spaces or "&" around it had been encoded or
    // split.
    const everything = JSON.stringify(service.requests);
    for (const clear of [devPassword, newPassword, 'pässwörd']) {
      expect(everything).not.toContain(clear);
    }
  });

  it('is not in the stored record, neither in clear nor as its digest', async () => {
    const manager = await startedUserManager();
    expect(await manager.emailLogin({ email: 'dev@zelvio.test', passwd: devPassword })).toEqual({
      TaskStatusCode: 0,
      TaskErrorMsgCode: ErrorTypeCode.Success,
    });
    // The record must have been written before it is read back from storage.
    await storeSettled(manager);
    const stored = (await AsyncStorage.getItem('kUserInfo')) ?? '';
    const cipher = RecordCipher.fromText(testRecordKey, testRecordNonce);
    const plain = new TextDecoder().decode(cipher.apply(base64Decode(stored)));
    // The exact key list makes this test fail when a field is added to the record, so that a new
    // field gets noticed here.
    expect(Object.keys(JSON.parse(plain))).toEqual([
      'token',
      'id',
      'name',
      'avator',
      'cover',
      'city',
      'intro',
      'sex',
      'status',
    ]);
    // The decrypted text is what counts for these two checks, since encryption would hide a
    // password in the stored form.
    expect(plain).not.toContain(devPassword);
    expect(plain).not.toContain(md5(devPassword));
    expect(stored).not.toContain(devPassword);
  });
});
