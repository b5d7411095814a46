/*
 * Browser tests of what the app does ahead of the first lookup and what it leaves behind. Most
 * wait for `searchScreenShownAt`, whose page time separates the work done before the search screen
 * shows from the work done after it. They compare this time with resource timings, follow the card
 * templates through the browser's network events, and check when the service worker is registered.
 * The last two look for leftovers: face pictures still loadable after the details close, and
 * details laid out ahead that stay in the page. Observers and routes are set up before the page
 * loads, as they would miss early events otherwise.
 */
import { expect, test, type Page } from '@playwright/test';
import { MIRA, search } from './fixtures/app';

const DANIEL = { reference: 'vl-2008-0456789', date: { day: 12, month: 11, year: 1975 } };

/** The page time at which the search screen is first seen, taken on every frame. */
async function searchScreenShownAt(page: Page): Promise<number> {
  // The condition gives `performance.now()` once the screen is visible, and that number, being
  // truthy, ends the polling and becomes the handle's value. It is on the same clock as the
  // `responseEnd` of the resource entries, so the two can be compared.
  const handle = await page.waitForFunction(
    () =>
      document.querySelector('.search-screen')?.checkVisibility({ opacityProperty: true }) &&
      performance.now(),
    null,
    { polling: 'raf', timeout: 10_000 },
  );
  return (await handle.jsonValue()) as number;
}

test('what the next screens draw has arrived before the search screen shows', async ({ page }) => {
  await page.goto('/');
  const shownAt = await searchScreenShownAt(page);
  const arrived = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => [e.name.split('/').slice(-1)[0], (e as PerformanceResourceTiming).responseEnd]),
  );
  // Counts the matching files that had fully arrived by then. Expecting exactly 1 also fails when
  // the same file was loaded twice.
  const before = (name: RegExp) =>
    arrived.filter(([file, end]) => name.test(String(file)) && Number(end) < shownAt).length;
  for (const picture of [/^logo\.png$/, /^loading\.gif$/, /^ss\.svg$/]) {
    expect(before(picture), String(picture)).toBe(1);
  }
  for (const weight of [400, 500, 600, 700, 800]) {
    expect(before(new RegExp(`^roboto-latin-${weight}-normal`)), `Roboto ${weight}`).toBe(1);
  }
});

test("a lookup's own pair comes first, at high priority, front then back", async ({ page }) => {
  // What the network sees of each template: priority, when asked, when done or called off.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Keyed by request id because the finished and failed events carry no URL. One template can be
  // asked for more than once, and each request keeps its own entry in the order sent.
  const templates = new Map<string, { name: string; priority: string; asked: number }>();
  const done = new Map<string, number>();
  const calledOff: string[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    // The optional N takes in both pairs, so `NP_FS.png` and `P_FS.png` are each recorded under
    // their full name.
    const name = /resources\/(N?P_[FB]S\.png)$/.exec(e.request.url)?.[1];
    if (name)
      templates.set(e.requestId, { name, priority: e.request.initialPriority, asked: e.timestamp });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const t = templates.get(e.requestId);
    if (t) done.set(t.name, e.timestamp);
  });
  cdp.on('Network.loadingFailed', (e) => {
    const t = templates.get(e.requestId);
    // `canceled` marks requests that were called off, apart from those that failed for another
    // reason.
    if (t && e.canceled) calledOff.push(t.name);
  });
  // The non-professional pair, fetched ahead, never arrives; Daniel holds a professional licence.
  await page.route('**/resources/P_*.png', () => undefined);
  await page.goto('/');
  await searchScreenShownAt(page);
  await search(page, DANIEL.reference, DANIEL.date);
  const details = page.locator('.display-screen');
  await expect(details.locator('.active-status')).toBeVisible({ timeout: 15_000 });
  const sizes = await details
    .locator('.card-face .face-image')
    .evaluateAll((images) => (images as HTMLImageElement[]).map((i) => i.naturalWidth));
  expect(sizes).toEqual([expect.any(Number), expect.any(Number)]);
  // A picture that has not loaded or is broken has a natural width of 0.
  expect(sizes.every((w) => w > 0)).toBe(true);

  const asked = [...templates.values()];
  const first = (name: string) => asked.find((t) => t.name === name)!;
  expect(first('P_FS.png').priority).toBe('Low');
  expect(calledOff).toContain('P_FS.png');
  expect([first('NP_FS.png').priority, first('NP_BS.png').priority]).toEqual(['High', 'High']);
  // The back is asked for no earlier than the front has finished, so the two do not share the
  // connection. Both times come from the same network event clock.
  expect(first('NP_BS.png').asked).toBeGreaterThanOrEqual(done.get('NP_FS.png')!);
});

test.describe('with the offline shell', () => {
  test.use({ serviceWorkers: 'allow' });

  test('its precache waits for the first check to show its card', async ({ page }) => {
    const registered = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
    await page.goto('/');
    await searchScreenShownAt(page);
    // Absence can only be checked after a pause; a registration made right after the search screen
    // showed would turn up within it.
    await page.waitForTimeout(1000);
    expect(await registered()).toBe(false);
    await search(page, MIRA.reference, MIRA.date);
    await expect(page.locator('.display-screen .active-status')).toBeVisible({ timeout: 15_000 });
    await expect.poll(registered).toBe(true);
  });
});

test('the faces leave the page when the details close', async ({ page }) => {
  await page.goto('/');
  await searchScreenShownAt(page);
  await search(page, MIRA.reference, MIRA.date);
  const faces = page.locator('.display-screen .card-face .face-image');
  await expect(faces).toHaveCount(2, { timeout: 15_000 });
  // The URLs are read while the details are open, since the elements are gone once the screen
  // closes.
  const urls = await faces.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((i) => i.src),
  );
  expect(urls.every((u) => u.startsWith('blob:'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('.display-screen')).toHaveCount(0);
  const left = await page.evaluate(
    (shown) =>
      Promise.all(
        shown.map(
          (url) =>
            new Promise<string>((resolve) => {
              const inPage = [...document.images].some((i) => i.src === url);
              // A revoked blob URL can no longer be loaded, so a fresh picture tells whether the
              // face was released: an error means "gone", a load "still loadable". A face that is
              // still in the page counts as "shown" either way.
              const again = new Image();
              again.onload = () => resolve(inPage ? 'shown' : 'still loadable');
              again.onerror = () => resolve(inPage ? 'shown' : 'gone');
              again.src = url;
            }),
        ),
      ),
    urls,
  );
  expect(left).toEqual(['gone', 'gone']);
});

test('the details laid out ahead leave nothing on the page, nor a console line', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // Blocks that join the page and leave it within one task (the details laid out ahead), and
  // every frame that has a licence view outside a screen.
  await page.addInitScript(() => {
    const seen = { added: 0, framesWithOne: 0 };
    (window as unknown as { __ahead: typeof seen }).__ahead = seen;
    // Observer callbacks run after the current script has finished, so a block added and removed
    // within it is already disconnected here and is counted. One that stays in the page is not.
    // The whole document is observed because the body does not exist yet when this script runs.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (r.target === document.body && n instanceof HTMLElement && !n.isConnected)
            seen.added++;
    }).observe(document, { childList: true, subtree: true });
    const look = () => {
      const stray = [...document.querySelectorAll('.licence-view')].some(
        (v) => !v.closest('.display-screen'),
      );
      if (stray) seen.framesWithOne++;
      // Asks for the next frame each time, so the check goes on for as long as the page lives.
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await searchScreenShownAt(page);
  const ahead = () => page.evaluate(() => (window as unknown as { __ahead: object }).__ahead);
  await expect.poll(ahead, { timeout: 10_000 }).toMatchObject({ added: 1 });
  // The poll above waits only for the block to be counted; this also requires that no frame had a
  // stray licence view.
  expect(await ahead()).toEqual({ added: 1, framesWithOne: 0 });
  expect(await page.locator('.licence-view').count()).toBe(0);
  expect(lines).toEqual([]);

  await search(page, MIRA.reference, MIRA.date);
  await expect(page.locator('.display-screen .active-status')).toHaveText(/ACTIVE/, {
    timeout: 15_000,
  });
  // The view laid out ahead must not remain beside the one the lookup shows.
  expect(await page.locator('.licence-view').count()).toBe(1);
});
