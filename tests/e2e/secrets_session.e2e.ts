// A signed-in session in the browser: the stored record is restored, the app finds the dev
// PC and links to it by itself, so that sign-in and link tokens pass through the page
// while the console watch of every test listens (secrets.e2e.ts checks what it heard).
import { createHash } from 'node:crypto';

import { encodeUserRecord, RecordCipher } from '../../src/manager/user/user_record';
import { UserInfo } from '../../src/models/user_info';
import { e2eSettings, expect, test } from './support/fixtures';

const devPassword = 'zelvio123';

/** Signs the dev user in at the account service, as the app would, and returns the record. */
async function devSignIn(accountBaseUrl: string): Promise<UserInfo> {
  const passwd = createHash('md5').update(devPassword, 'utf8').digest('hex');
  const reply = await fetch(`${accountBaseUrl}/api-mobile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'dev@zelvio.test', passwd, type: 'm_zelvio' }).toString(),
  });
  const { code, token, info } = (await reply.json()) as {
    code: number;
    token: string;
    info: object;
  };
  expect(code).toBe(0);
  return UserInfo.fromJson({ ...info, token });
}

test('a stored sign-in links the dev PC by itself, and the record holds no password', async ({
  page,
  peerEnv,
}) => {
  // The token must be one that this test's own discovery service knows.
  const user = await devSignIn(peerEnv.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL);
  const settings = e2eSettings();
  const cipher = RecordCipher.fromText(
    settings.EXPO_PUBLIC_ZELVIO_RECORD_KEY,
    settings.EXPO_PUBLIC_ZELVIO_RECORD_NONCE,
  );
  const stored = encodeUserRecord(cipher, user);
  await page.addInitScript((record) => {
    if (localStorage.getItem('kUserInfo') === null) localStorage.setItem('kUserInfo', record);
  }, stored);

  const linked = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/login' && response.ok(),
  );
  await page.goto('/');
  await page.getByTestId('bottom-item-1').tap();
  // The browser may drop a cross-origin reply's body before it is read: the request tells enough.
  const login = await linked;
  expect(login.status()).toBe(200);
  expect(new URL(login.url()).searchParams.get('token')).toMatch(/^[0-9a-f]{32}$/);
  await expect(page.getByTestId('files-page')).toBeVisible();

  const kept = await page.evaluate(() => localStorage.getItem('kUserInfo'));
  expect(kept).toBe(stored);
  expect(JSON.stringify(user.toJson())).not.toContain(devPassword);
});
