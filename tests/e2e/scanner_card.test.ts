/*
 * Passes a licence between two browser contexts: the first opens the card and takes a screenshot
 * of it, the second gets that image as its camera picture. The number read there, together with a
 * date chosen by hand, then goes through Search to the licence details.
 */
import { expect, test } from '@playwright/test';
import { MIRA, openSearch } from './fixtures/app';
import { installPictureCamera } from './fixtures/camera';
import { openDetails, turnCard } from './fixtures/details';

const FIELD_LABEL = 'DL No./ VOTH Ref. No.';

test.describe('a card shown to the camera', () => {
  test.use({ deviceScaleFactor: 2 });

  test("its back's codes fill the licence number, and Search finds the licence", async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    // The app's own card, as a holder shows it on a phone.
    await openDetails(page, MIRA);
    await turnCard(page, 'back');
    await expect(page.locator('.card-back img.pdf417')).toBeVisible();
    // At a device scale factor of 2 each CSS pixel becomes 2 × 2 image pixels, which gives the
    // barcode's narrow bars more detail.
    const back = await page.locator('.card-viewer').screenshot();

    const context = await browser.newContext({ serviceWorkers: 'block' });
    try {
      const officer = await context.newPage();
      const show = await installPictureCamera(officer);
      await openSearch(officer);
      await show(back);
      await officer.getByRole('button', { name: 'Scan code' }).click();
      const field = officer.getByLabel(FIELD_LABEL);
      await expect(field).toHaveValue('VL-2019-0012345', { timeout: 20_000 });
      await expect(officer.locator('.scanner-box')).toHaveCount(0);

      await officer.getByLabel('Year').selectOption(String(MIRA.date.year));
      await officer.getByLabel('Month').selectOption(String(MIRA.date.month));
      await officer.getByLabel('Day').selectOption(String(MIRA.date.day));
      await officer.getByRole('button', { name: 'Search' }).click();
      await expect(officer.locator('.display-screen .card-front .face-image')).toBeVisible({
        timeout: 15_000,
      });
      await expect(officer.locator('.display-screen')).toContainText('MIRA ELLWOOD');
    } finally {
      // This context was opened by hand, so it is closed here even when a check above throws.
      await context.close();
    }
  });
});
