/*
 * Browser tests that keep a lookup's answer waiting in a route handler, change the page meanwhile,
 * and then check what the details screen shows. A gate holds each answer: the handler fetches the
 * real response at once but passes it on after the test calls `open`. The first test closes the
 * waiting screen and looks up another licence, taking a `shownLicence` record before the late
 * answer and comparing it after. The second resizes the window during the wait and counts the
 * requests.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { LOOKUP_URL, MIRA, openSearch, screenStack, search } from './fixtures/app';
import { turnCard } from './fixtures/details';

const DANIEL = { reference: 'vl-2008-0456789', date: { day: 12, month: 11, year: 1975 } };

/**
 * A promise's executor runs at once, so `open` is already the resolver when the object is built.
 * Opening before anyone waits is fine: a later await of `opened` goes straight on.
 */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** A digest of each face's pixels, front and back, and the rows' texts. */
async function shownLicence(page: Page) {
  const faces = await page.locator('.card-face .face-image').evaluateAll((images) =>
    Promise.all(
      (images as HTMLImageElement[]).map(async (img) => {
        // Waits until the picture can be drawn; before that its natural size may be 0 and there
        // would be no pixels to digest.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        const digest = await crypto.subtle.digest('SHA-256', pixels);
        return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
      }),
    ),
  );
  const rows = await page.locator('.detail-row .detail-value').allTextContents();
  return { faces, rows };
}

test.describe('a lookup shows its card only on its own details screen', () => {
  test('a slow answer of a closed screen changes nothing on the next screen, even after a turn', async ({
    page,
  }) => {
    const slow = gate();
    let slowServed = false;
    await page.route(LOOKUP_URL, async (route: Route) => {
      // The reference is typed in lower case, but the match needs it upper-cased in the request
      // body. If it did not match, the answer would pass without waiting and `slowServed` would
      // stay false.
      const forDaniel = route.request().postData()?.includes('VL-2008-0456789');
      const answer = await route.fetch();
      if (forDaniel) {
        await slow.opened;
        // Set before the answer is fulfilled, so the poll on it shows that the gate was passed,
        // not that the page has read anything. The fixed wait after the poll covers the rest.
        slowServed = true;
      }
      await route.fulfill({ response: answer });
    });
    await openSearch(page);
    await search(page, DANIEL.reference, DANIEL.date);
    await expect(page.locator('.display-screen .loading-view')).toBeVisible();
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(['search-screen']);

    await search(page, MIRA.reference, MIRA.date);
    const name = page.locator('.detail-row[data-label="Full Name"] .detail-value');
    await expect(name).toHaveText('MIRA ELLWOOD', { timeout: 15_000 });
    // `evaluateAll` takes the pictures present at that moment without waiting, so both must be
    // there before the record is taken.
    await expect(page.locator('.card-face .face-image')).toHaveCount(2);
    const before = await shownLicence(page);

    slow.open();
    await expect.poll(() => slowServed).toBe(true);
    // Time for the late answer to be read and both of its faces to be composed.
    await page.waitForTimeout(3000);
    await turnCard(page, 'back');
    await turnCard(page, 'front');
    expect(await shownLicence(page)).toEqual(before);
    expect(await screenStack(page)).toEqual(['search-screen', 'display-screen']);
  });

  test('a size change while the lookup runs sends no second one; its answer is shown', async ({
    page,
  }) => {
    const answer = gate();
    let seen = 0;
    await page.route(LOOKUP_URL, async (route: Route) => {
      // Counted before the fetch and the gate, so the test can see the request while its answer is
      // still held.
      seen++;
      const fetched = await route.fetch();
      await answer.opened;
      await route.fulfill({ response: fetched });
    });
    await openSearch(page);
    await search(page, MIRA.reference, MIRA.date);
    await expect.poll(() => seen).toBe(1);
    await page.setViewportSize({ width: 390, height: 760 });
    // Leaves time for a second lookup after the resize; the count is checked again at the end and
    // must still be 1.
    await page.waitForTimeout(800);
    answer.open();

    const name = page.locator('.detail-row[data-label="Full Name"] .detail-value');
    await expect(name).toHaveText('MIRA ELLWOOD', { timeout: 15_000 });
    await turnCard(page, 'back');
    await turnCard(page, 'front');
    expect(seen).toBe(1);
    expect(await screenStack(page)).toEqual(['search-screen', 'display-screen']);
  });
});
