/*
 * Follows the start of the app from the static splash in the HTML, through the app's own splash
 * screen, to the search screen. Some tests switch scripts off or hold back the animated picture,
 * so that one stage can be looked at by itself. The others cover the way back out of the app and
 * the security policy that the page carries.
 */
import { expect, test } from '@playwright/test';

test('starts on the splash screen and hands over to the search screen about 3 s later', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('VOTH Lisca');
  await expect(page.locator('.splash-screen img[src="resources/splash_screen.gif"]')).toBeVisible();
  // The clock starts when the picture has been seen, which is later than the app's own start, so
  // the lower limit below is 2500 ms and not the full 3 s.
  const shownAt = Date.now();

  await page.waitForTimeout(2000);
  await expect(page.locator('.search-screen')).toHaveCount(0);

  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 5000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2500);
  // Replace all: the splash screen is gone, the search screen is the only screen.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('.splash-screen')).toHaveCount(0);
  await expect(page.locator('#static-splash')).toHaveCount(0);
});

test('the static page paints the splash picture before any script runs', async ({ browser }) => {
  // With scripts off, nothing can replace the static markup, so what is visible comes from the
  // HTML and its styles alone.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('#static-splash img:not(.still)')).toBeVisible();
  await context.close();
});

test('the static splash is whole before its animation has arrived', async ({ browser }) => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  // The animation never comes: what is painted is the first frame the page carries.
  await page.route('**/resources/splash_screen.gif', () => undefined);
  // By default goto waits for the load event, which the unanswered picture request would hold up
  // until the timeout.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const still = page.locator('#static-splash img.still');
  await expect(still).toBeVisible();
  expect(
    await still.evaluate((img: HTMLImageElement) => [
      img.complete,
      img.naturalWidth,
      img.naturalHeight,
    ]),
  ).toEqual([true, 360, 360]);
  // The still frame sits in the page as a data URL and so needs no request of its own.
  expect(await still.getAttribute('src')).toMatch(/^data:image\/gif;base64,/);
  await context.close();
});

test('back on the first screen leaves the app', async ({ page }) => {
  // Gives the history an entry before the app. Had the change from splash to search added an
  // entry, one step back would stay inside the app.
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 6000 });
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the production page carries a strict content security policy', async ({ page }) => {
  await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Maps each directive's name to its values joined by single spaces. Without the meta element the
  // lookups below give undefined and the test fails.
  const directives = new Map(
    (policy ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')] as const;
    }),
  );
  // 'wasm-unsafe-eval' lets WebAssembly compile but still forbids eval of script text.
  expect(directives.get('script-src')).toBe("'self' 'wasm-unsafe-eval'");
  expect(directives.get('connect-src')).toBe("'self'");
  expect(directives.get('object-src')).toBe("'none'");
});

test('a splash picture that is slow to arrive never covers the search screen', async ({ page }) => {
  // Six seconds is longer than the splash lasts, so the picture is still on its way when the
  // search screen takes over.
  await page.route('**/resources/splash_screen.gif', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 6000));
    // The page may be closed by the time the delay ends; continue would then reject, and that must
    // not fail the test.
    await route.continue().catch(() => undefined);
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 6000 });
  await expect(page.locator('#static-splash')).toHaveCount(0);
  // Playwright clicks only once the button itself would receive the click, so a splash left lying
  // over it would run into the 2 s limit.
  await page.getByRole('button', { name: 'Search' }).click({ timeout: 2000 });
  await expect(page.getByText('Please enter the reference number')).toBeVisible();
});
