import { expect, test, type Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import {
  cameraTrackStates,
  installPictureCamera,
  qrCameraFeed,
  QR_FEED_TEXT,
  recordCameraStreams,
  withFakeCamera,
} from './fixtures/camera';
import { toastArrived } from './fixtures/app';
import { keepFailedScriptsFailed } from './fixtures/sticky_scripts';

const FIELD_LABEL = 'DL No./ VOTH Ref. No.';
const NO_INTERNET = 'No internet Available. Please check your internet connection';

async function openSearchScreen(page: Page) {
  await page.goto('/');
  // The splash screen hands over after 3 s.
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 8000 });
}

/**
 * The array is returned empty and keeps growing as messages arrive, so call this before the action
 * whose output matters and read the array afterwards.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * The search page stays in the DOM beneath the details page, so being visible somewhere does not
 * prove a screen is on top. The last direct child of ion-nav is the top one.
 */
const topScreen = (page: Page) => page.locator('ion-nav > .ion-page').last();
const messageBar = (page: Page) => page.locator('ion-toast.message-bar');

test('a typed reference and a picked date open the details screen on top', async ({ page }) => {
  const lines = consoleLines(page);
  const lookups: string[] = [];
  // Held unanswered, so the details screen stays on top, waiting.
  await page.route('**/vothmobileapp/vothLicenseNewApi', (route) => {
    // The handler neither fulfils, continues nor aborts the route, so the request stays open. A
    // request without a body is recorded as an empty string.
    lookups.push(route.request().postData() ?? '');
  });
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  await openSearchScreen(page);
  // The code scanner is loaded only when it first opens.
  expect(fetched.filter((url) => /zxing|ponyfill/.test(url))).toEqual([]);

  // Lower case with a space inside: the request below must carry 'AB12 345', upper-cased and with
  // that space kept.
  await page.getByLabel(FIELD_LABEL).fill('ab12 345');
  await page.getByLabel('Day', { exact: true }).selectOption('5');
  await page.getByLabel('Month', { exact: true }).selectOption('7');
  await page.getByLabel('Year', { exact: true }).selectOption('1990');
  // Month values count from 1, so July is '7' in the field, in the log and in the request.
  await expect(page.getByLabel('Month', { exact: true })).toHaveValue('7');
  expect(lines).toContain('Date : 5 / 7 / 1990');

  await page.getByRole('button', { name: 'Search' }).click();
  await expect(topScreen(page).locator('.display-screen')).toBeVisible();
  await expect(page.locator('.search-screen')).toHaveCount(1);

  // The details screen starts the lookup from the shared query.
  await expect.poll(() => lookups.length).toBeGreaterThan(0);
  // The log puts the day first, the request puts the year first, and neither pads with zeros: 5, 7
  // and 1990 become '1990-7-5'.
  expect(JSON.parse(lookups[0])).toEqual({ referenceno: 'AB12 345', dateofbirth: '1990-7-5' });
});

test('without navigator.connection (Safari, Firefox) Search still goes ahead', async ({ page }) => {
  await page.addInitScript(() => {
    // The getter goes on the prototype, where browsers that have the property define it, and is in
    // place before the app's own scripts run.
    Object.defineProperty(Navigator.prototype, 'connection', { get: () => undefined });
  });
  await page.route('**/vothmobileapp/vothLicenseNewApi', () => undefined);
  await openSearchScreen(page);
  // Confirms the override took hold. The property still exists, so the expression yields its
  // value, undefined; without the property it would yield false and fail here.
  expect(await page.evaluate(() => 'connection' in navigator && navigator.connection)).toBe(
    undefined,
  );
  await page.getByLabel(FIELD_LABEL).fill('VL-2019-0012345');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(topScreen(page).locator('.display-screen')).toBeVisible();
});

test('the reference is sent without the spaces a keyboard adds at its ends', async ({ page }) => {
  const lookups: string[] = [];
  await page.route('**/vothmobileapp/vothLicenseNewApi', (route) => {
    lookups.push(route.request().postData() ?? '');
  });
  await openSearchScreen(page);
  const field = page.getByLabel(FIELD_LABEL);
  // A code, not words: nothing corrects, completes or lower-cases it.
  for (const [name, value] of [
    ['autocorrect', 'off'],
    ['autocomplete', 'off'],
    ['autocapitalize', 'characters'],
    ['spellcheck', 'false'],
  ]) {
    await expect(field).toHaveAttribute(name, value);
  }
  // Two leading spaces and one trailing space must go, while the inner one stays: the result is
  // 'VL-2019 0012345'.
  await field.fill('  vl-2019 0012345 ');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => lookups.length).toBeGreaterThan(0);
  expect(JSON.parse(lookups[0]).referenceno).toBe('VL-2019 0012345');
});

test('Enter in the field searches, as a hardware scanner sends it after the code', async ({
  page,
}) => {
  const lookups: string[] = [];
  await page.route('**/vothmobileapp/vothLicenseNewApi', (route) => {
    lookups.push(route.request().postData() ?? '');
  });
  await openSearchScreen(page);
  await page.getByLabel(FIELD_LABEL).focus();
  // Typing sends one key event after another to the focused field, as a scanner acting as a
  // keyboard does, whereas fill would set the whole value at once.
  await page.keyboard.type('VL-2019-0012345');
  await page.keyboard.press('Enter');
  await expect(topScreen(page).locator('.display-screen')).toBeVisible();
  await expect.poll(() => lookups.length).toBe(1);
  expect(JSON.parse(lookups[0]).referenceno).toBe('VL-2019-0012345');
});

test('an empty reference shows only its bar, even offline', async ({ page, context }) => {
  await openSearchScreen(page);
  // This has to precede going offline: Ionic's toast code is fetched after the screen shows, and
  // without it the message would not be the ion-toast looked for below.
  await toastArrived(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Search' }).click();

  await expect(messageBar(page)).toHaveCount(1);
  await expect(messageBar(page)).toContainText('Please enter the reference number');
  // The count above passes as soon as one bar exists. The pause gives a late second toast time to
  // appear before all toasts, of whatever class, are counted.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await expect(page.getByText(NO_INTERNET)).toHaveCount(0);
  await expect(topScreen(page).locator('.search-screen')).toBeVisible();
});

test('offline, Search shows the no-internet bar in white on red for 4 s', async ({
  page,
  context,
}) => {
  await openSearchScreen(page);
  await toastArrived(page);
  // The field must hold something, because an empty reference is reported first and the connection
  // message would not show.
  await page.getByLabel(FIELD_LABEL).fill('DL-1');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Search' }).click();

  const bar = messageBar(page);
  await expect(bar).toContainText(NO_INTERNET);
  await expect(bar.locator('.toast-wrapper')).toHaveCSS('background-color', 'rgb(217, 60, 48)');
  await expect(bar.locator('.toast-message')).toHaveCSS('color', 'rgb(255, 255, 255)');
  // Reads the duration set on the element instead of waiting for the bar to go.
  expect(await bar.evaluate((el: HTMLIonToastElement) => el.duration)).toBe(4000);
  await expect(topScreen(page).locator('.search-screen')).toBeVisible();
});

test('with the link gone before the toast code came, the bars still show and say why', async ({
  page,
  context,
}) => {
  // The code the search screen does not draw at first (the details, Ionic's toast and ripple)
  // is fetched once it shows; the link drops as it starts.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  let dropped = false;
  // Under their own addresses or a retry's.
  const tapCode =
    /\/assets\/(display_screen|toast_element|ripple_element)-[^/?]*\.(js|css)(\?.*)?$/;
  await page.route(tapCode, async (route) => {
    if (!dropped) {
      dropped = true;
      await context.setOffline(true);
    }
    await route.abort('internetdisconnected');
  });
  // As on an engine that keeps a failed import failed: the next message must ask anew.
  await keepFailedScriptsFailed(page);
  await openSearchScreen(page);
  await expect.poll(() => dropped).toBe(true);

  const bar = page.getByRole('status').filter({ hasText: /./ });
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(bar).toHaveText('Please enter the reference number');
  await page.getByLabel(FIELD_LABEL).fill('DL-1');
  await page.getByRole('button', { name: 'Search' }).click();
  // The newer bar replaces the first one, at the foot of the screen, white on red.
  await expect(bar).toHaveText(NO_INTERNET);
  await expect(bar).toHaveCSS('background-color', 'rgb(217, 60, 48)');
  await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)');
  const box = (await bar.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect([box.x, box.width, box.y + box.height]).toEqual([0, viewport.width, viewport.height]);
  await expect(bar).toHaveCount(0, { timeout: 6000 });
  await expect(topScreen(page).locator('.search-screen')).toBeVisible();
  // Taps without the ripple's code draw no ripple and break nothing.
  await expect(page.locator('ion-ripple-effect')).toHaveCount(0);
  expect(errors).toEqual([]);

  // With the link back, a later message shows again, where and as the first did: Ionic's bar
  // where its code could come at last, else drawn plainly (the code it imports that failed
  // stays failed on this engine until a reload, and a message is no reason for one).
  await context.setOffline(false);
  await page.unroute(tapCode);
  await page.getByLabel(FIELD_LABEL).fill('');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(bar).toHaveText('Please enter the reference number');
  await expect(bar).toHaveCSS('background-color', 'rgb(217, 60, 48)');
  expect((await bar.boundingBox())!.y + (await bar.boundingBox())!.height).toBe(viewport.height);
  expect(errors).toEqual([]);
});

test("the search screen's buttons ripple under a finger once the screen is in", async ({
  page,
}) => {
  await openSearchScreen(page);
  for (const button of ['.qr-button', '.search-button']) {
    const ripple = page.locator(`${button} ion-ripple-effect`);
    // Waits for the ripple element, which appears once its code has loaded; pressing earlier would
    // draw nothing.
    await expect(ripple).toHaveCount(1);
    const box = (await page.locator(button).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(ripple.locator('.ripple-effect')).toHaveCount(1);
    // Let go elsewhere: no click.
    await page.mouse.move(1, 1);
    await page.mouse.up();
  }
  await expect(page.locator('.search-button ion-ripple-effect')).toHaveCSS(
    'color',
    'rgb(76, 175, 80)',
  );
});

// A tablet is more than 600 px on its shorter side, whichever way it is held.
for (const [width, height, logo, button, title] of [
  [601, 1000, 150, 250, '80px'],
  [600, 1000, 50, 120, '25px'],
  [700, 601, 150, 250, '80px'],
  [700, 600, 50, 120, '25px'],
] as const) {
  const kind = Math.min(width, height) > 600 ? 'tablet' : 'phone';
  test(`${width} × ${height} uses the ${kind} sizes`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openSearchScreen(page);
    const logoBox = await page.locator('.search-logo').boundingBox();
    const buttonBox = await page.getByRole('button', { name: 'Search' }).boundingBox();
    expect(logoBox?.width).toBe(logo);
    expect(buttonBox?.width).toBe(button);
    expect(buttonBox?.height).toBe(button);
    await expect(page.getByRole('heading', { name: 'VOTH Lisca' })).toHaveCSS('font-size', title);
  });
}

test.describe('without a camera', () => {
  test('the scanner box says so in one line and the rest still works', async ({ page }) => {
    const lines = consoleLines(page);
    await openSearchScreen(page);
    // Text is put in before the box opens, and again before it closes, to show that both empty the
    // field.
    await page.getByLabel(FIELD_LABEL).fill('typed');
    await page.getByRole('button', { name: 'Scan code' }).click();
    await expect(page.getByLabel(FIELD_LABEL)).toHaveValue('');
    const problem = page.locator('.scanner-box .scanner-problem');
    // Which of the two messages appears depends on how the browser reports the lack of a camera,
    // so either passes.
    await expect(problem).toHaveText(/^(Camera access was refused|No camera found)$/);

    await page.getByLabel(FIELD_LABEL).fill('DL-2');
    await page.getByRole('button', { name: 'Scan code' }).click();
    await expect(page.locator('.scanner-box')).toHaveCount(0);
    await expect(page.getByLabel(FIELD_LABEL)).toHaveValue('');
    // The page logs 'true' on opening and 'false' on closing; other console lines are filtered
    // out.
    expect(lines.filter((line) => line === 'true' || line === 'false')).toEqual(['true', 'false']);

    await page.getByLabel(FIELD_LABEL).fill('DL-2');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(topScreen(page).locator('.display-screen')).toBeVisible();
  });
});

test("the scanner's code not arriving: the box says so, and the next opening fetches it", async ({
  page,
}) => {
  // Under its own address or a retry's.
  const scannerCode = /\/assets\/scanner_view-[^/?]*\.js(\?.*)?$/;
  await page.route(scannerCode, (route) => route.abort('internetdisconnected'));
  // As on an engine that keeps a failed import failed: the next opening must ask anew.
  await keepFailedScriptsFailed(page);
  await openSearchScreen(page);
  const scan = page.getByRole('button', { name: 'Scan code' });
  const problem = page.locator('.scanner-box .scanner-problem');
  await scan.click();
  await expect(problem).toHaveText('The code scanner could not be loaded');

  await page.unroute(scannerCode);
  await scan.click();
  await expect(page.locator('.scanner-box')).toHaveCount(0);
  await scan.click();
  await expect(problem).toHaveText(/^(Camera access was refused|No camera found)$/);
});

// Playwright cannot change launch options inside a file, so this test starts its own browser
// with a fake camera that shows the feed's QR code.
test.describe('with a camera showing a QR code', () => {
  test('the code fills the field, hides the scanner and releases the camera', async ({
    playwright,
  }, testInfo) => {
    await withFakeCamera(playwright, testInfo, { feed: await qrCameraFeed() }, async (page) => {
      // Keep hold of every stream the page opens, to see that each one was ended.
      await recordCameraStreams(page);
      await openSearchScreen(page);
      await page.getByLabel(FIELD_LABEL).fill('old text');
      await page.getByRole('button', { name: 'Scan code' }).click();

      await expect(page.getByLabel(FIELD_LABEL)).toHaveValue(QR_FEED_TEXT, { timeout: 15_000 });
      await expect(page.locator('.scanner-box')).toHaveCount(0);
      await expect(page.locator('video')).toHaveCount(0);
      const tracks = await cameraTrackStates(page);
      expect(tracks.length).toBeGreaterThan(0);
      expect(tracks.every((state) => state === 'ended')).toBe(true);
    });
  });

  // Held as a code is held, filling the box's width: on a small phone the box is wider than
  // high, and the code, as tall as the camera's frame, sticks out far above and below it.
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
  ]) {
    test(`a square code as tall as the frame reads at ${viewport.width} × ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const show = await installPictureCamera(page, { width: 1920, height: 1080 });
      const text = 'VL-2019-0042 sq';
      const small = await bwipjs.toBuffer({ bcid: 'qrcode', text, scale: 1 });
      const side = small.readUInt32BE(20); // the PNG's height, in its header
      const code = await bwipjs.toBuffer({ bcid: 'qrcode', text, scale: Math.floor(1080 / side) });
      expect(code.readUInt32BE(20)).toBeGreaterThan(1000);
      await openSearchScreen(page);
      await show(code);
      await page.getByRole('button', { name: 'Scan code' }).click();
      const box = (await page.locator('.scanner-box video').boundingBox())!;
      // Far wider than high: the code shows only in part.
      expect(box.width / box.height).toBeGreaterThan(1.9);
      await expect(page.getByLabel(FIELD_LABEL)).toHaveValue(text, { timeout: 8000 });
    });
  }
});
