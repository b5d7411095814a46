import { expect, test, type Route } from '@playwright/test';
import { LOOKUP_URL, MIRA, openSearch, screenStack, search } from './fixtures/app';
import { keepFailedScriptsFailed } from './fixtures/sticky_scripts';

// A lookup the user called off goes no further: its request is let go, and nothing is composed
// for it, while the next lookup is served as ever.

test.use({ serviceWorkers: 'block' });

const DANIEL = { reference: 'vl-2008-0456789', date: { day: 12, month: 11, year: 1975 } };

test('Cancel: the request goes, nothing is composed for it, and the next search shows its licence', async ({
  page,
}) => {
  // What the page asks of its workers: a face's edit, or a card's symbols.
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { workerWork: asked });
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const work = message as { kind?: string; licenseNumber?: string };
      if (work?.kind === 'edit') asked.push('edit');
      if (typeof work?.licenseNumber === 'string') asked.push(`symbols ${work.licenseNumber}`);
      return post.call(this, message, ...rest);
    };
  });
  const workerWork = () =>
    page.evaluate(() => (window as unknown as { workerWork: string[] }).workerWork.slice());
  const held: Route[] = [];
  await page.route(LOOKUP_URL, (route) => {
    if (held.length === 0) held.push(route);
    else return route.continue();
  });
  await keepFailedScriptsFailed(page);
  let letGo = 0;
  page.on('requestfailed', (request) => {
    if (request.url().endsWith('/vothmobileapp/vothLicenseNewApi')) letGo++;
  });

  await openSearch(page);
  await search(page, DANIEL.reference, DANIEL.date);
  await page.getByRole('button', { name: 'Cancel' }).click({ timeout: 10_000 });
  await expect.poll(() => screenStack(page)).toEqual(['search-screen']);
  await expect.poll(() => letGo).toBe(1);
  const before = await workerWork();
  // The licence the server would have sent, too late: nothing is made of it.
  await held[0].continue().catch(() => undefined);
  await page.waitForTimeout(2000);
  expect(await workerWork()).toEqual(before);
  expect(before).not.toContain('symbols VL-2008-0456789');

  await search(page, MIRA.reference, MIRA.date);
  await expect(page.locator('.display-screen .active-status')).toHaveText('ACTIVE', {
    timeout: 15_000,
  });
  await expect(page.locator('.display-screen .card-front .face-image')).toBeVisible();
  const after = await workerWork();
  expect(after.slice(before.length)).toContain('symbols VL-2019-0012345');
  expect(after).not.toContain('symbols VL-2008-0456789');
});
