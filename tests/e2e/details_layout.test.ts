/*
 * Measures the details screen as the browser lays it out: row geometry, line breaks, blur
 * strength, scrolling parts, touch areas and the barcode, over several viewports and text sizes.
 * The measuring code runs inside the page through evaluate and hands back plain numbers and
 * strings, which are then compared in the test process. Viewport and text scale are set before
 * openDetails, so the screen opens under them. The last group also decodes a screenshot of the
 * card, with a reader whose WebAssembly is loaded once and shared.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { MIRA } from './fixtures/app';

/** The demo's expired licence: its status says so, with the date. */
const LIAM = { reference: 'VL-2000-0345678', date: { day: 31, month: 12, year: 1969 } };
import { LONG, openDetails, turnCard } from './fixtures/details';
import { MOBILE, scaleText } from './fixtures/large_text';

/**
 * A DOMRect copied into a plain object, in CSS pixels relative to the viewport, so that it
 * survives the trip from the page to the test.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * One row as measured in the page. parts holds a box for each icon, label and cell, while
 * valueText and labelText hold the boxes of the drawn text: a wrapped text gives at least one for
 * each line, a missing element an empty list.
 */
interface RowGeometry {
  label: string;
  row: Box;
  fontSize: number;
  /**
   * True when the content needs more room than the row has, in width or in height.
   */
  overflows: boolean;
  parts: Box[];
  valueText: Box[];
  labelText: Box[];
  /** Words of the label (and of a number value) drawn on more than one line. */
  splitWords: string[];
}

/** Every row's box, the boxes of its parts and texts, and what breaks where. */
function rowGeometry(page: Page): Promise<{ heading: Box; rows: RowGeometry[] }> {
  // The callback is sent to the browser and can't reach the module's variables, so its helpers are
  // defined inside it. The Box type may be used, as types are gone by then.
  return page.locator('.details-panel').evaluate((panel) => {
    const box = (r: DOMRect): Box => ({
      left: r.left,
      right: r.right,
      top: r.top,
      bottom: r.bottom,
      width: r.width,
      height: r.height,
    });
    const textBoxes = (e: Element | null): Box[] => {
      if (!e) return [];
      // A Range measures the text itself, where the element's own box can be wider than its
      // letters. Rects without width are dropped, as nothing is drawn there.
      const range = document.createRange();
      range.selectNodeContents(e);
      return [...range.getClientRects()].filter((r) => r.width > 0).map(box);
    };
    const splitWords = (e: Element | null): string[] => {
      const split: string[] = [];
      if (!e) return split;
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A word is a run of non-space characters within one text node, and index is its offset in
        // that node, which is what setStart and setEnd expect.
        for (const word of node.textContent!.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // Each line a word touches adds one top. Rounding lets tops of 100.2 and 100.4 count as
          // one line, while 100 and 120 count as two and mark the word as split.
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) split.push(word[0]);
        }
      }
      return split;
    };
    const rows = [...panel.querySelectorAll('.detail-row')].map((row) => {
      const label = row.querySelector('.detail-label');
      const value = row.querySelector('.detail-value');
      // Words of a value are checked for breaks only when it has the value-copy class; other
      // values may break inside a word.
      const isNumber = value?.classList.contains('value-copy') ?? false;
      return {
        label: row.getAttribute('data-label')!,
        row: box(row.getBoundingClientRect()),
        fontSize: parseFloat(getComputedStyle(row).fontSize),
        overflows: row.scrollWidth > row.clientWidth || row.scrollHeight > row.clientHeight,
        parts: [...row.querySelectorAll('.detail-icon svg, .detail-label, .detail-cell')].map((e) =>
          box(e.getBoundingClientRect()),
        ),
        valueText: textBoxes(value),
        labelText: textBoxes(label),
        splitWords: [...splitWords(label), ...(isNumber ? splitWords(value) : [])],
      };
    });
    return {
      heading: box(panel.querySelector('.details-heading')!.getBoundingClientRect()),
      rows,
    };
  });
}

/** The parts of the details screen that scroll, the page's own scroller included. */
function scrollingParts(page: Page): Promise<string[]> {
  return page.locator('.display-screen').evaluate((screen) => {
    const elements: Element[] = [];
    // querySelectorAll doesn't enter shadow trees, so each open shadow root is walked in turn; a
    // scroller inside a web component would be missed otherwise.
    const collect = (root: Element | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(screen);
    return elements
      .filter((e) => {
        const overflow = getComputedStyle(e).overflowY;
        // Both conditions must hold: a part styled to scroll whose content fits is left out, and
        // so is one that overflows without being a scroller.
        return (overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight;
      })
      .map((e) => e.className || e.tagName.toLowerCase());
  });
}

/**
 * Half a pixel of slack on each edge absorbs fractional layout: a part ending at 100.4 lies inside
 * a row ending at 100, one ending at 100.6 doesn't.
 */
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/**
 * Width and height in CSS pixels, four portrait sizes and one landscape, where height is scarce.
 */
const SIZES = [
  [320, 568],
  [360, 640],
  [390, 844],
  [412, 915],
  [640, 360],
] as const;

for (const percent of [100, 130]) {
  test.describe(`details with the longest values at ${percent} % text`, () => {
    test.use(MOBILE);
    test.beforeEach(async ({ page }) => {
      // The hook runs before the test body, so the scale is in place when openDetails is called.
      if (percent !== 100) await scaleText(page, percent);
    });

    for (const [width, height] of SIZES) {
      test(`${width} × ${height}: rows grow to fit, never overlap, keep label and value apart`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        await openDetails(page, LONG);
        const { heading, rows } = await rowGeometry(page);
        // All twelve rows must be there, or the loops below would test fewer without failing. The
        // font size expected next is 14 px at 100 % and 18.2 px at 130 %, within 0.05 px.
        expect(rows).toHaveLength(12);
        // The text really is scaled, as the phone's setting would.
        for (const row of rows) expect(row.fontSize).toBeCloseTo((14 * percent) / 100, 1);

        expect(heading.bottom).toBeLessThanOrEqual(rows[0].row.top);
        rows.forEach((row, i) => {
          const where = `${row.label} at ${width} px, ${percent} %`;
          // Lower bounds of 60 px, and 120 px for the address, less half a pixel of slack. They
          // don't grow with the text size, and a row may be taller.
          expect(row.row.height, where).toBeGreaterThanOrEqual(
            row.label === 'Address' ? 119.5 : 59.5,
          );
          // The rows come in document order, so comparing each with the one before it covers the
          // whole list.
          if (i > 0) expect(rows[i - 1].row.bottom, where).toBeLessThanOrEqual(row.row.top + 0.5);
          expect(row.overflows, where).toBe(false);
          // The text boxes are tested beside the parts because drawn text can stick out of its
          // element without changing the element's box.
          for (const part of [...row.parts, ...row.valueText, ...row.labelText])
            expect(inside(part, row.row), where).toBe(true);
          // Label and value on one line keep a gap ("Issue Date14-03-2019" never).
          for (const l of row.labelText)
            for (const v of row.valueText)
              if (l.top < v.bottom && v.top < l.bottom)
                expect(v.left - l.right, where).toBeGreaterThanOrEqual(4);
          expect(row.splitWords, where).toEqual([]);
        });

        // One scroll: the panel's, which brings its last line into view under the card.
        expect(await scrollingParts(page)).toEqual(['details-panel']);
        // Scrolling and measuring share one call, and the boxes are read after scrollTop is set,
        // so they show the end of the scroll. scrollHeight is more than scrollTop can reach; the
        // browser clamps it.
        const last = await page.locator('.licence-view').evaluate((view) => {
          const panel = view.querySelector('.details-panel')!;
          panel.scrollTop = panel.scrollHeight;
          const label = panel.querySelector('.version-label')!.getBoundingClientRect();
          const box = panel.getBoundingClientRect();
          return { label: label.bottom, panel: box.bottom, screen: innerHeight };
        });
        expect(last.label).toBeLessThanOrEqual(last.panel);
        expect(last.panel).toBeLessThanOrEqual(last.screen + 0.5);
      });
    }

    test('the blurs grow with the text, so the private values stay unreadable', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      const details = await openDetails(page, LONG);
      // Each blur keeps its ratio to the rendered text, at least 0.4 of its size. The card's
      // texts scale with the card (640 / 915 of its size at 412 × 915), and the longest
      // values are drawn smaller still to fit.
      const card = 640 / 915;
      // Each entry holds a selector, the designed font size in px and the scale of its
      // surroundings: 1 in the panel, card on the card.
      const blurs = [
        ['.detail-row[data-label="Father/Husband"] .detail-value', 14, 1],
        ['.detail-row[data-label="Address"] .detail-value', 14, 1],
        ['.card-viewer .father-name', 9, card],
        ['.card-viewer .card-address', 8, card],
      ] as const;
      for (const [selector, designedSize, scale] of blurs) {
        // Computed styles give both lengths in px, whatever unit the stylesheet uses, so one can
        // be divided by the other.
        const { fontSize, filter } = await details.locator(selector).evaluate((e) => ({
          fontSize: parseFloat(getComputedStyle(e).fontSize),
          filter: getComputedStyle(e).filter,
        }));
        // At 130 % a row's 14 px become 18.2 px, and the card's 9 px become 9 × 640 / 915 × 1.3,
        // about 8.18 px.
        const full = (designedSize * scale * percent) / 100;
        if (scale === 1) expect(fontSize, selector).toBeCloseTo(full, 1);
        else expect(fontSize, selector).toBeLessThanOrEqual(full + 0.01);
        // With any filter other than a single blur the match gives undefined and Number gives NaN,
        // which fails the comparison below, so a missing blur can't pass.
        const blur = Number(/^blur\(([\d.]+)px\)$/.exec(filter)?.[1]);
        // For text of 14 px this asks for a blur of at least 5.6 px, for 18.2 px one of 7.28 px.
        expect(blur / fontSize, selector).toBeGreaterThanOrEqual(0.4);
      }
    });
  });
}

test.describe('details at 360 × 640 with 200 % text', () => {
  // viewport is written after the spread, so it wins over any that MOBILE holds.
  test.use({ ...MOBILE, viewport: { width: 360, height: 640 } });
  test.beforeEach(async ({ page }) => {
    await scaleText(page, 200);
  });

  test('every date stays on one line, the expiry in the status too, and one part scrolls', async ({
    page,
  }) => {
    const details = await openDetails(page, LIAM);
    // This check retries, so the status has its date before the panel's text is read once below.
    await expect(details.locator('.status-note')).toHaveText('Expired on 30-06-2020');
    const dates = await details.locator('.details-panel').evaluate((panel) => {
      const found: { date: string; lines: number }[] = [];
      const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Looks within single text nodes. A date divided between two nodes would not be found and
        // would fail the count below.
        for (const date of node.textContent!.matchAll(/\d{2}-\d{2}-\d{4}/g)) {
          const range = document.createRange();
          range.setStart(node, date.index);
          range.setEnd(node, date.index + date[0].length);
          const tops = [...range.getClientRects()].map((r) => Math.round(r.top));
          found.push({ date: date[0], lines: new Set(tops).size });
        }
      }
      return found;
    });
    // The status's date and the four dates of the rows.
    expect(dates).toHaveLength(5);
    for (const { date, lines } of dates) expect(lines, date).toBe(1);
    expect(await scrollingParts(page)).toEqual(['details-panel']);
  });
});

test.describe('details at small widths', () => {
  test('the licence number stays on one line and the copy icons have a 48 px touch area', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    const details = await openDetails(page, MIRA);
    const number = details.locator('.detail-row[data-label="License No."] .detail-value');
    const lines = await number.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    for (const name of ['Copy License No.', 'Copy VOTH Ref No.']) {
      const button = details.getByRole('button', { name });
      // boundingBox gives null for an element that isn't visible; reading width from it then
      // throws and fails the test.
      const area = (await button.boundingBox())!;
      const icon = (await button.locator('svg').boundingBox())!;
      expect([area.width, area.height]).toEqual([48, 48]);
      expect([icon.width, icon.height]).toEqual([18, 18]);
    }
  });
});

test.describe('the PDF417 on short screens', () => {
  // Shared by the tests of this group: the first in a worker process starts the loading, a later
  // one in that process reuses the promise.
  let wasmReady: Promise<unknown> | null = null;
  const prepareReader = () => {
    // createRequire supplies the resolve function that an ES module lacks, to find the file in the
    // installed package.
    const wasm = readFileSync(
      createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'),
    );
    // A Buffer can be a view into a larger ArrayBuffer, so slice takes just the file's own bytes.
    // Handing them over spares the library from fetching the file itself.
    return prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
      fireImmediately: true,
    });
  };

  for (const [width, height, scale] of [
    [360, 640, 3],
    [320, 568, 2],
  ] as const) {
    test.describe(`${width} × ${height} at ${scale}×`, () => {
      // The screenshot has scale pixels for each CSS pixel, so the viewport is 360 × 3 = 1080 or
      // 320 × 2 = 640 pixels wide, and the bars must be readable at that resolution.
      test.use({ viewport: { width, height }, deviceScaleFactor: scale });
      test('lies wholly inside the card and scans from a screenshot', async ({ page }) => {
        // Started here and awaited just before decoding, so the loading runs alongside the browser
        // steps.
        wasmReady ??= prepareReader();
        await openDetails(page, MIRA);
        await turnCard(page, 'back');
        const symbol = page.locator('.card-back img.pdf417');
        await expect(symbol).toBeVisible();
        const card = (await page.locator('.card-viewer').boundingBox())!;
        const box = (await symbol.boundingBox())!;
        expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height);
        // The symbol must keep its proportions, about 0.239, to within 0.0005; squeezing it to fit
        // the card would fail.
        expect(box.height / box.width).toBeCloseTo(55 / 230, 3);
        await wasmReady;
        const png = await page.locator('.card-viewer').screenshot();
        const read = await readBarcodes(new Uint8Array(png), { formats: ['PDF417'] });
        // Comparing the whole array also fails when no symbol, or more than one, is read.
        expect(read.map((r) => r.text)).toEqual([
          "{'Name' : MIRA ELLWOOD, 'LicenseNo' : VL-2019-0012345,'IssueDate' : 14-03-2019," +
            "'ValidTill' : 04-07-2040,'VehicleClass': MCWG, LMV}",
        ]);
      });
    });
  }
});
