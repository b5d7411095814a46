/*
 * Exercises the card through a real search: its turns, the overlays and barcodes on its faces, and
 * the shine that follows the phone's tilt. Most tests start from openCard and then read the card's
 * state from data-side and data-turning, waiting for a turn to end before they act again. Where
 * the page's surroundings are altered, by a refused worker script or a motion permission, this
 * happens before the card opens, since the page would otherwise have started without it. The last
 * test reads the codes back from a screenshot of the card.
 */
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { readBarcodes } from 'zxing-wasm/reader';
import { prepareZXingInNode } from '../support/zxing_in_node';
import { MIRA, openSearch, search } from './fixtures/app';
import { openDetails, turnCard } from './fixtures/details';

async function openCard(page: Page) {
  await openSearch(page);
  await search(page, MIRA.reference, MIRA.date);
  const card = page.locator('.card-viewer');
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.locator('.card-front .face-image')).toBeVisible();
  return card;
}

test.describe('the card viewer', () => {
  test('turns to the back on a tap and to the front after a second completed turn', async ({
    page,
  }) => {
    const card = await openCard(page);
    await expect(card).toHaveAttribute('data-side', 'front');
    await card.click();
    // data-turning names the side being turned to and is empty at rest, so this check has to catch
    // the turn while it is still running.
    await expect(card).toHaveAttribute('data-turning', 'back');
    await expect(card).toHaveAttribute('data-side', 'back');
    // The -0.001 in the matrix below is -1/1000, the term that a perspective of 1000 px
    // contributes.
    await expect(card).toHaveAttribute('data-turning', '');
    // Facing the user: no rotation left, only the perspective.
    await expect(card.locator('.card-back')).toHaveCSS(
      'transform',
      'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, -0.001, 0, 0, 0, 1)',
    );
    await card.click();
    await expect(card).toHaveAttribute('data-side', 'front');
    await expect(card).toHaveAttribute('data-turning', '');
  });

  test('two quick taps make one turn', async ({ page }) => {
    const card = await openCard(page);
    await card.click();
    // This tap comes before the end of the first turn has been awaited; if it counted as a turn of
    // its own, the card would end on its front.
    await card.click({ delay: 0 });
    await expect(card).toHaveAttribute('data-side', 'back');
    await expect(card).toHaveAttribute('data-turning', '');
    // A second turn that started late would slip past the checks above, so the side is read again
    // after a pause.
    await page.waitForTimeout(700);
    await expect(card).toHaveAttribute('data-side', 'back');
  });

  test('the blurred overlays and both barcodes are drawn over the faces', async ({ page }) => {
    // The size the card's overlays were laid out for.
    await page.setViewportSize({ width: 412, height: 915 });
    const card = await openCard(page);
    // Stand-ins of the values' shape, blurred.
    await expect(card.locator('.father-name')).toHaveText('XXXXXX XXXXXXX');
    await expect(card.locator('.card-address')).toHaveText(/^XXX XXXX XXXX[X\s]+$/);
    for (const overlay of ['.father-name', '.card-address'])
      await expect(card.locator(overlay)).toHaveCSS('filter', /^blur\(/);
    await expect(card.locator('img.gs1-128')).toHaveAttribute('src', /^data:image\/svg\+xml/);
    await expect(card.locator('img.pdf417')).toHaveAttribute('src', /^data:image\/svg\+xml/);
  });

  test('the barcodes are made on the page when their worker cannot start', async ({ page }) => {
    // Counts the attempts too: the card must come after one refused worker, without asking for the
    // script again.
    let refused = 0;
    await page.route('**/symbols.worker-*.js', (route) => {
      refused++;
      return route.abort();
    });
    const card = await openCard(page);
    expect(refused).toBe(1);
    for (const symbol of ['img.gs1-128', 'img.pdf417']) {
      await expect(card.locator(symbol)).toHaveAttribute('src', /^data:image\/svg\+xml/);
    }
    const made = await card.locator('img.pdf417').getAttribute('src');
    // The refusal was set on the first page alone, so this one can load the worker. Equal sources
    // show that both ways draw the very same symbol.
    const withWorker = await page.context().newPage();
    const second = await openCard(withWorker);
    await expect(second.locator('img.pdf417')).toHaveAttribute('src', made!);
    await withWorker.close();
  });

  test('a tilt moves the shine and lays nothing out again', async ({ page }) => {
    const card = await openCard(page);
    const shine = card.locator('.seal-shine');
    await expect(shine).toBeAttached();
    // Lets the layouts caused by opening the card die down, so that they do not count against the
    // tilt.
    await page.waitForTimeout(300);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // LayoutCount only grows while the page lives, so an unchanged figure means that no layout
    // took place in between.
    const layouts = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')!
        .value;
    const before = await layouts();
    await page.evaluate(() =>
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x: 5, y: -5, z: 7 },
        }),
      ),
    );
    // The last two figures are the shift in pixels. Waiting for them first makes sure the reading
    // has taken effect before the layouts are counted again.
    await expect(shine).toHaveCSS('transform', 'matrix(1, 0, 0, 1, -17, -17)');
    expect(await layouts()).toBe(before);
  });
});

test.describe('where motion needs the user’s consent', () => {
  test('the first tap on the card asks for it once, and the shine then follows the tilt', async ({
    page,
  }) => {
    // As Safari on iOS: readings flow only once the page has asked from a tap.
    await page.addInitScript(() => {
      const w = window as unknown as { motionAsked: number; motionAllowed: boolean };
      w.motionAsked = 0;
      w.motionAllowed = false;
      const realDispatch = window.dispatchEvent.bind(window);
      // Until consent is given, motion events are swallowed, and true is returned as for an event
      // nobody cancelled. The original is bound to window because it is called here as a plain
      // function.
      window.dispatchEvent = (event: Event) =>
        event.type === 'devicemotion' && !w.motionAllowed ? true : realDispatch(event);
      Object.assign(DeviceMotionEvent, {
        requestPermission: () => {
          // Counted before the gesture check, so a request made outside a tap shows up in the
          // count even though it is rejected.
          w.motionAsked++;
          if (!navigator.userActivation.isActive) return Promise.reject(new Error('no gesture'));
          w.motionAllowed = true;
          return Promise.resolve('granted');
        },
      });
    });
    const card = await openCard(page);
    const asked = () =>
      page.evaluate(() => (window as unknown as { motionAsked: number }).motionAsked);
    expect(await asked()).toBe(0);
    await card.click();
    await expect(card).toHaveAttribute('data-side', 'back');
    await expect(card).toHaveAttribute('data-turning', '');
    await card.click();
    await expect(card).toHaveAttribute('data-side', 'front');
    // Two taps, one request: the second turn must not ask again.
    expect(await asked()).toBe(1);
    await page.evaluate(() =>
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x: 5, y: -5, z: 7 },
        }),
      ),
    );
    await expect(card.locator('.seal-shine')).toHaveCSS(
      'transform',
      'matrix(1, 0, 0, 1, -17, -17)',
    );
  });
});

test.describe('a licence without a type', () => {
  // Three device pixels to each CSS pixel give the screenshot enough detail for the fine bars of
  // the codes.
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  /** Where to write the screenshots, to look at them. */
  const shots = process.env.CARD_SHOTS;

  test('gets a card on both faces whose codes read as shown', async ({ page }) => {
    // Started here and awaited only before the codes are read, so the reader gets ready while the
    // card opens.
    const reader = prepareZXingInNode();
    await openDetails(page, {
      reference: 'VL-2021-0007788',
      date: { day: 29, month: 2, year: 1988 },
    });
    const card = page.locator('.card-viewer');
    const front = await card.screenshot();
    await turnCard(page, 'back');
    const back = await card.screenshot();
    // The folder has to exist already, since writing a file does not create it.
    if (shots) {
      writeFileSync(`${shots}/plain_front.png`, front);
      writeFileSync(`${shots}/plain_back.png`, back);
    }
    await reader;
    const read = await readBarcodes(new Uint8Array(back), { formats: ['Code128', 'PDF417'] });
    // A reader may report one symbol more than once and in any order, so the results are made
    // unique and sorted before they are compared.
    expect([...new Set(read.map((r) => `${r.format}: ${r.text}`))].sort()).toEqual([
      'Code128: VL-2021-0007788',
      "PDF417: {'Name' : NOOR HALVORSEN, 'LicenseNo' : VL-2021-0007788,'IssueDate' : 03-11-2021,'ValidTill' : -,'VehicleClass': 12.0}",
    ]);
  });
});
