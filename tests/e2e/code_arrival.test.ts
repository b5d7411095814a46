import { expect, test, type Page, type Route } from '@playwright/test';
import { MIRA, openSearch, screenStack, search } from './fixtures/app';
import { keepFailedScriptsFailed } from './fixtures/sticky_scripts';

// Code fetched on demand, on an engine that keeps a failed import failed (Chromium 150), and
// a new version deployed while a page of the old one is open (no service worker: a first visit).

test.use({ serviceWorkers: 'block' });

const FIELD_LABEL = 'DL No./ VOTH Ref. No.';

/** Counts the page's loads: a reload makes two. */
function loadCount(page: Page): () => number {
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

/** What a server holding only the newer version answers for an older version's file. */
const newerVersionPage = (route: Route) =>
  route.fulfill({ status: 404, contentType: 'text/html', body: '<!doctype html><p>Not found' });

async function shownValues(page: Page) {
  const screen = page.locator('.search-screen').last();
  return {
    reference: await screen.getByLabel(FIELD_LABEL).inputValue(),
    year: await screen.getByLabel('Year').inputValue(),
    month: await screen.getByLabel('Month').inputValue(),
    day: await screen.getByLabel('Day').inputValue(),
  };
}

const MIRA_SHOWN = { reference: MIRA.reference, year: '1990', month: '7', day: '5' };

async function typeMira(page: Page): Promise<void> {
  const screen = page.locator('.search-screen').last();
  await screen.getByLabel(FIELD_LABEL).fill(MIRA.reference);
  await screen.getByLabel('Year').selectOption('1990');
  await screen.getByLabel('Month').selectOption('7');
  await screen.getByLabel('Day').selectOption('5');
}

test('a chunk the details need that failed stays failed: Search reloads once, keeping the reference and the date', async ({
  page,
}) => {
  const loads = loadCount(page);
  // One drop of a file the details' code imports, while the search screen fetches it ahead.
  let dropped = 0;
  await page.route(/\/assets\/text_fit-[^/]*\.js/, (route) =>
    dropped++ === 0 ? route.abort('connectionreset') : route.continue(),
  );
  await keepFailedScriptsFailed(page);
  await openSearch(page);
  await expect.poll(() => dropped).toBe(1);

  await typeMira(page);
  await page.getByRole('button', { name: 'Search' }).click();
  // The engine cannot have it without a reload: the page reloads, and shows what was typed.
  await expect.poll(loads, { timeout: 10_000 }).toBe(2);
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  expect(await shownValues(page)).toEqual(MIRA_SHOWN);
  // The page's history entry carried them; nothing was stored.
  expect(await page.evaluate(() => localStorage.length + sessionStorage.length)).toBe(0);

  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.locator('.display-screen .active-status')).toHaveText('ACTIVE', {
    timeout: 15_000,
  });
  expect(loads()).toBe(2);
});

test('a newer version deployed once the licence shows: the licence stays, and so does the search', async ({
  page,
}) => {
  const loads = loadCount(page);
  // The offline shell's code is fetched once the card shows: by then it is gone, and so is
  // every other script of this version.
  let swAsked = 0;
  let replaced = false;
  await page.route(/\/assets\/.*\.js/, (route) => {
    const sw = /\/service_worker-/.test(route.request().url());
    if (sw) swAsked++;
    return sw || replaced ? newerVersionPage(route) : route.fallback();
  });
  await openSearch(page);
  await search(page, MIRA.reference, MIRA.date);
  const details = page.locator('.display-screen');
  await expect(details.locator('.card-front .face-image')).toBeVisible({ timeout: 15_000 });
  replaced = true;
  await expect.poll(() => swAsked).toBeGreaterThanOrEqual(1);

  await page.waitForTimeout(1500);
  expect(loads()).toBe(1);
  await expect(details.locator('.active-status')).toHaveText('ACTIVE');

  // Back on the search screen, what the user typed is still there, and stays.
  await page.goBack();
  await expect(details).toHaveCount(0);
  await page.waitForTimeout(1500);
  expect(loads()).toBe(1);
  expect(await shownValues(page)).toEqual(MIRA_SHOWN);
  expect(await screenStack(page)).toEqual(['search-screen']);
});

test('a newer version deployed while a reference is typed and a date picked: both stay', async ({
  page,
}) => {
  const loads = loadCount(page);
  await page.clock.install();
  await openSearch(page);
  // The search screen's code ahead is here; then the server holds only the newer version.
  await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
  await page.route(/\/assets\/.*\.js/, newerVersionPage);
  await typeMira(page);
  // Idle on the search screen: the offline shell's code is asked for, and is gone.
  const swAsked = page.waitForRequest(/service_worker-/, { timeout: 5000 });
  await page.clock.fastForward(11_000);
  await swAsked;

  await page.waitForTimeout(1500);
  expect(loads()).toBe(1);
  expect(await shownValues(page)).toEqual(MIRA_SHOWN);
});

test("a scanner whose worker a newer version took away reloads into the newer version, the scanner's box open again", async ({
  page,
}) => {
  const loads = loadCount(page);
  let asked = 0;
  await page.route(/\/assets\/scanner\.worker-[^/]*\.js/, (route) => {
    asked++;
    return newerVersionPage(route);
  });
  await openSearch(page);
  await page.getByRole('button', { name: 'Scan code' }).click();
  await expect.poll(loads, { timeout: 10_000 }).toBe(2);
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.scanner-box')).toBeVisible();
  // Still gone after the reload: the box says so, and the page does not reload again.
  await expect(page.locator('.scanner-box .scanner-problem')).toHaveText(
    /could not be loaded|Camera access was refused|No camera found/,
  );
  await page.waitForTimeout(1500);
  expect(loads()).toBe(2);
  expect(asked).toBeGreaterThanOrEqual(1);
});
