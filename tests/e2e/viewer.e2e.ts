/*
 * Opens sample files in the viewer from a folder's address, with the sign-in stored before the app
 * starts. The video test reads the state of the media element itself, first for playback and then
 * for a seek. The picture test follows the counter through a swipe, adds the shown picture to the
 * downloads twice, and closes the viewer from the keyboard.
 */
import { expect, test } from './support/fixtures';
import { storeSignIn } from './support/stored_sign_in';
import { centre, swipe } from './support/touch';

test.describe('the viewer', () => {
  test.beforeEach(async ({ page, peers }) => {
    await storeSignIn(page, peers);
  });

  test('plays a sample video and seeks in it', async ({ page }) => {
    await page.goto('/folder/other/Projects%2FTrip%202024');
    await page.getByTestId('file-cell-Day 1.mp4').tap({ timeout: 20_000 });
    const video = page.getByTestId('host-viewer-video');
    await expect(video).toBeVisible();
    // Sound may not start by itself in a browser; muted, it plays.
    await video.evaluate((element: HTMLVideoElement) => {
      element.muted = true;
      return element.play();
    });
    // A `readyState` of 2 means the frame at the current position is available, so the positions
    // read next belong to a loaded video.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThanOrEqual(2);
    // Playback may already have moved on, so progress is measured from this reading and not from
    // zero.
    const first = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
      .toBeGreaterThan(first);
    // With zero digits the tolerance is half a second: 4.8 passes, 5.6 does not.
    expect(await video.evaluate((element: HTMLVideoElement) => element.duration)).toBeCloseTo(5, 0);

    const seeked = await video.evaluate(
      (element: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          // The listener is attached before the position changes, so the event cannot come before
          // anyone listens.
          element.addEventListener('seeked', () => resolve(element.currentTime), { once: true });
          element.currentTime = 4;
        }),
    );
    // A seek may land slightly before the asked position, hence 3.9 and not 4.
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
    // Either picture may come first, so the direction follows the counter: from `1 / 2` the finger
    // moves 150 pixels left to the next picture, from `2 / 2` it moves right to the previous one.
    const step = start === '1 / 2' ? -150 : 150;
    const from = await centre(picture);
    await swipe(page, from, from.x + step);
    await expect(viewer.getByTestId('host-viewer-counter')).toHaveText(
      start === '1 / 2' ? '2 / 2' : '1 / 2',
    );
    await expect(picture).not.toHaveAttribute('alt', startName ?? '');
    // `naturalWidth` stays 0 until the image has loaded, so this tells a shown picture from an
    // empty element.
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
});
