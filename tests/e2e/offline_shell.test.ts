import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/bootstrap.mjs';
import { LOOKUP_URL, MIRA, search } from './fixtures/app';

// These tests run the production build's service worker; every other browser test blocks it.
// `context.route` (not `page.route`) sees the requests of a page that a service worker controls.
test.use({ serviceWorkers: 'allow' });

const NO_INTERNET = 'No internet Available. Please check your internet connection';

/** Waits until the service worker is active, i.e. it has precached the whole app. */
async function installed(page: Page): Promise<void> {
  const state = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
  expect(['activating', 'activated']).toContain(state);
}

/**
 * Chromium 150's offline emulation does not outlast a navigation of a page that a service
 * worker serves: set it again after each one.
 */
async function cutLinkAgain(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await context.setOffline(true);
}

/** Opens the app with the worker installed and in control of the page. */
async function openUnderWorker(page: Page): Promise<void> {
  await page.goto('/');
  await installed(page);
  await page.reload();
}

test('after one visit the app opens offline; online, every lookup reaches the service', async ({
  page,
  context,
}) => {
  const lookups: string[] = [];
  await context.route(LOOKUP_URL, async (route) => {
    lookups.push(route.request().postData() ?? '');
    await route.continue();
  });
  const answeredByWorker: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/vothmobileapp/') && response.fromServiceWorker())
      answeredByWorker.push(response.url());
  });

  await page.goto('/');
  await installed(page);
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });

  await context.setOffline(true);
  await page.reload();
  await cutLinkAgain(context);
  await expect(page.locator('.splash-screen img[src="resources/splash_screen.gif"]')).toBeVisible();
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  // Served by the worker, pictures and fonts included.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(
    await page.locator('.search-logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  expect(await page.evaluate(() => document.fonts.check('700 25px Roboto'))).toBe(true);

  await search(page, MIRA.reference, MIRA.date);
  await expect(page.locator('ion-toast.message-bar')).toContainText(NO_INTERNET);
  expect(lookups).toEqual([]);

  await context.setOffline(false);
  const details = page.locator('.display-screen');
  for (let round = 0; round < 2; round++) {
    await search(page, MIRA.reference, MIRA.date);
    await expect(details.locator('.active-status')).toHaveText('ACTIVE', { timeout: 15_000 });
    await page.goBack();
    await expect(details).toHaveCount(0);
  }
  const body = '{"referenceno":"VL-2019-0012345","dateofbirth":"1990-7-5"}';
  expect(lookups).toEqual([body, body]);
  expect(answeredByWorker).toEqual([]);

  // What the browser now keeps is the app's own files, nothing of a lookup.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return { urls, databases: await indexedDB.databases(), stored: localStorage.length };
  });
  expect(kept.urls.length).toBeGreaterThan(0);
  expect(kept.urls.filter((url) => /vothmobileapp|blob:|data:/.test(url))).toEqual([]);
  expect(kept.databases).toEqual([]);
  expect(kept.stored).toBe(0);
});

test('a navigation to the lookup path or to robots.txt is not answered with the app', async ({
  page,
  context,
}) => {
  await openUnderWorker(page);
  await context.route(LOOKUP_URL, (route) =>
    route.fulfill({ status: 405, contentType: 'text/plain', body: 'POST only' }),
  );
  const lookup = await page.goto('/vothmobileapp/vothLicenseNewApi');
  expect(lookup?.fromServiceWorker()).toBe(false);
  await expect(page.locator('body')).toHaveText('POST only');

  const robots = await page.goto('/robots.txt');
  expect(robots?.fromServiceWorker()).toBe(false);
  await expect(page.locator('body')).toContainText('Disallow: /vothmobileapp/');
});

test("a deep link gets the server's own answer, online and offline; the app opens at its folder", async ({
  page,
  context,
}) => {
  await openUnderWorker(page);
  for (const deep of ['/licence/check', '/search/']) {
    const answer = await page.goto(deep);
    expect(answer?.fromServiceWorker()).toBe(false);
  }
  await page.goto('/');
  await context.setOffline(true);
  // The app's own address still opens offline, with a query too.
  for (const address of ['/?source=homescreen', '/index.html', '/']) {
    const answer = await page.goto(address);
    await cutLinkAgain(context);
    expect(answer?.fromServiceWorker()).toBe(true);
    await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  }
  await expect(page.goto('/licence/check')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});

test('code an old version lost makes a first visit reload once, not over and over', async ({
  page,
}) => {
  let loads = 0;
  let tries = 0;
  page.on('load', () => loads++);
  // A new version replaced the details' code while this page, no worker's yet, was open; the
  // search screen fetches that code by itself once it shows.
  await page.route(/\/assets\/display_screen-[^/?]*\.js(\?.*)?$/, (route) => {
    tries++;
    return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
  });
  await page.goto('/');
  await expect.poll(() => loads, { timeout: 15_000 }).toBe(2);
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });

  // Still missing after the reload: tried again (once for each load, and once to see that it
  // is gone), and the page does not reload again.
  await expect.poll(() => tries).toBeGreaterThanOrEqual(3);
  await page.waitForTimeout(2000);
  expect(loads).toBe(2);
  await expect(page.locator('.search-screen')).toBeVisible();
});

test('a link that fails while the code loads is no reason to reload', async ({ page }) => {
  let loads = 0;
  page.on('load', () => loads++);
  await page.route(/\/assets\/display_screen-[^/?]*\.js(\?.*)?$/, (route) =>
    route.abort('connectionreset'),
  );
  await page.goto('/');
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  await search(page, MIRA.reference, MIRA.date);
  await expect(page.locator('ion-toast.message-bar')).toContainText('Please try again');
  await page.waitForTimeout(1500);
  expect(loads).toBe(1);
});

// Chromium never offers to install from an incognito profile, which every Playwright context
// is; a persistent profile is not.
test('Chromium finds the app installable', async ({ playwright }, testInfo) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'voth-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run'],
    baseURL: testInfo.project.use.baseURL,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await installed(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);

    const manifest = await (await page.request.get('manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      id: './',
      scope: './',
      start_url: './',
      name: 'VOTH Lisca',
      short_name: 'VOTH Lisca',
      orientation: 'portrait',
    });
    expect(manifest.description).toBeTruthy();
    expect(manifest.icons).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
        expect.objectContaining({ sizes: '512x512', purpose: 'any' }),
        expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
      ]),
    );
    for (const link of ['link[rel="apple-touch-icon"]', 'link[rel="icon"]']) {
      const href = await page.locator(link).getAttribute('href');
      const picture = await page.request.get(href!);
      expect(picture.headers()['content-type']).toBe('image/png');
    }
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /VOTH/);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
