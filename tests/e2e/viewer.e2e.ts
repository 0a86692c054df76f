/*
 * Drives the viewer in a real browser, from the folder list through opening, moving within and
 * closing a file. Each test loads a folder's address already signed in, taps a file cell, and then
 * reads the outcome from the page itself: the video element's own state, the picture's attributes,
 * the counter, the notes and the info panel. Media loads and seeks in its own time, so those
 * readings are polled or tied to an event. Within a test the steps build on each other, since a
 * later one starts from the position or panel state an earlier one left.
 */
import { axeAudit } from './support/axe';
import { expect, test } from './support/fixtures';
import { storeSignIn } from './support/stored_sign_in';
import { centre, swipe } from './support/touch';

test.describe('the viewer', () => {
  // The sign-in is planted by an init script, which acts only on pages loaded afterwards, so this
  // has to come before a test's first goto.
  test.beforeEach(async ({ page, peers }) => {
    await storeSignIn(page, peers);
  });

  test('plays a sample video and seeks in it', async ({ page }) => {
    // The slash within the folder's path is encoded as %2F, which keeps Projects/Trip 2024 a
    // single segment of the address.
    await page.goto('/folder/other/Projects%2FTrip%202024');
    await page.getByTestId('file-cell-Day 1.mp4').tap({ timeout: 20_000 });
    const video = page.getByTestId('host-viewer-video');
    await expect(video).toBeVisible();
    // Sound may not start by itself in a browser; muted, it plays.
    await video.evaluate((element: HTMLVideoElement) => {
      element.muted = true;
      // Returning the promise makes evaluate wait for it, so a refused start fails the test here.
      return element.play();
    });
    // A readyState of 2 means that the frame at the current position is available.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThanOrEqual(2);
    const first = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
      .toBeGreaterThan(first);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so 4.6 passes and 5.5 does not.
    expect(await video.evaluate((element: HTMLVideoElement) => element.duration)).toBeCloseTo(5, 0);

    const seeked = await video.evaluate(
      (element: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          // The listener goes on before the position is set, so the event cannot be missed.
          element.addEventListener('seeked', () => resolve(element.currentTime), { once: true });
          element.currentTime = 4;
        }),
    );
    expect(seeked).toBeGreaterThanOrEqual(3.9);
  });

  test('swipes through the pictures of its folder with a counter', async ({ page }, info) => {
    await page.goto('/folder/other/Projects%2FTrip%202024%2FStills');
    await page.getByTestId('file-cell-Beach.png').tap({ timeout: 20_000 });
    const viewer = page.getByTestId('host-viewer');
    const picture = page.getByTestId('host-viewer-picture');
    await expect(viewer.getByTestId('host-viewer-counter')).toHaveText(/^\d \/ 2$/);
    const startName = await picture.getAttribute('alt');
    const start = await viewer.getByTestId('host-viewer-counter').textContent();
    // Either picture may come first: at "1 / 2" the finger drags 150 px left to reach "2 / 2", at
    // "2 / 2" it drags right to reach "1 / 2".
    const step = start === '1 / 2' ? -150 : 150;
    const from = await centre(picture);
    await swipe(page, from, from.x + step);
    await expect(viewer.getByTestId('host-viewer-counter')).toHaveText(
      start === '1 / 2' ? '2 / 2' : '1 / 2',
    );
    await expect(picture).not.toHaveAttribute('alt', startName ?? '');
    // naturalWidth stays 0 until the image has loaded, and also when it is broken.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: info.outputPath('viewer-gallery.png') });

    // The shown picture goes to the downloads as the Download bar would send it. A click: the
    // browser turns a tap that comes right after a swipe into the end of the fling, not a click.
    await viewer.getByTestId('host-viewer-download').click();
    await expect(viewer.getByTestId('host-viewer-note')).toHaveText('Added to the downloads.');
    await viewer.getByTestId('host-viewer-download').click();
    await expect(viewer.getByTestId('host-viewer-note')).toHaveText('Already in the downloads.');

    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
  });

  test('tells the file in its info panel, by its button and the "i" key, its name whole at 390 px', async ({
    page,
  }, info) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const name = 'Screenshot 2024-05-03 21-55-42.png';
    await page.goto('/folder/other/Pictures');
    await page.getByTestId(`file-cell-${name}`).tap({ timeout: 20_000 });
    const viewer = page.getByTestId('host-viewer');
    const title = viewer.getByRole('heading');
    await expect(title).toHaveText(name);
    // Neither cut on its line nor past its two lines.
    const fits = await title.evaluate(
      (element) =>
        element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
    );
    expect(fits).toBe(true);

    const panel = viewer.getByRole('region', { name: 'Info' });
    // A count of 0 means the closed panel is absent from the page, not merely hidden.
    await expect(panel).toHaveCount(0);
    await viewer.getByRole('button', { name: 'Info' }).click();
    // The label and its value are read as one text with no space between them.
    await expect(panel.getByTestId('host-viewer-info-name')).toHaveText(`Name${name}`);
    // A text such as "Date2024-5-3  21:55:42" matches: no leading zeros are required, and two
    // spaces precede the time.
    await expect(panel.getByTestId('host-viewer-info-date')).toHaveText(
      /^Date2024-5-\d{1,2} {2}\d{1,2}:\d{1,2}:\d{1,2}$/,
    );
    await expect(panel.getByTestId('host-viewer-info-size')).toHaveText(/^Size\d+(\.\d)? [KM]?B$/);
    await expect(panel.getByTestId('host-viewer-info-folder')).toHaveText('FolderPictures');
    await expect(panel.getByTestId('host-viewer-info-length')).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'Info' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    const audit = axeAudit(page, info);
    await audit.check('viewer-info');
    // Findings of lesser impact do not fail the test, and the kept colour pairs were already left
    // out by the audit.
    expect(audit.findings.filter((finding) => /critical|serious/.test(finding.impact))).toEqual([]);
    await page.screenshot({ path: info.outputPath('viewer-info.png') });

    await page.keyboard.press('i');
    await expect(panel).toHaveCount(0);
    await page.keyboard.press('i');
    await expect(panel).toBeVisible();
  });

  test('goes on with a video reopened from where it was left, and from 0 after its end', async ({
    page,
  }) => {
    await page.goto('/folder/other/Projects%2FTrip%202024');
    const cell = page.getByTestId('file-cell-Day 1.mp4');
    const video = page.getByTestId('host-viewer-video');
    const open = async () => {
      await cell.tap({ timeout: 20_000 });
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
        .toBeGreaterThanOrEqual(1);
    };
    /** Pauses the video at `seconds` (the end when past it), as the user's scrubbing would. */
    const leaveAt = (seconds: number) =>
      video.evaluate(
        (element: HTMLVideoElement, at) =>
          new Promise<void>((resolve) => {
            // Pausing first keeps playback from moving the position on after the seek.
            element.pause();
            element.addEventListener('seeked', () => resolve(), { once: true });
            // For the 5-second sample, leaveAt(99) therefore seeks to the end, about 5.
            element.currentTime = Math.min(at, element.duration);
          }),
        seconds,
      );
    const time = () => video.evaluate((element: HTMLVideoElement) => element.currentTime);

    await open();
    await page.getByTestId('host-viewer-info-button').click();
    await expect(page.getByTestId('host-viewer-info-length')).toHaveText('Length0:05');
    await leaveAt(3);
    await page.getByTestId('host-viewer-close').click();
    // The old video must be gone before the next opening, or its state could satisfy the
    // readyState poll.
    await expect(video).toHaveCount(0);

    await open();
    await expect.poll(time).toBeGreaterThanOrEqual(2.9);
    await leaveAt(99);
    await page.getByTestId('host-viewer-close').click();

    await open();
    expect(await time()).toBeLessThan(1);
  });
});
