/*
 * Follows lookups to their ends: a licence that outlasts size changes, a failure, no data, and no
 * answer at all. Requests are counted in the route and sightings of the inline failure view in the
 * page, with both counters started before the search they judge.
 */
import { expect, test, type Page } from '@playwright/test';
import { LOOKUP_URL, MIRA, openSearch, screenStack, search, SWITCH_DATE } from './fixtures/app';
import { openDetails } from './fixtures/details';

const name = (page: Page) => page.locator('.detail-row[data-label="Full Name"] .detail-value');

/** Counts, at every frame from now on, the frames in which the inline failure view is seen. */
async function watchInlineFailure(page: Page): Promise<() => Promise<number>> {
  // The count lives on window, where the returned function reads it later. Loading the page anew
  // would lose it, so the watch starts once the search screen is open.
  await page.evaluate(() => {
    const w = window as unknown as { inlineFailureFrames: number };
    w.inlineFailureFrames = 0;
    const look = () => {
      const view = document.querySelector('.inline-failure');
      if (view && view.getBoundingClientRect().height > 0) w.inlineFailureFrames++;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () =>
    page.evaluate(() => (window as unknown as { inlineFailureFrames: number }).inlineFailureFrames);
}

test('a size change with the link down keeps the licence and sends no lookup', async ({
  page,
  context,
}) => {
  let lookups = 0;
  await page.route(LOOKUP_URL, (route) => {
    lookups++;
    return route.continue();
  });
  await openDetails(page, MIRA);
  await expect(name(page)).toHaveText('MIRA ELLWOOD');
  expect(lookups).toBe(1);

  await context.setOffline(true);
  // A tablet turned, then a desktop window made narrower.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForTimeout(500);
  await page.setViewportSize({ width: 360, height: 640 });
  // Leaves time for a delayed lookup to show up in the count before it is compared.
  await page.waitForTimeout(1500);
  expect(lookups).toBe(1);
  expect(await screenStack(page)).toEqual(['search-screen', 'display-screen']);
  await expect(name(page)).toHaveText('MIRA ELLWOOD');
  // The card is laid out for the new size.
  const card = (await page.locator('.card-viewer').boundingBox())!;
  expect(Math.round(card.width)).toBe(360);
});

for (const [what, reference, status] of [
  ['server-failure', 'DEMO-500', '.error-screen'],
  ['no-data', 'NOTHING-KNOWN', '.no-data-screen'],
] as const) {
  test(`the loading view stays until the ${what} screen is in, with no inline failure view`, async ({
    page,
  }) => {
    await openSearch(page);
    const seen = await watchInlineFailure(page);
    await search(page, reference, SWITCH_DATE);
    await expect(page.locator(status)).toBeVisible({ timeout: 15_000 });
    // One page left means the transition is over, so the count read next covers all of it.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(await seen()).toBe(0);
  });
}

test('a lookup the service never answers ends on the server-failure screen after its time limit', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.route(LOOKUP_URL, () => undefined); // never answered
  // Installed before the page loads, so that the timers the app starts are driven by this clock.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(3500);
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  await search(page, MIRA.reference, MIRA.date);
  await expect(page.locator('.display-screen .loading-view')).toBeVisible();

  // Just short of the time limit, the loading view must still be there.
  await page.clock.runFor(29_000);
  await expect(page.locator('.display-screen .loading-view')).toBeVisible();
  expect(await screenStack(page)).toEqual(['search-screen', 'display-screen']);

  // With the 29 seconds before, about 31 have passed, so the limit has to fall between the two
  // checks.
  await page.clock.runFor(2000);
  await expect(page.locator('.error-screen')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => screenStack(page)).toEqual(['error-screen']);
  // The timeout must be logged once, not again by a second handler.
  expect(lines.filter((line) => line.startsWith('Error : '))).toHaveLength(1);
});
