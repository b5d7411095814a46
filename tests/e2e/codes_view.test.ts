import { writeFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { PNG } from 'pngjs';
import { readBarcodes } from 'zxing-wasm/reader';
import { prepareZXingInNode } from '../support/zxing_in_node';
import { entranceEnded, LONG, openDetails, turnCard } from './fixtures/details';

// The codes view, as another phone's camera sees it: the screenshot as shown, and shrunk to
// about two camera pixels a CSS pixel with a 1 px blur, read back with zxing-wasm.

const NUMBER = 'VL-2016-0987654';
const SUMMARY =
  "{'Name' : ALEXANDRA-MARÍA VAN DER HEIJDEN-DE LA CRUZ Y SAINT-JEAN-BAPTISTE, " +
  "'LicenseNo' : VL-2016-0987654,'IssueDate' : 28-11-2023,'ValidTill' : 13-03-2044," +
  "'VehicleClass': MCWOG, MCWG, LMV, LMV-TR, MGV, HGV, HPMV, HTV, TRAILER}";
/** Where to write the screenshots, to look at them. */
const SHOTS = process.env.CODES_SHOTS;

let reader: Promise<unknown> | null = null;

/**
 * Each code's text, and the PDF417's share of error-correction codewords: the summary's 149
 * data codewords take level 3, 16 codewords of the symbol's 175 (9 %); the card's own symbol
 * has level 2, 8 of 162 (5 %).
 */
const PDF417_LEVEL_3 = '9%';

async function decode(png: Buffer): Promise<string[]> {
  reader ??= prepareZXingInNode();
  await reader;
  const read = await readBarcodes(new Uint8Array(png), { formats: ['Code128', 'PDF417'] });
  const correction = (r: { format: string; ecLevel: string }) =>
    r.format === 'PDF417' ? ` (EC ${r.ecLevel})` : '';
  // A large symbol may be found twice; each text counts once.
  return [...new Set(read.map((r) => `${r.format}: ${r.text}${correction(r)}`))].sort();
}

/** The picture as a camera at two pixels a CSS pixel sees it, slightly out of focus. */
async function asCamera(png: Buffer, ratio: number): Promise<Buffer> {
  const image = await loadImage(png);
  const width = Math.round((image.width * 2) / ratio);
  const height = Math.round((image.height * 2) / ratio);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingQuality = 'high';
  ctx.filter = 'blur(1px)';
  ctx.drawImage(image, 0, 0, width, height);
  return canvas.toBuffer('image/png');
}

async function openCodes(page: Page): Promise<Locator> {
  await openDetails(page, LONG);
  await turnCard(page, 'back');
  await page.getByRole('button', { name: 'Show codes' }).click();
  const view = page.locator('.codes-screen');
  // The title changes once the screen's entrance is over.
  await expect(page).toHaveTitle('VOTH Lisca — Licence codes');
  await expect(view.getByRole('img', { name: /GS1-128/ })).toBeVisible();
  await entranceEnded(view);
  return view;
}

/** The canvas's place in device pixels, and its module. */
async function devicePlace(canvas: Locator, ratio: number) {
  return canvas.evaluate((e, ratio) => {
    const r = e.getBoundingClientRect();
    const c = e as HTMLCanvasElement;
    return {
      x: r.left * ratio,
      y: r.top * ratio,
      width: r.width * ratio,
      height: r.height * ratio,
      pixels: c.width,
      module: Number(c.dataset.module),
    };
  }, ratio);
}

/** Runs of dark and light pixels along one row of the screenshot, from x0 to x1. */
function runs(png: PNG, y: number, x0: number, x1: number): number[] {
  const out: number[] = [];
  let dark: boolean | null = null;
  for (let x = x0; x < x1; x++) {
    const here = png.data[(y * png.width + x) * 4 + 1] < 128;
    if (here === dark) out[out.length - 1]++;
    else out.push(1);
    dark = here;
  }
  return out;
}

for (const [width, height, ratio] of [
  [320, 568, 2],
  [360, 640, 2],
  [844, 390, 3],
  [800, 1280, 1.5],
] as const) {
  test.describe(`${width} × ${height} at ${ratio}×`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: ratio });

    test('the codes view draws whole device pixels a module and reads as shown and through a camera', async ({
      page,
    }) => {
      const view = await openCodes(page);
      const png = await page.screenshot();
      if (SHOTS) writeFileSync(`${SHOTS}/codes_${width}x${height}.png`, png);
      const expected = [`Code128: ${NUMBER}`, `PDF417: ${SUMMARY} (EC ${PDF417_LEVEL_3})`];
      expect(await decode(png)).toEqual(expected);
      expect(await decode(await asCamera(png, ratio))).toEqual(expected);

      const shot = PNG.sync.read(png);
      for (const [name, least] of [
        ['GS1-128', 3],
        ['PDF417', 2],
      ] as const) {
        const place = await devicePlace(view.getByRole('img', { name: new RegExp(name) }), ratio);
        expect(place.module, name).toBeGreaterThanOrEqual(least);
        // One canvas pixel to one device pixel, starting on a pixel edge.
        // (Layout keeps sixty-fourths of a CSS pixel.)
        const whole = (v: number) => Math.abs(v - Math.round(v)) < 0.05;
        expect(Math.abs(place.width - place.pixels), name).toBeLessThan(0.05);
        expect(whole(place.x) && whole(place.y), `${name} at ${place.x}, ${place.y}`).toBe(true);
        // Every bar and space across its middle row is a whole number of modules wide on the
        // screen (the first and last runs reach into the white page).
        const x = Math.round(place.x);
        const y = Math.round(place.y + place.height / 2);
        const row = runs(shot, y, x - 4, x + place.pixels + 4);
        expect(row.length, name).toBeGreaterThan(20);
        expect(
          row.slice(1, -1).every((run) => run % place.module === 0),
          `${name} runs ${row.join(' ')}`,
        ).toBe(true);
      }
      // The licence number in readable type under the bars.
      await expect(view.locator('.code-number')).toHaveText(NUMBER);
      const number = (await view.locator('.code-number').boundingBox())!;
      const bars = (await view.getByRole('img', { name: /GS1-128/ }).boundingBox())!;
      expect(number.y).toBeGreaterThanOrEqual(bars.y + bars.height - 0.5);
      expect(await view.locator('.code-number').evaluate((e) => getComputedStyle(e).fontSize)).toBe(
        '22px',
      );
    });
  });
}

test.describe('the codes view', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('says what it is, keeps the screen on, and its button, Back and Escape return to the card as it was', async ({
    page,
  }) => {
    // A stand-in for the platform's wake lock that records what is asked of it.
    await page.addInitScript(() => {
      const log: string[] = [];
      Object.assign(window, { wakeLog: log });
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: async (type: string) => {
            log.push(`request ${type}`);
            return { release: async () => void log.push('release') };
          },
        },
      });
    });
    const wakeLog = () =>
      page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog.join(', '));
    await openDetails(page, LONG);
    // Only the back offers it.
    await expect(page.getByRole('button', { name: 'Show codes' })).toHaveCount(0);
    await turnCard(page, 'back');

    const closes: [string, (page: Page) => Promise<unknown>][] = [
      ['its button', (p) => p.getByRole('button', { name: 'Close codes' }).click()],
      ['Back', (p) => p.goBack()],
      ['Escape', (p) => p.keyboard.press('Escape')],
    ];
    let requests = 0;
    for (const [how, close] of closes) {
      const show = page.getByRole('button', { name: 'Show codes' });
      await show.click();
      const view = page.locator('.codes-screen');
      await entranceEnded(view);
      requests++;
      await expect(page).toHaveTitle('VOTH Lisca — Licence codes');
      await expect(view.getByRole('heading', { name: 'Licence codes' })).toBeFocused();
      const heard = await view.ariaSnapshot();
      expect(heard, how).toContain(`GS1-128 barcode of the licence number ${NUMBER}`);
      expect(heard, how).toContain('PDF417 barcode of the licence summary');
      expect(heard, how).toContain('button "Close codes"');
      // Nothing blurred in it.
      const blurred = await view.evaluate(
        (e) =>
          [e, ...e.querySelectorAll('*')].filter((x) => getComputedStyle(x).filter !== 'none')
            .length,
      );
      expect(blurred, how).toBe(0);
      await expect
        .poll(wakeLog)
        .toBe(
          Array.from({ length: requests }, (_, i) =>
            i < requests - 1 ? 'request screen, release' : 'request screen',
          ).join(', '),
        );

      await close(page);
      await expect(view, how).toHaveCount(0);
      await expect(page).toHaveTitle('VOTH Lisca — Licence details');
      await expect(page.locator('.card-viewer'), how).toHaveAttribute('data-side', 'back');
      await expect(page.getByRole('button', { name: 'Show codes' }), how).toBeFocused();
      await expect.poll(wakeLog).toMatch(/release$/);
    }
  });
});

for (const viewport of [
  { width: 320, height: 568 },
  { width: 844, height: 390 },
]) {
  test(`${viewport.width} × ${viewport.height}: the back's codes button says what it does, wholly beside the card`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const details = await openDetails(page, LONG);
    await turnCard(page, 'back');
    const button = details.getByRole('button', { name: 'Show codes' });
    await expect(button).toHaveText('Show codes');
    await expect(button.locator('svg')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/card_back_${viewport.width}.png` });
    const place = (await button.boundingBox())!;
    const card = (await details.locator('.card-back .face-image').boundingBox())!;
    const panel = (await details.locator('.details-panel').boundingBox())!;
    // Under the card, within its width, clear of the details (below it, or beside it on a phone
    // on its side) and of the screen's edges.
    expect(place.y).toBeGreaterThanOrEqual(card.y + card.height);
    expect(place.x).toBeGreaterThanOrEqual(card.x);
    expect(place.x + place.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
    const clear = place.y + place.height <= panel.y + 0.5 || place.x + place.width <= panel.x + 0.5;
    expect(clear).toBe(true);
    await expect(button).toBeInViewport({ ratio: 1 });
    await button.click();
    await expect(page).toHaveTitle('VOTH Lisca — Licence codes');
  });
}
