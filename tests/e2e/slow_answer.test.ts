import { expect, test, type Page, type Route } from '@playwright/test';
import { LOOKUP_URL, MIRA, openSearch, screenStack, search } from './fixtures/app';

const WORDS = 'Checking the licence with VOTH…';

/** Holds every lookup unanswered until `release` is called with what to do with it. */
async function holdLookups(page: Page) {
  const held: Route[] = [];
  await page.route(LOOKUP_URL, (route) => {
    held.push(route);
  });
  return {
    count: () => held.length,
    release: (answer: (route: Route) => Promise<void>) => Promise.all(held.map(answer)),
  };
}

// The late answer: the licence itself, from the demo service, or a server failure.
for (const [late, answer] of [
  ['a found licence', (route: Route) => route.continue()],
  ['a failure', (route: Route) => route.fulfill({ status: 500, body: '{}' })],
] as const) {
  test(`a held lookup says what it waits for after 3 s; Cancel leads back and ${late} arriving late opens nothing`, async ({
    page,
  }) => {
    const lookups = await holdLookups(page);
    await openSearch(page);
    await search(page, MIRA.reference, MIRA.date);
    const loading = page.locator('.display-screen .loading-view');
    // The moment the loading view is first drawn, taken on the page's own clock.
    const shownAt = await page.waitForFunction(
      () => document.querySelector('.display-screen .loading-view') && performance.now(),
      undefined,
      { polling: 'raf' },
    );
    const since = Number(await shownAt.jsonValue());
    await expect(loading).toBeVisible();
    await expect(loading.getByText(WORDS)).toHaveCount(0);
    await expect(loading.getByRole('button', { name: 'Cancel' })).toHaveCount(0);

    const wordsAt = await page.waitForFunction(
      (words) =>
        document.querySelector('.loading-view')?.textContent?.includes(words) && performance.now(),
      WORDS,
      { polling: 'raf', timeout: 10_000 },
    );
    expect(Number(await wordsAt.jsonValue()) - since).toBeGreaterThanOrEqual(2900);
    await expect(loading.getByText(WORDS)).toBeVisible();
    // A status: a screen reader says the words when they come.
    await expect(loading).toHaveAttribute('role', 'status');
    const cancel = loading.getByRole('button', { name: 'Cancel' });
    await expect(cancel).toBeVisible();
    expect(lookups.count()).toBe(1);

    let letGo = 0;
    page.on('requestfailed', (request) => {
      if (request.url().endsWith('/vothmobileapp/vothLicenseNewApi')) letGo++;
    });
    await cancel.click();
    await expect.poll(() => screenStack(page)).toEqual(['search-screen']);
    // The search screen as the user left it: reference and date kept.
    await expect(page.getByLabel('DL No./ VOTH Ref. No.')).toHaveValue(MIRA.reference);
    await expect(page.getByLabel('Day', { exact: true })).toHaveValue(String(MIRA.date.day));
    await expect(page.getByLabel('Month', { exact: true })).toHaveValue(String(MIRA.date.month));
    await expect(page.getByLabel('Year', { exact: true })).toHaveValue(String(MIRA.date.year));

    // Cancel let the request go: whatever the server answers, it reaches no one.
    await expect.poll(() => letGo).toBe(1);
    await lookups.release((route) => answer(route).catch(() => undefined));
    // Long enough for a found licence's card to be composed, or a failure screen to slide in.
    await page.waitForTimeout(2000);
    expect(await screenStack(page)).toEqual(['search-screen']);
    await expect(page.locator('.display-screen, .error-screen, .no-data-screen')).toHaveCount(0);
  });
}
