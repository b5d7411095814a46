/*
 * Checks the composed card faces by their pixels and bytes, first on a harness page and then in
 * the app itself. On the harness every test calls openHarness and then prepare before it composes;
 * compose returns a PNG as base64, which decodePng opens on the Node side for sampling. Byte
 * comparisons set two ways of composing the same face against each other. The last test reads the
 * faces from the details screen, with and without OffscreenCanvas.
 */
import { existsSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { DEV_PORT } from '../../playwright.config';
import { LICENCES } from '../../demo/licences';
import { MIRA, openSearch, search } from './fixtures/app';

// The harness page runs the real worker-backed editor, served by the dev server.
const HARNESS = `http://localhost:${DEV_PORT}/tests/e2e/harness/compose.html`;

const FIXTURE_FRONT = 'resources/fixture_front.png';
const FIXTURE_BACK = 'resources/fixture_back.png';

// The app's templates where they have been drawn, and always a fixture pair with transparent
// and translucent parts.
const TEMPLATE_PAIRS: [string, string][] = [
  ['resources/P_FS.png', 'resources/P_BS.png'],
  ['resources/NP_FS.png', 'resources/NP_BS.png'],
  ['resources/card.png', 'resources/card.png'],
].filter(([front, back]) => existsSync(`public/${front}`) && existsSync(`public/${back}`)) as [
  string,
  string,
][];
// Added after the filter, so the list is never empty and TEMPLATE_PAIRS[0] exists even where no
// other template is on disk.
TEMPLATE_PAIRS.push([FIXTURE_FRONT, FIXTURE_BACK]);

// Photo rectangles per face, and a point at 30 % of the width (in the photo's red half).
const PHOTO_RECTS = {
  1: [{ x: 80, y: 315, width: 420, height: 550 }],
  2: [
    { x: 180, y: 80, width: 170, height: 200 },
    { x: 180, y: 830, width: 100, height: 120 },
  ],
} as const;

/**
 * 'single' composes a face in one request, 'perEntry' in one pass for each entry; both must end in
 * the same bytes.
 */
type Way = 'single' | 'perEntry';

/**
 * The listener is attached before the page loads, so early messages are caught too. The returned
 * array is live and goes on filling after the return.
 */
async function openHarness(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(HARNESS);
  await page.waitForFunction(() => 'harness' in window);
  return lines;
}

/**
 * The arguments travel as one array because the callback runs in the page, where this function's
 * variables do not exist.
 */
function compose(page: Page, way: Way, face: 1 | 2, template: string, photo?: string) {
  return page.evaluate(
    ([way, face, template, photo]) => window.harness.compose(way, face, template, photo),
    [way, face, template, photo] as const,
  );
}

function decodePng(base64: string): PNG {
  return PNG.sync.read(Buffer.from(base64, 'base64'));
}

/**
 * Pixels lie row by row at four bytes each: in an image 1600 wide, (10, 2) starts at byte (2 *
 * 1600 + 10) * 4 = 12840. An x beyond the width would silently read from the next row.
 */
function rgba(png: PNG, x: number, y: number): number[] {
  const i = (y * png.width + x) * 4;
  return [...png.data.subarray(i, i + 4)];
}

/**
 * How far a colour is from grey: [200, 40, 30] gives 170 and a pure grey gives 0. A fourth value,
 * the alpha, is ignored.
 */
function spread([r, g, b]: number[]): number {
  return Math.max(r, g, b) - Math.min(r, g, b);
}

test.describe('card face composition in the browser', () => {
  test('each face is a PNG of the template size with the photo in grey and the texts drawn', async ({
    page,
  }) => {
    await openHarness(page);
    const photo = await page.evaluate(() => window.harness.prepare());
    // The source photo is coloured where it is sampled.
    const source = await page.evaluate((p) => window.harness.pixel(p, 90, 200), photo);
    // A photo that was grey from the start would let the grey check below pass without proving
    // anything.
    expect(spread(source)).toBeGreaterThan(100);

    for (const [frontPath, backPath] of TEMPLATE_PAIRS) {
      for (const [face, path] of [
        [1, frontPath],
        [2, backPath],
      ] as const) {
        const template = decodePng(await page.evaluate((p) => window.harness.template(p), path));
        const composed = decodePng(await compose(page, 'single', face, path));
        expect([composed.width, composed.height], path).toEqual([template.width, template.height]);
        // On face 1 the sample point is x = 80 + 126 = 206 and y = 315 + 275 = 590.
        for (const rect of PHOTO_RECTS[face]) {
          const x = rect.x + Math.round(rect.width * 0.3);
          const y = rect.y + Math.round(rect.height * 0.5);
          const pixel = rgba(composed, x, y);
          // Where the template is transparent or translucent, its alpha affects what becomes of
          // the photo, so only fully opaque points are held to the grey rule.
          if (rgba(template, x, y)[3] === 255) {
            expect(spread(pixel), `${path} (${x}, ${y})`).toBeLessThanOrEqual(3);
            expect(pixel[0]).toBeLessThan(120); // the red half, greyed, is dark
          }
        }
      }
    }

    // The fixture's light ground turns dark where the name is written.
    const front = decodePng(await compose(page, 'single', 1, FIXTURE_FRONT));
    // Counts dark pixels in a box of 330 by 40 at the name's place. More than 500 of its 13,200
    // must be dark, which a few stray pixels cannot reach.
    let dark = 0;
    for (let y = 330; y < 370; y++)
      for (let x = 570; x < 900; x++) if (rgba(front, x, y)[0] < 100) dark++;
    expect(dark).toBeGreaterThan(500);
  });

  test('one request per face gives the same PNG bytes as one pass per entry', async ({ page }) => {
    // Every face of every pair is composed twice, one after the other, so the test needs far more
    // than the usual time.
    test.setTimeout(180_000);
    await openHarness(page);
    await page.evaluate(() => window.harness.prepare());
    for (const [frontPath, backPath] of TEMPLATE_PAIRS) {
      for (const [face, path] of [
        [1, frontPath],
        [2, backPath],
      ] as const) {
        const single = await compose(page, 'single', face, path);
        const perEntry = await compose(page, 'perEntry', face, path);
        // Two failed faces would be equal as well. A failed face is ten bytes, or 16 characters of
        // base64, so the length rules that out.
        expect(single.length, path).toBeGreaterThan(100);
        // Comparing to a boolean keeps a mismatch down to the label instead of printing two whole
        // pictures.
        expect(single === perEntry, `${path}, face ${face}`).toBe(true);
      }
    }
  });

  test('with the templates kept decoded, as in the app, the bytes are the same again', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openHarness(page);
    await page.evaluate(() => window.harness.prepare());
    const [front, back] = TEMPLATE_PAIRS[0];
    // From here on both ways draw on the prepared templates, so a difference could come from
    // keeping them decoded.
    await page.evaluate((paths) => window.harness.prepareTemplates(paths), [front, back]);
    for (const [face, path] of [
      [1, front],
      [2, back],
    ] as const) {
      const single = await compose(page, 'single', face, path);
      const perEntry = await compose(page, 'perEntry', face, path);
      expect(single === perEntry, `${path}, face ${face}`).toBe(true);
    }
  });

  test('the photo covers the template only where the template is not transparent', async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate(() => window.harness.prepare());
    const hole = await page.evaluate(() => window.harness.FIXTURE_HOLE);
    const front = decodePng(await compose(page, 'single', 1, FIXTURE_FRONT));
    // Ten pixels inside the hole the face must still be fully transparent: the photo does not fill
    // it.
    expect(rgba(front, hole.x + 10, hole.y + 10)[3]).toBe(0);
    // Ten pixels past the hole's right edge, on the same row, the face is opaque and grey, so the
    // photo does reach this area.
    const beside = rgba(front, hole.x + hole.size + 10, hole.y + 10);
    expect(beside[3]).toBe(255);
    expect(spread(beside)).toBeLessThanOrEqual(3);
  });

  test('a text too long for its field is drawn smaller, then cut, never past the field', async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate(() => window.harness.prepare());
    const info = LICENCES.find((l) => l.licenseInfo?.licenseNumber === 'VL-2016-0987654')!
      .licenseInfo as Record<string, string>;
    // Only the fields named here are passed on as texts; the rest of the licence stays out of the
    // harness.
    const values = Object.fromEntries(
      [
        'name',
        'dateOfBirth',
        'bloodGroup',
        'issueDate',
        'validTill',
        'licenseNumber',
        'issueOffice',
        'vothRefNumber',
        'firstIssueDate',
        'vehicleClass',
      ].map((f) => [f, info[f]]),
    );
    // Where the texts too long for 30 px start: the name and the classes shrink, the office
    // is cut; each reaches into the last 40 px of its field.
    const long = ['1:570,330', '1:1050,880', '2:500,625'];
    for (const [face, path] of [
      [1, 'resources/NP_FS.png'],
      [2, 'resources/NP_BS.png'],
    ] as const) {
      const template = decodePng(await page.evaluate((p) => window.harness.template(p), path));
      const composed = decodePng(
        await page.evaluate(
          ([face, path, values]) => window.harness.compose('single', face, path, undefined, values),
          [face, path, values] as const,
        ),
      );
      // Pixels the text changed on its line, from x0 to x1.
      const changed = (x0: number, x1: number, top: number) => {
        // Looks at 40 rows, starting two above the text's top. The limit of 1600 is the face's
        // width; without it rgba would wrap into the next row and count pixels from the left edge.
        let n = 0;
        for (let y = top - 2; y < top + 38; y++)
          for (let x = x0; x < Math.min(x1, 1600); x++)
            if (rgba(composed, x, y).join() !== rgba(template, x, y).join()) n++;
        return n;
      };
      const placements = await page.evaluate((f) => window.harness.placements(f), face);
      for (const { offset, room } of placements) {
        // A placement without a room has no right edge to test against.
        if (room === undefined) continue;
        const { x, y } = offset;
        const where = `face ${face} at (${x}, ${y})`;
        // With x at 570 and a room of, say, 400, columns 970 to 1009 must equal the template. The
        // next line makes sure that something was drawn inside the field, since an empty one would
        // pass this check too.
        expect(changed(x + room, x + room + 40, y), where).toBe(0);
        expect(changed(x, x + room, y), where).toBeGreaterThan(0);
        // The long texts must also reach the last 40 px of their field, so shrinking or cutting
        // them far more than needed fails here.
        if (long.includes(`${face}:${x},${y}`))
          expect(changed(x + room - 40, x + room, y), where).toBeGreaterThan(0);
      }
    }
  });

  test('texts that fit keep their 30 px and the face its bytes', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.harness.prepare());
    for (const [face, path] of [
      [1, 'resources/P_FS.png'],
      [2, 'resources/P_BS.png'],
    ] as const) {
      // The two calls differ only in the last argument, which turns the fitting on or off. With
      // texts that all fit, it must not change a single byte.
      const [fitted, asIs] = await page.evaluate(
        ([face, path]) =>
          Promise.all([
            window.harness.compose('single', face, path, undefined, {}, true),
            window.harness.compose('single', face, path, undefined, {}, false),
          ]),
        [face, path] as const,
      );
      expect(fitted === asIs, path).toBe(true);
    }
  });

  // Each entry spoils one input and leaves the other at its default. The second photo is valid
  // base64 but holds no picture, so it gets past the point where the first one fails.
  const failures: { name: string; photo?: string; template?: string }[] = [
    { name: 'a photo text that is not base64', photo: 'data:image/jpeg;base64,@@not base64@@' },
    { name: 'a photo the editor cannot decode', photo: btoa('this is not a picture') },
    { name: 'a missing template', template: 'resources/missing_template.png' },
  ];
  for (const failure of failures) {
    test(`${failure.name} gives failed faces and one console line per face`, async ({ page }) => {
      const lines = await openHarness(page);
      await page.evaluate(() => window.harness.prepare());
      const faces = [
        await compose(page, 'single', 1, failure.template ?? FIXTURE_FRONT, failure.photo),
        await compose(page, 'single', 2, failure.template ?? FIXTURE_BACK, failure.photo),
      ];
      // A failed face does not reject: compose still resolves, and the result is ten zero bytes.
      for (const face of faces) expect([...Buffer.from(face, 'base64')]).toEqual(Array(10).fill(0));
      // Only lines with this exact beginning count, so other console output does no harm, while a
      // second report for the same face would.
      const errors = lines.filter((l) => l.startsWith('Image convertion Error :'));
      expect(errors).toHaveLength(2);
    });
  }
});

test.describe('card faces in the app', () => {
  /** The composed faces of Mira Ellwood's licence as the details screen shows them. */
  async function composedFaces(page: Page): Promise<{ faces: string[]; workers: number }> {
    let workers = 0; // image workers; the barcodes have one of their own
    // Attached before the app opens, so that a worker started early is counted as well.
    page.on('worker', (worker) => {
      if (worker.url().includes('image_editor')) workers++;
    });
    await openSearch(page);
    await search(page, MIRA.reference, MIRA.date);
    const images = page.locator('.display-screen .card-face .face-image');
    // Both faces have to be on the screen before they are read, or the list below would come out
    // short.
    await expect(images).toHaveCount(2, { timeout: 20_000 });
    const faces = await images.evaluateAll((elements) =>
      Promise.all(
        elements.map(async (img) => {
          // The bytes are fetched inside the page, since its blob URLs mean nothing to Node, and
          // go back as base64 because evaluateAll returns serialised values.
          const bytes = new Uint8Array(
            await (await fetch((img as HTMLImageElement).src)).arrayBuffer(),
          );
          let text = '';
          // btoa wants one character per byte. Adding them singly avoids passing a whole picture
          // as arguments to one call, which can exceed the engine's limit.
          for (const b of bytes) text += String.fromCharCode(b);
          return btoa(text);
        }),
      ),
    );
    return { faces, workers };
  }

  test('without OffscreenCanvas the card is composed on the page, to the same bytes', async ({
    browser,
  }) => {
    // The faces are read back from their blob URLs, which the page's policy keeps from fetch.
    const withWorker = await browser.newPage({ bypassCSP: true, serviceWorkers: 'block' });
    const worker = await composedFaces(withWorker);
    await withWorker.close();

    const without = await browser.newPage({ bypassCSP: true, serviceWorkers: 'block' });
    // An init script runs before the page's own scripts, so the app finds no OffscreenCanvas from
    // the very start.
    await without.addInitScript(() => {
      delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
    });
    const page = await composedFaces(without);
    expect(await without.evaluate(() => 'OffscreenCanvas' in globalThis)).toBe(false);
    await without.close();

    // These counts prove that the two runs took different paths; otherwise the comparison below
    // could set one path against itself.
    expect(worker.workers).toBeGreaterThan(0);
    expect(page.workers).toBe(0);
    // decodePng throws on anything that is not a PNG, so two equally failed faces cannot pass as a
    // match.
    for (const face of [...worker.faces, ...page.faces]) {
      expect(decodePng(face).width).toBe(1600);
    }
    expect(page.faces[0] === worker.faces[0], 'front').toBe(true);
    expect(page.faces[1] === worker.faces[1], 'back').toBe(true);
  });
});
