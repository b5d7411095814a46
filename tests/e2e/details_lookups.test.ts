import { expect, test, type Page, type Route } from '@playwright/test';
import { LOOKUP_URL, MIRA, openSearch, screenStack, search } from './fixtures/app';
import { turnCard } from './fixtures/details';

const DANIEL = { reference: 'vl-2008-0456789', date: { day: 12, month: 11, year: 1975 } };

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
      const forDaniel = route.request().postData()?.includes('VL-2008-0456789');
      const answer = await route.fetch();
      if (forDaniel) {
        await slow.opened;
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

  for (const order of ['older first', 'newer first'] as const) {
    test(`two lookups of one screen finishing ${order}: the newer one decides`, async ({
      page,
    }) => {
      const gates = [gate(), gate()];
      let seen = 0;
      await page.route(LOOKUP_URL, async (route: Route) => {
        const n = seen++;
        const answer = await (await route.fetch()).json();
        // The newer answer differs in name and licence type, so both rows and card tell.
        if (n === 1) {
          answer.applicantInfo.licenseInfo.name = 'MIRA ELLWOOD-STONE';
          answer.applicantInfo.licenseInfo.licenseType = 'Professional';
        }
        await gates[Math.min(n, 1)].opened;
        await route.fulfill({ json: answer });
      });
      await openSearch(page);
      await search(page, MIRA.reference, MIRA.date);
      await expect.poll(() => seen).toBe(1);
      await page.setViewportSize({ width: 390, height: 760 }); // a size change: a new lookup
      await expect.poll(() => seen).toBe(2);

      const [first, second] = order === 'older first' ? gates : [gates[1], gates[0]];
      first.open();
      await page.waitForTimeout(1500);
      second.open();
      await page.waitForTimeout(3000);

      const name = page.locator('.detail-row[data-label="Full Name"] .detail-value');
      await expect(name).toHaveText('MIRA ELLWOOD-STONE', { timeout: 15_000 });
      await turnCard(page, 'back');
      await turnCard(page, 'front');
      await expect(name).toHaveText('MIRA ELLWOOD-STONE');
      // "Professional" draws on the NP_ templates: both faces come from the newer lookup.
      const templates = await page.locator('.card-face .face-image').evaluateAll((images) =>
        Promise.all(
          (images as HTMLImageElement[]).map(async (img) => {
            const read = async (source: HTMLImageElement) => {
              const canvas = document.createElement('canvas');
              canvas.width = source.naturalWidth;
              canvas.height = source.naturalHeight;
              const ctx = canvas.getContext('2d')!;
              ctx.drawImage(source, 0, 0);
              return Array.from(ctx.getImageData(20, 20, 1, 1).data);
            };
            const side = img.closest('.card-front') ? 'FS' : 'BS';
            const pick = async (path: string) => {
              const template = new Image();
              template.src = path;
              await template.decode();
              return read(template);
            };
            const face = await read(img);
            const matches = async (path: string) =>
              (await pick(path)).every((v, i) => Math.abs(v - face[i]) <= 2);
            return (await matches(`resources/NP_${side}.png`))
              ? 'NP'
              : (await matches(`resources/P_${side}.png`))
                ? 'P'
                : '?';
          }),
        ),
      );
      expect(templates).toEqual(['NP', 'NP']);
    });
  }
});
