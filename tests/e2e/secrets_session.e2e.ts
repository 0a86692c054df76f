// A signed-in session in the browser: the stored record is restored, the app finds the dev
// PC and links to it by itself, so that sign-in and link tokens pass through the page
// while the console watch of every test listens (secrets.e2e.ts checks what it heard).
import { expect, test } from './support/fixtures';
import { devPassword, signInDevAccount, storedRecordOf } from './support/stored_sign_in';

test('a stored sign-in links the dev PC by itself, and the record holds no password', async ({
  page,
  peers,
}) => {
  const user = await signInDevAccount(peers);
  const stored = storedRecordOf(peers, user);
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
