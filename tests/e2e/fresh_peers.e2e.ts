import { expect, test } from './support/fixtures';

/** Signs up the new development WeChat identity through the build's account address. */
async function signUpNewWechat(page: import('@playwright/test').Page): Promise<number> {
  return page.evaluate(
    async (base) => {
      const fields = new URLSearchParams({
        email: 'fresh@zelvio.test',
        username: 'fresh_user',
        password: '5ebe2294ecd0e0f08eab7690d2a6ee69',
        password2: '5ebe2294ecd0e0f08eab7690d2a6ee69',
        unionid: 'dev-unionid-new',
        avator: '',
      });
      const response = await fetch(`${base}/api-mobile?type=m_register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: fields.toString(),
      });
      return ((await response.json()) as { code: number }).code;
    },
    JSON.parse(process.env.ZELVIO_E2E_ENV ?? '{}').EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL,
  );
}

// Run in order in one worker: the second sign-up succeeds only if the first one did not leak.
test.describe.serial('every test has dev peers of its own', () => {
  for (const round of ['first', 'second']) {
    test(`a WeChat sign-up in the ${round} test starts from the seeded accounts`, async ({
      page,
    }) => {
      await page.goto('/');
      expect(await signUpNewWechat(page)).toBe(0);
      expect(await signUpNewWechat(page)).toBe(2015);
    });
  }
});
