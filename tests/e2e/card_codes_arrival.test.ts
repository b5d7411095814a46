import { expect, test, type Page } from '@playwright/test';
import { MIRA, openSearch, search } from './fixtures/app';
import { turnCard } from './fixtures/details';
import { keepFailedScriptsFailed } from './fixtures/sticky_scripts';

// The card's codes on an engine that keeps a failed script failed (Chromium 150), when the
// details' code and the codes' worker each failed to arrive once.

test.use({ serviceWorkers: 'block' });

const DANIEL = { reference: 'vl-2008-0456789', date: { day: 12, month: 11, year: 1975 } };

/** Drops the first `times` script requests `pattern` matches; keeps the address of each. */
async function dropFirst(page: Page, pattern: RegExp, times = 1) {
  const asked: string[] = [];
  await page.route(pattern, (route) => {
    // The page's own look at the file (is it still on the server?) is no script.
    if (route.request().resourceType() !== 'script') return route.fallback();
    asked.push(route.request().url());
    return asked.length <= times ? route.abort('connectionreset') : route.fallback();
  });
  return asked;
}

async function codesShown(page: Page): Promise<void> {
  const card = page.locator('.display-screen .card-viewer').last();
  await expect(card.locator('.card-front .face-image')).toBeVisible({ timeout: 15_000 });
  await turnCard(page, 'back');
  for (const symbol of ['img.gs1-128', 'img.pdf417']) {
    await expect(card.locator(symbol)).toHaveAttribute('src', /^data:image\/svg\+xml/);
  }
  await page.getByRole('button', { name: 'Show codes' }).click();
  const view = page.locator('.codes-screen');
  await expect(view.getByRole('img', { name: /GS1-128/ })).toBeVisible();
  await expect(view.getByRole('img', { name: /PDF417/ })).toBeVisible();
  await expect(view.locator('.code-missing')).toHaveCount(0);
  await view.getByRole('button', { name: 'Close codes' }).click();
  await expect(view).toHaveCount(0);
}

test("the details' code and the codes' worker dropped: the card's codes and the codes view come, and the next card's worker starts again", async ({
  page,
}) => {
  let loads = 0;
  page.on('load', () => loads++);
  const details = await dropFirst(page, /\/assets\/display_screen-[^/]*\.js/);
  // The worker started ahead fails, and so does the one the first card starts: that card's
  // symbols are made on the page, with the barcodes' own code.
  const workers = await dropFirst(page, /\/assets\/symbols\.worker-[^/]*\.js/, 2);
  await keepFailedScriptsFailed(page);
  await openSearch(page);
  await expect.poll(() => details.length).toBeGreaterThanOrEqual(1);

  await search(page, MIRA.reference, MIRA.date);
  await expect(page.locator('.display-screen .active-status')).toHaveText('ACTIVE', {
    timeout: 15_000,
  });
  expect(details[1]).toMatch(/\?retry=/);
  await codesShown(page);
  expect(workers).toHaveLength(2);

  // The next card asks for a worker again, under an address the engine has not seen fail.
  await page.getByRole('button', { name: 'Check another' }).click();
  await search(page, DANIEL.reference, DANIEL.date);
  await codesShown(page);
  expect(workers).toHaveLength(3);
  expect(new Set(workers).size).toBe(3);
  expect(loads).toBe(1);
});
