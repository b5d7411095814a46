/*
 * Opens the app's screens in a real browser, one state per test, and checks each with axe-core. A
 * test reaches its state through a fixture or by using the page, waits where that state takes time
 * to settle, and then expects seriousFindings to give an empty list. Tests that show Ionic's
 * message bar go through barShown before they measure it with barContrast, because a bar still
 * fading in gives no true reading.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { withFakeCamera } from './fixtures/camera';
import { MIRA, openSearch, toastArrived } from './fixtures/app';
import { entranceEnded, openDetails, turnCard } from './fixtures/details';
import {
  openInlineFailure,
  openLoading,
  openNoData,
  openServerFailure,
} from './fixtures/status_screens';

/**
 * Axe runs just the rules that carry one of these tags, so its best-practice rules take no part.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const FIELD_LABEL = 'DL No./ VOTH Ref. No.';

/** Waits until the message bar has finished coming in (axe skips a text that is fading in). */
async function barShown(page: Page, text: string): Promise<void> {
  const bar = page.locator('ion-toast.message-bar');
  await expect(bar).toContainText(text);
  // The text is in the bar before the fade ends, so the opacity is polled as well. Computed styles
  // are text, hence '1'; a wrapper not yet there gives '' and the polling goes on.
  await expect
    .poll(() =>
      bar.evaluate((toast) => {
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        return wrapper ? getComputedStyle(wrapper).opacity : '';
      }),
    )
    .toBe('1');
}

/**
 * The bar's text against its background. Axe leaves a bar whose text box spans more than one
 * background behind it "to review" instead of judging it, so the bar tests also measure it.
 */
async function barContrast(page: Page): Promise<number> {
  return page.locator('ion-toast.message-bar').evaluate((toast) => {
    const root = toast.shadowRoot!;
    // Expects the computed rgb() form, with channels from 0 to 255; a fourth number, the alpha, is
    // dropped.
    const channels = (colour: string) =>
      colour
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    // WCAG's relative luminance: each channel is made linear, then weighted. Black gives 0 and
    // white gives 1.
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((v) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const text = luminance(getComputedStyle(root.querySelector('.toast-message')!).color);
    const back = luminance(getComputedStyle(root.querySelector('.toast-wrapper')!).backgroundColor);
    // The lighter colour goes on top, so the order of text and background does not matter: white
    // on black is 1.05 / 0.05 = 21. The tests ask for 4.5, the AA minimum for normal text.
    return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
  });
}

/** The serious and critical findings, one line each, so a failure says what and where. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  // One rule can fail on several elements: three failing nodes give three lines.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary}`));
}

test('the splash screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.splash-screen')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

test('the empty search screen', async ({ page }) => {
  await openSearch(page);
  expect(await seriousFindings(page)).toEqual([]);
});

test('the search screen with a chosen date', async ({ page }) => {
  await openSearch(page);
  // These are option values, not labels: month 7 is July. A chosen field changes from the hint's
  // colour to the text colour, which the empty screen's test does not cover.
  await page.getByLabel('Day', { exact: true }).selectOption('5');
  await page.getByLabel('Month', { exact: true }).selectOption('7');
  await page.getByLabel('Year', { exact: true }).selectOption('1990');
  expect(await seriousFindings(page)).toEqual([]);
});

test('the search screen with its "Please enter the reference number" bar', async ({ page }) => {
  await openSearch(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await barShown(page, 'Please enter the reference number');
  expect(await barContrast(page)).toBeGreaterThanOrEqual(4.5);
  expect(await seriousFindings(page)).toEqual([]);
});

test('the search screen with its no-internet bar', async ({ page, context }) => {
  await openSearch(page);
  // Must come before the link is cut, since the toast's code is an asset of its own and could not
  // be fetched offline.
  await toastArrived(page);
  await page.getByLabel(FIELD_LABEL).fill('DL-1');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Search' }).click();
  await barShown(page, 'No internet Available');
  expect(await barContrast(page)).toBeGreaterThanOrEqual(4.5);
  expect(await seriousFindings(page)).toEqual([]);
});

test('the search screen with its plain no-internet bar (the link went before the toast)', async ({
  page,
  context,
}) => {
  // Set before the page opens, so that the first request for the toast's code already fails.
  await page.route(/\/assets\/toast_element-/, (route) => route.abort('internetdisconnected'));
  await openSearch(page);
  await page.getByLabel(FIELD_LABEL).fill('DL-1');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Search' }).click();
  // Without the toast element there is no ion-toast for barShown to find, so the plain bar is
  // found by its role.
  await expect(page.getByRole('status')).toHaveText(/No internet Available/);
  expect(await seriousFindings(page)).toEqual([]);
});

test('the server-failure screen', async ({ page }) => {
  await openServerFailure(page);
  expect(await seriousFindings(page)).toEqual([]);
});

test('the no-data screen', async ({ page }) => {
  await openNoData(page);
  expect(await seriousFindings(page)).toEqual([]);
});

test('the inline failure view', async ({ page }) => {
  await openInlineFailure(page);
  expect(await seriousFindings(page)).toEqual([]);
});

test('the loading view', async ({ page }) => {
  await openLoading(page);
  // Cancel comes in 3000 ms after the view mounts (SLOW_ANSWER_MS), so this scan is placed ahead
  // of the wait for it.
  expect(await seriousFindings(page)).toEqual([]);
  // Once a slow answer is explained, with its words and Cancel.
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible({ timeout: 10_000 });
  expect(await seriousFindings(page)).toEqual([]);
});

test('the card turned to its back, and the codes view it opens', async ({ page }) => {
  await openDetails(page, MIRA);
  await turnCard(page, 'back');
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Show codes' }).click();
  await expect(page).toHaveTitle('VOTH Lisca — Licence codes');
  // The new title does not show that the entrance has ended, and a scan during it could judge
  // passing styles.
  await entranceEnded(page.locator('.codes-screen'));
  expect(await seriousFindings(page)).toEqual([]);
});

// Chromium's own fake camera (a moving test picture, no code in it) keeps the scanner open.
test('the search screen with its scanner open', async ({ playwright }, testInfo) => {
  // The page used here is the one handed to the callback, not the test's own fixture.
  await withFakeCamera(playwright, testInfo, {}, async (page) => {
    await openSearch(page);
    await page.getByRole('button', { name: 'Scan code' }).click();
    const video = page.locator('.scanner-box video');
    // A readyState of 2 means the video has a current frame to show.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    await expect(page.locator('.scanner-box .scanner-problem')).toHaveCount(0);
    expect(await seriousFindings(page)).toEqual([]);
  });
});
