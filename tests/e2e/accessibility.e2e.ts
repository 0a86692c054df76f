// axe-core over every screen of a first visit, in English and in Chinese, with the system's
// light and dark appearance: no critical or serious violation of the WCAG 2.0, 2.1 and 2.2 A and
// AA rules on any of them.
import type { Locator, Page } from '@playwright/test';

import { axeAudit } from './support/axe';
import { expect, test } from './support/fixtures';
import { devEmail, devPassword } from './support/stored_sign_in';
import { centre, longPress } from './support/touch';

// The built-in picture folder is named in the app's language.
for (const { locale, pictures, colorScheme } of [
  { locale: 'en-US', pictures: 'Picture', colorScheme: 'light' },
  { locale: 'zh-CN', pictures: '截图', colorScheme: 'light' },
  { locale: 'en-US', pictures: 'Picture', colorScheme: 'dark' },
  { locale: 'zh-CN', pictures: '截图', colorScheme: 'dark' },
] as const) {
  const scheme = colorScheme === 'dark' ? ', dark appearance' : '';
  test.describe(`with the browser in ${locale}${scheme}`, () => {
    test.use({ locale, colorScheme });

    test('every screen of the journey passes axe', async ({ page }, info) => {
      // Triples the timeout, because one test walks the whole journey: each step starts from the
      // state the step before it left, so the steps cannot be reordered or run alone.
      test.slow();
      const audit = axeAudit(page, info);
      // The page's lang attribute carries the language without the region, so 'zh-CN' is expected
      // as 'zh' and 'en-US' as 'en'.
      const language = locale.slice(0, 2);

      await page.goto('/');
      await expect(page.getByTestId('info-page')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      // The page under the app is the scheme's own: light or dark.
      const pageBackground = await page.evaluate(
        () => getComputedStyle(document.body).backgroundColor,
      );
      // Computed colours come back in rgb() form, so they are compared as strings in that form,
      // spaces included.
      expect(pageBackground).toBe(
        colorScheme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)',
      );
      await audit.check('info');

      await page.getByTestId('bottom-item-1').tap();
      // Later lookups go through this locator, because the folder page reuses ids such as
      // type-button and a page-wide lookup could match both pages.
      const files = page.getByTestId('files-page');
      await expect(files.getByTestId('common-retry-tip')).toBeVisible();
      await audit.check('files-signed-out');

      await files.getByTestId('avatar-button').tap();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await audit.check('sign-in');
      // Has to end with the e-mail sign-in open again, since the next lines fill its fields.
      await signInForms(page, audit.check);

      await page.getByTestId('login-email').fill(devEmail);
      await page.getByTestId('login-password').fill(devPassword);
      await page.getByTestId('login-sign-in').tap();
      await expect(page.getByTestId('login-page')).toHaveCount(0);
      // The first list after signing in gets up to 20 seconds instead of the default wait.
      await expect(files.getByTestId('file-cell-Intro.mp4')).toBeVisible({ timeout: 20_000 });
      // Files can be listed while the refresh header still shows; waiting for it to go keeps it
      // out of the audited screen.
      await expect(files.getByTestId('refresh-header')).toBeHidden();
      await audit.check('files-signed-in');

      await files.getByTestId('type-button').tap();
      await expect(files.getByTestId('type-item-0')).toBeVisible();
      // An element counts as visible while it is still moving, so the audit also waits for the
      // panel to come to rest.
      await slidIn(files.getByTestId('type-menu'));
      await audit.check('category-panel');
      await files.getByTestId('type-item-0').tap();
      await files.getByTestId('sort-button').tap();
      await expect(files.getByTestId('sort-item-1')).toBeVisible();
      // Sliding in, the panel passes over the strip's buttons.
      await slidIn(files.getByTestId('sort-menu'));
      await audit.check('sort-panel');
      await files.getByTestId('toolbar-dismiss').tap();

      await files.getByTestId('file-cell-Wallpaper.png').tap();
      await expect(page.getByTestId('host-viewer-picture')).toBeVisible();
      await audit.check('viewer');
      await page.getByTestId('host-viewer-close').tap();
      await expect(page.getByTestId('host-viewer')).toHaveCount(0);

      await files.getByTestId(`file-cell-${pictures}`).tap();
      const folder = page.getByTestId('folder-files-page');
      await expect(
        folder.getByTestId('file-cell-Screenshot 2024-05-07 19-48-59.png'),
      ).toBeVisible();
      await expect(folder.getByTestId('refresh-header')).toBeHidden();
      await audit.check('folder');
      await longPress(
        page,
        await centre(folder.getByTestId('file-cell-Screenshot 2024-05-07 19-48-59.png')),
      );
      // The long press both enters select mode and selects the pressed file, hence exactly one
      // mark.
      await expect(folder.getByTestId('mark-selected')).toHaveCount(1);
      await audit.check('folder-select-mode');
      await folder.getByTestId('download-bar').tap();
      await expect(page.getByTestId('dialog-text')).toBeVisible();
      await audit.check('toast');
      await folder.getByTestId('type-button').tap();
      await folder.getByTestId('type-item-1').tap();
      // Type item 1 turns rows into tiles, whose ids start with file-tile- instead of file-cell-.
      // Several match, and a visibility check accepts only one element, hence first().
      await expect(folder.locator('[data-testid^="file-tile-"]').first()).toBeVisible();
      await audit.check('grid');
      await folder.getByTestId('back-button').tap();
      await expect(folder).toHaveCount(0);

      await files.getByTestId('search-button').tap();
      const search = page.getByTestId('file-search-page');
      await search.getByTestId('search-field').fill('beach');
      await expect(search.getByTestId('file-cell-Beach.png')).toBeVisible();
      await audit.check('search-results');
      // The word is submitted before the field is cleared; the history entry expected next is that
      // same word.
      await search.getByTestId('search-field').press('Enter');
      await search.getByTestId('search-clear').tap();
      await expect(search.getByTestId('history-cell-beach')).toBeVisible();
      await audit.check('search-history');
      await search.getByTestId('search-cancel').tap();
      await expect(search).toHaveCount(0);

      await files.getByTestId('download-list-button').tap();
      // The one task comes from the single file selected in the folder when its download bar was
      // tapped. Selecting or downloading another file earlier in the journey would change this
      // count.
      await expect(page.getByTestId('download-task-state')).toHaveCount(1);
      await audit.check('download-list');
      await page.getByTestId('host-download-list-close').tap();

      await files.getByTestId('avatar-button').tap();
      await expect(page.getByTestId('user-profile-page')).toBeVisible();
      await audit.check('profile');
      await page.getByTestId('profile-sign-out').tap();
      await expect(page.getByTestId('confirm-dialog')).toBeVisible();
      await audit.check('confirmation');
      // Answered with the wait button, as the journey goes on from the profile page to the
      // settings.
      await page.getByTestId('confirm-dialog-wait').tap();
      await page.getByTestId('profile-settings').tap();
      await expect(page.getByTestId('settings-page')).toBeVisible();
      await audit.check('settings');
      await page.getByTestId('settings-entry-2').tap();
      // Also passes once the cover has been removed altogether, not just hidden.
      await expect(page.getByTestId('web-page-cover')).toBeHidden();
      await audit.check('web-page');

      // A screen with no critical, no serious, two lesser findings and one kept colour reads "info
      // 0/0/2 (kept 1)".
      const figures = audit.screens.map(
        (s) => `${s.screen} ${s.critical}/${s.serious}/${s.other} (kept ${s.keptColours})`,
      );
      // Attached before the assertions below, so that a failing run still carries its figures.
      await info.attach('axe-figures', { body: figures.join('\n'), contentType: 'text/plain' });
      console.log(`axe ${locale} ${colorScheme}: ${figures.join(', ')}`);
      await info.attach('axe-kept-colours', {
        body: audit.keptAt.join('\n'),
        contentType: 'text/plain',
      });
      // Lesser impacts appear in the figures but do not fail the test.
      const serious = audit.findings.filter(
        (f) => f.impact === 'critical' || f.impact === 'serious',
      );
      for (const finding of serious) console.log(JSON.stringify(finding));
      expect(serious).toEqual([]);
      // The light scheme keeps the colours set for its screens; the dark one has none to keep.
      if (colorScheme === 'dark') expect(audit.keptAt).toEqual([]);
    });
  });
}

/**
 * The bind and sign-up forms, reached as a user does: a new WeChat identity, then the mode
 * switch; closed, the avatar opens the e-mail sign-in again.
 */
async function signInForms(page: Page, check: (screen: string) => Promise<void>) {
  await page.getByTestId('login-authorization-0').tap();
  await expect(page.getByTestId('host-wechat-confirm')).toBeVisible();
  await check('wechat-confirm');
  await page.getByTestId('host-wechat-identity-1').tap();
  await expect(page.getByTestId('bind-email')).toBeVisible();
  await check('bind');
  await page.getByTestId('login-mode-switch').tap();
  await expect(page.getByTestId('register-email')).toBeVisible();
  await check('sign-up');
  await page.getByTestId('login-close').tap();
  // The sign-in page must be gone before the avatar button on the files page is tapped to open it
  // again.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await page.getByTestId('files-page').getByTestId('avatar-button').tap();
  await expect(page.getByTestId('login-email')).toBeVisible();
}

/** Waits until a sliding panel has stopped: its top the same a few frames apart. */
async function slidIn(panel: Locator) {
  // Each call takes a fresh measurement inside the browser and answers whether the panel's top
  // stayed put during it.
  const still = () =>
    panel.evaluate(
      (element) =>
        new Promise<boolean>((resolve) => {
          const before = element.getBoundingClientRect().top;
          let frames = 0;
          const next = () => {
            // Counts to four before comparing: a top of 300 that is 280 on the fourth frame gives
            // false, one still at 300 gives true.
            frames += 1;
            if (frames < 4) requestAnimationFrame(next);
            else resolve(element.getBoundingClientRect().top === before);
          };
          requestAnimationFrame(next);
        }),
    );
  // Measures again after each false and fails if the panel has not come to rest within the expect
  // timeout.
  await expect.poll(still).toBe(true);
}
