import { createHash } from 'node:crypto';

import { expect, type Page } from '@playwright/test';

import { encodeUserRecord, RecordCipher } from '../../../src/manager/user/user_record';
import { UserInfo } from '../../../src/models/user_info';
import type { DevPeers } from './fixtures';

// The dev account of peers/account_service/accounts.json.
export const devEmail = 'dev@zelvio.test';
export const devPassword = 'zelvio123';

/** Signs the dev account in at the test's own account service, as the sign-in screen would. */
export async function signInDevAccount(peers: DevPeers): Promise<UserInfo> {
  const passwd = createHash('md5').update(devPassword, 'utf8').digest('hex');
  const reply = await fetch(`${peers.env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL}/api-mobile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: devEmail, passwd, type: 'm_zelvio' }).toString(),
  });
  const body = (await reply.json()) as { code: number; token: string; info: object };
  if (body.code !== 0) throw new Error(`dev sign-in failed with code ${body.code}`);
  return UserInfo.fromJson({ ...body.info, token: body.token });
}

/** The enciphered record that a sign-in of `user` stores. */
export function storedRecordOf(peers: DevPeers, user: UserInfo): string {
  const cipher = RecordCipher.fromText(
    peers.env.EXPO_PUBLIC_ZELVIO_RECORD_KEY,
    peers.env.EXPO_PUBLIC_ZELVIO_RECORD_NONCE,
  );
  return encodeUserRecord(cipher, user);
}

/**
 * Starts the app signed in: the record that a sign-in stores is put in the browser's storage
 * before the app's own scripts run (only on the first load, so a sign-out sticks).
 */
export async function storeSignIn(page: Page, peers: DevPeers): Promise<string> {
  const record = storedRecordOf(peers, await signInDevAccount(peers));
  await page.addInitScript((value) => {
    if (localStorage.getItem('kUserInfo') === null) localStorage.setItem('kUserInfo', value);
  }, record);
  return record;
}

/** The stored sign-in record, or null when nobody is signed in. */
export function storedRecord(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('kUserInfo'));
}

/** Starts the app signed in and opens the settings: Files tab, avatar, profile, settings. */
export async function openSettingsSignedIn(page: Page, peers: DevPeers): Promise<void> {
  await storeSignIn(page, peers);
  await page.goto('/');
  await page.getByTestId('bottom-item-1').tap();
  // The avatar opens the profile once the stored sign-in is read and the PC listed.
  await expect(page.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('avatar-button').tap();
  await page.getByTestId('profile-settings').tap();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}
