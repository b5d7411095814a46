/*
 * Checks how the screens arrange themselves for the shape of the viewport, by comparing the boxes
 * of their parts in window coordinates. Groups with a fixed viewport set it through test.use, the
 * loops at the end set it on the page, and the 200 % text test opens a context of its own. Each
 * test opens its screen through a fixture first and waits for anything late or moving before it
 * measures. Boxes compared with each other have to be read at the same scroll position.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { MIRA, openSearch } from './fixtures/app';
import { entranceEnded, LONG, openDetails, turnCard } from './fixtures/details';
import { expectTextScaled, largeTextContext } from './fixtures/large_text';
import { openLoading, openNoData, openServerFailure } from './fixtures/status_screens';

// The layouts by the screen's shape: a phone on its side puts its parts side by side, a tablet
// keeps a phone's order in proportions of its own.

async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible. Failing here, with a message, lets
  // the callers do arithmetic on the result without checks of their own.
  const b = await locator.boundingBox();
  expect(b, 'laid out').not.toBeNull();
  return b!;
}

/** Whether one whole detail row lies inside the panel's visible part, as it is scrolled now. */
async function wholeRowInView(page: Page): Promise<boolean> {
  // Only reads the current scroll position and never changes it. Any row will do, not a particular
  // one.
  return page.locator('.details-panel').evaluate((panel) => {
    const room = panel.getBoundingClientRect();
    return [...panel.querySelectorAll('.detail-row')].some((row) => {
      const r = row.getBoundingClientRect();
      // A row without height would fit anywhere, so it does not count.
      return r.top >= room.top - 0.5 && r.bottom <= room.bottom + 0.5 && r.height > 0;
    });
  });
}

test.describe('a phone on its side (844 × 390)', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('puts the card, at least 300 px wide, beside the details, the first row in view', async ({
    page,
  }) => {
    await openDetails(page, LONG);
    const [card, panel, another] = await Promise.all([
      box(page.locator('.card-viewer')),
      box(page.locator('.details-panel')),
      box(page.locator('.display-screen .check-another')),
    ]);
    expect(card.width).toBeGreaterThanOrEqual(300);
    // Side by side, nothing over the other, all of it in the window.
    expect(card.x + card.width).toBeLessThanOrEqual(panel.x);
    // 844 is the viewport width set above; the two have to change together.
    expect(panel.x + panel.width).toBeLessThanOrEqual(844);
    expect(panel.height).toBeGreaterThan(350);
    // The picture fills the card's box, whole.
    const picture = await box(page.locator('.card-front .face-image'));
    // Under one pixel of difference, so fractional layout passes but a visible gap or crop around
    // the picture does not.
    expect(Math.abs(picture.width - card.width)).toBeLessThan(1);
    expect(Math.abs(picture.height - card.height)).toBeLessThan(1);
    // The verdict line above the card, "Check another" under it, both in view.
    const verdict = await box(page.locator('.verdict-line-place'));
    expect(verdict.y + verdict.height).toBeLessThanOrEqual(card.y + 0.5);
    expect(another.y).toBeGreaterThanOrEqual(card.y + card.height);
    // A ratio of 1 asks for the whole element; without it, a sliver in view would be enough.
    await expect(page.locator('.display-screen .check-another')).toBeInViewport({ ratio: 1 });
    await expect(page.locator('.detail-row').first()).toBeInViewport({ ratio: 1 });
    expect(await wholeRowInView(page)).toBe(true);
  });

  test('keeps Search and the form in view without scrolling', async ({ page }) => {
    await openSearch(page);
    const panel = page.locator('.search-panel');
    for (const control of [
      page.locator('.search-screen .search-button'),
      page.getByLabel('DL No./ VOTH Ref. No.'),
      page.getByLabel('Year'),
      page.getByRole('button', { name: 'Scan code' }),
    ])
      await expect(control).toBeInViewport({ ratio: 1 });
    // Nothing is left to scroll when the content is no taller than the panel. The extra pixel
    // covers the rounding of the two heights.
    expect(await panel.evaluate((p) => p.scrollHeight <= p.clientHeight + 1)).toBe(true);
    // The form beside the title, Search under the title.
    const [title, field, search] = await Promise.all([
      box(page.locator('.search-title')),
      box(page.getByLabel('DL No./ VOTH Ref. No.')),
      box(page.locator('.search-screen .search-button')),
    ]);
    // Beside means that the field starts to the right of the title's right edge; below that,
    // Search starts under the title's bottom edge.
    expect(field.x).toBeGreaterThan(title.x + title.width);
    expect(search.y).toBeGreaterThan(title.y + title.height);
  });

  for (const [name, open, button] of [
    ['no-data', openNoData, 'Rescan'],
    ['server-failure', openServerFailure, 'Back'],
  ] as const)
    test(`keeps the ${name} screen's button in view, beside its picture`, async ({ page }) => {
      // Each opener is called with the page alone, so an opener added to this table must work
      // without further arguments.
      await open(page);
      await expect(page.getByRole('button', { name: button, exact: true })).toBeInViewport({
        ratio: 1,
      });
      // Matches whichever of the two pictures the screen has. Both present at once would make
      // boundingBox fail, since it accepts a single match only.
      const picture = await box(page.locator('.no-data-picture, .server-busy-picture'));
      const words = await box(page.locator('.status-screen h1'));
      expect(words.x).toBeGreaterThanOrEqual(picture.x + picture.width);
    });
});

test('at 568 × 320 with 200 % text a whole detail row can be seen', async ({
  browser,
}, testInfo) => {
  // The enlarged text comes with a context made by hand, so the viewport is passed here and the
  // context is closed in the finally block.
  const context = await largeTextContext(
    browser,
    { width: 568, height: 320 },
    testInfo.project.use.baseURL,
    2,
  );
  try {
    const page = await context.newPage();
    await openDetails(page, MIRA);
    await expectTextScaled(page, 2);
    const panel = page.locator('.details-panel');
    expect((await box(panel)).height).toBeGreaterThan(280);
    // Row by row down the panel: each one, scrolled to, fits whole.
    const rows = await page.locator('.detail-row').count();
    // The first position that shows a whole row ends the test as passed. The loop tries the rows
    // in turn because at this height a tall row may not fit where a shorter one does.
    for (let i = 0; i < rows; i++) {
      await page
        .locator('.detail-row')
        .nth(i)
        .evaluate((row) => row.scrollIntoView());
      if (await wholeRowInView(page)) return;
    }
    // Reached when no position showed a whole row, and also when there are no rows at all.
    throw new Error('no detail row fits whole in the panel');
  } finally {
    // Runs after the early return as well as after a failure.
    await context.close();
  }
});

test.describe('a tablet (800 × 1280)', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('lays the details in a centred column, the card across it and its text larger', async ({
    page,
  }) => {
    await openDetails(page, LONG);
    const [card, panel] = await Promise.all([
      box(page.locator('.card-viewer')),
      box(page.locator('.details-panel')),
    ]);
    expect(card.width).toBeGreaterThanOrEqual(600);
    expect(card.width).toBeLessThan(800);
    expect(Math.abs(panel.width - card.width)).toBeLessThan(1);
    // The panel's middle has to be the middle of the 800 px window: 640 wide at x 80 gives 80 +
    // 320 = 400.
    expect(Math.abs(panel.x + panel.width / 2 - 400)).toBeLessThan(1);
    // The rows' words are drawn larger than a phone's 14 px.
    const label = await box(page.locator('.detail-row .detail-label').first());
    // A phone's line comes to 14 × 1.35 = 18.9 px, so the label below has to be taller than 18.9 ×
    // 1.2 = 22.68 px.
    const phoneLine = 14 * 1.35;
    expect(label.height).toBeGreaterThan(phoneLine * 1.2);
    await expect(page.locator('.display-screen .check-another')).toBeInViewport({ ratio: 1 });
  });

  test('keeps the form in a readable column, fields tall enough for their text', async ({
    page,
  }) => {
    await openSearch(page);
    const field = await box(page.locator('.reference-field'));
    expect(field.width).toBeLessThan(640);
    for (const name of ['Day', 'Month', 'Year']) {
      const select = page.getByLabel(name);
      // The computed size is in pixels whatever unit the style sheet uses, so a 20 px font asks
      // for a field at least 48 px tall.
      const size = await select.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      expect((await box(select)).height).toBeGreaterThanOrEqual(size * 2.4);
    }
  });

  test('shows the loading words and picture in proportion', async ({ page }) => {
    await openLoading(page);
    const words = page.getByText('Checking the licence with VOTH…');
    // Waited for before measuring, because box fails on words that are not showing yet.
    await expect(words).toBeVisible({ timeout: 5_000 });
    const [text, picture] = await Promise.all([box(words), box(page.locator('.loading-picture'))]);
    expect(text.height).toBeGreaterThanOrEqual(30);
    expect(picture.width).toBeLessThanOrEqual(420);
  });
});

for (const viewport of [
  { width: 844, height: 390 },
  { width: 640, height: 360 },
  { width: 568, height: 320 },
  { width: 390, height: 844 },
])
  test(`${viewport.width} × ${viewport.height}: the codes view leaves as much white on the left as on the right`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openDetails(page, LONG);
    // The button for the codes is pressed after the card has been turned to its back, so this step
    // must come first.
    await turnCard(page, 'back');
    await page.getByRole('button', { name: 'Show codes' }).click();
    const codes = page.locator('.codes-screen canvas');
    // With exactly two canvases, first and last below are the two different codes.
    await expect(codes).toHaveCount(2);
    // Boxes read during the entrance could be shifted sideways and spoil the comparison of the
    // margins.
    await entranceEnded(page.locator('.codes-screen'));
    const boxes = await Promise.all([box(codes.first()), box(codes.last())]);
    // The outermost edges count, so this holds whether the codes stand side by side or one above
    // the other. At 844 wide, codes at 122 and 472, each 250 wide, leave 122 on the left and 844 -
    // 722 = 122 on the right.
    const left = Math.min(...boxes.map((b) => b.x));
    const right = viewport.width - Math.max(...boxes.map((b) => b.x + b.width));
    // The boxes are the failure message, so a lopsided layout shows its numbers.
    expect(Math.abs(left - right), JSON.stringify(boxes)).toBeLessThanOrEqual(1);
  });

for (const width of [320, 344])
  test(`at ${width} wide the loading words leave no word alone on a line`, async ({ page }) => {
    await page.setViewportSize({ width, height: 640 });
    await openLoading(page);
    const words = page.getByText('Checking the licence with VOTH…');
    await expect(words).toBeVisible({ timeout: 5_000 });
    const perLine = await words.evaluate((p) => {
      // The words have to be one text node, because the ranges below use character offsets into
      // it.
      const text = p.firstChild!;
      const lines = new Map<number, number>();
      // Each run of non-space characters is a word, so "VOTH…" counts as one.
      for (const word of text.textContent!.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        // Words on one line share their top edge. Rounding keeps tiny fractions from splitting a
        // line in two.
        const top = Math.round(range.getClientRects()[0].top);
        lines.set(top, (lines.get(top) ?? 0) + 1);
      }
      return [...lines.values()];
    });
    // Five words broken as 3 and 2 give a minimum of 2 and pass; 4 and 1 give 1 and fail.
    expect(Math.min(...perLine)).toBeGreaterThan(1);
  });
