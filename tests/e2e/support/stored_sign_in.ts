import type { Page } from '@playwright/test';

import { readDevEnv } from '../../../scripts/dev_env';
import { encodeUserRecord, RecordCipher } from '../../../src/manager/user/user_record';
import { UserInfo } from '../../../src/models/user_info';

// The dev account of peers/account_service/accounts.json; the app sends the password's MD5.
const devEmail = 'dev@zelvio.test';
const devPasswordMd5 = '1a60715825ad538c7f7547b4d603c5ff';

/** Signs the dev account in to the account service, as the sign-in screen would. */
async function signInDevAccount(): Promise<UserInfo> {
  const accountUrl = process.env.ZELVIO_E2E_ACCOUNT_URL;
  if (!accountUrl) throw new Error('ZELVIO_E2E_ACCOUNT_URL is unset: run through playwright');
  const reply = await fetch(`${accountUrl}/api-mobile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      email: devEmail,
      passwd: devPasswordMd5,
      type: 'm_zelvio',
    }).toString(),
  });
  const body = (await reply.json()) as { code: number; token: string; info: object };
  if (body.code !== 0) throw new Error(`dev sign-in failed with code ${body.code}`);
  return UserInfo.fromJson({ ...body.info, token: body.token });
}

/**
 * Starts the app signed in: the enciphered record that a sign-in stores is put in the
 * browser's storage before the app's own scripts run.
 */
export async function useStoredSignIn(page: Page): Promise<void> {
  const env = readDevEnv();
  const cipher = RecordCipher.fromText(
    env.EXPO_PUBLIC_ZELVIO_RECORD_KEY,
    env.EXPO_PUBLIC_ZELVIO_RECORD_NONCE,
  );
  const record = encodeUserRecord(cipher, await signInDevAccount());
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    'kUserInfo',
    record,
  ] as const);
}
