/*
 * Runs the search screen's scanner in a real browser against cameras the tests control, and judges
 * it by what the page shows and by the state of the camera tracks. Failures are staged by cutting
 * off requests for the decoder's wasm or by taking Worker away from the page. These hooks and the
 * fake cameras go in before openSearch, since the page must meet them while it loads. A successful
 * read shows as the code's text in the licence field.
 */
import { expect, test, type Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { openSearch } from './fixtures/app';
import {
  cameraTrackStates,
  installPictureCamera,
  qrCameraFeed,
  QR_FEED_TEXT,
  recordCameraStreams,
  withFakeCamera,
} from './fixtures/camera';

const FIELD_LABEL = 'DL No./ VOTH Ref. No.';

const scanButton = (page: Page) => page.getByRole('button', { name: 'Scan code' });

test.describe('a decoder that fails to load', () => {
  test('says so at once, and the next opening loads it and reads the QR code', async ({
    playwright,
  }, testInfo) => {
    await withFakeCamera(playwright, testInfo, { feed: await qrCameraFeed() }, async (page) => {
      await recordCameraStreams(page);
      // The link drops while the decoder is fetched (the loader's own second try included).
      let failing = true;
      let fetched = 0;
      await page.context().route('**/*.wasm', (route) => {
        // Counted before the outcome is chosen, so aborted tries are in the total too.
        fetched++;
        return failing ? route.abort('connectionreset') : route.continue();
      });
      await openSearch(page);
      await scanButton(page).click();
      await expect(page.locator('.scanner-box .scanner-problem')).toHaveText(
        'The code scanner could not be loaded',
        { timeout: 15_000 },
      );
      // The camera is not kept for a scanner that cannot read.
      expect(await cameraTrackStates(page)).toEqual(['ended']);
      // The count at the end of the failed opening is the baseline. The last check needs at least
      // one more request, which shows that the failure was not remembered.
      const failedFetches = fetched;
      failing = false;

      await scanButton(page).click();
      // The same button closes an open box. Waiting for the failed box to go makes sure that the
      // second tap opens a new one.
      await expect(page.locator('.scanner-box')).toHaveCount(0);
      await scanButton(page).click();
      await expect(page.getByLabel(FIELD_LABEL)).toHaveValue(QR_FEED_TEXT, { timeout: 15_000 });
      expect(fetched).toBeGreaterThan(failedFetches);
    });
  });
});

test.describe('the torch', () => {
  test('is offered where the camera has one, stays as left, and goes off with the camera', async ({
    page,
  }) => {
    await installPictureCamera(page, { torch: true });
    await openSearch(page);
    await scanButton(page).click();
    const torch = page.getByRole('button', { name: 'Torch' });
    await expect(torch).toBeVisible({ timeout: 15_000 });
    await expect(torch).toHaveAttribute('aria-pressed', 'false');
    const box = (await page.locator('.scanner-box').boundingBox())!;
    const button = (await torch.boundingBox())!;
    expect([button.width, button.height]).toEqual([48, 48]);
    expect(button.x).toBeGreaterThanOrEqual(box.x);
    expect(button.y + button.height).toBeLessThanOrEqual(box.y + box.height);

    await torch.click();
    await expect(torch).toHaveAttribute('aria-pressed', 'true');
    // A pressed state that falls back shortly after the tap would slip past the check above, so it
    // is checked again half a second later.
    await page.waitForTimeout(500);
    await expect(torch).toHaveAttribute('aria-pressed', 'true');
    expect(
      await page.evaluate(() => (window as unknown as { torchRequests: boolean[] }).torchRequests),
    ).toEqual([true]);

    await scanButton(page).click();
    // Read once, without polling, so the track has to be ended by the time the tap has been
    // handled.
    expect(await cameraTrackStates(page)).toEqual(['ended']);
    await scanButton(page).click();
    await expect(page.getByRole('button', { name: 'Torch' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  test('is not offered where the camera has none', async ({ page }) => {
    const show = await installPictureCamera(page);
    await openSearch(page);
    await scanButton(page).click();
    // A live track comes first; otherwise a missing torch button might only mean that the camera
    // has not started yet.
    await expect.poll(() => cameraTrackStates(page), { timeout: 15_000 }).toEqual(['live']);
    // Running and reading: a code shown now fills the field.
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: 'Torch' })).toHaveCount(0);
    await show(await bwipjs.toBuffer({ bcid: 'qrcode', text: 'VL-2008-0456789', scale: 8 }));
    await expect(page.getByLabel(FIELD_LABEL)).toHaveValue('VL-2008-0456789', { timeout: 15_000 });
  });
});

test('without workers, the page decodes the frames itself', async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so their first look at Worker already
    // finds undefined.
    Object.defineProperty(window, 'Worker', { value: undefined });
  });
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  const show = await installPictureCamera(page, { width: 1280, height: 720 });
  await openSearch(page);
  await show(await bwipjs.toBuffer({ bcid: 'qrcode', text: 'VL-2015-0203040', scale: 8 }));
  await scanButton(page).click();
  await expect(page.getByLabel(FIELD_LABEL)).toHaveValue('VL-2015-0203040', { timeout: 15_000 });
  // The filled field proves that a read took place, and the empty list proves that no worker
  // script was requested for it.
  expect(fetched.filter((url) => url.includes('scanner.worker'))).toEqual([]);
});
