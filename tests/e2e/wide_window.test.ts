/*
 * Checks how the app is laid out in windows wider than they are high. One helper waits until page
 * transitions have settled, then reads the app root's box and those of the requested elements in a
 * single call, so the numbers compared belong to the same layout. On desktop sizes the tests hold
 * those boxes against a centred frame whose width follows from the window's height. On a
 * phone-sized landscape window they expect no frame, and a panel that scrolls to its button.
 */
import { expect, test, type Page } from '@playwright/test';
import { LONG } from './fixtures/details';
import { openSearch, search } from './fixtures/app';

/**
 * The app root's box, and the boxes of the given elements, in the window's coordinates, once
 * every page transition has ended (a screen comes in sliding up).
 */
async function boxes(page: Page, selectors: string[]) {
  await page.waitForFunction(() =>
    // Time-driven ones only: a scroll-driven animation runs for as long as its scroller lives.
    document
      .getAnimations()
      .every((a) => a.timeline !== document.timeline || (a.playState !== 'running' && !a.pending)),
  );
  return page.evaluate((selectors) => {
    // Defined inside the callback because that runs in the page, where nothing from the test's
    // scope exists; the selectors come in as an argument for the same reason. A missing element
    // gives null, which leaves the caller to report its selector.
    const box = (e: Element | null) => {
      if (!e) return null;
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    return {
      app: box(document.querySelector('ion-app'))!,
      parts: selectors.map((s) => ({ selector: s, box: box(document.querySelector(s)) })),
    };
  }, selectors);
}

const SEARCH_CONTROLS = [
  '.search-screen textarea',
  '.search-screen .qr-button',
  '.search-screen .day-dropdown',
  '.search-screen .month-dropdown',
  '.search-screen .year-dropdown',
  '.search-screen .search-button',
  '.search-screen .version-bar',
];

for (const size of [
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`a ${size.width} × ${size.height} window`, () => {
    test.use({ viewport: size });

    test('lays the search screen out in a centred portrait frame, every control in view', async ({
      page,
    }) => {
      await openSearch(page);
      const { app, parts } = await boxes(page, SEARCH_CONTROLS);
      // Three quarters of the height: 768 gives 576, so the frame starts at (1366 - 576) / 2 =
      // 395; 1080 gives 810 and a start of 555. With 0 digits, toBeCloseTo accepts a difference
      // below half a pixel.
      const frameWidth = Math.round(size.height * 0.75);
      expect(app.right - app.left).toBeCloseTo(frameWidth, 0);
      expect(app.left).toBeCloseTo((size.width - frameWidth) / 2, 0);
      for (const { selector, box } of parts) {
        expect(box, selector).not.toBeNull();
        expect(box!.left, selector).toBeGreaterThanOrEqual(app.left - 0.5);
        expect(box!.right, selector).toBeLessThanOrEqual(app.right + 0.5);
        expect(box!.top, selector).toBeGreaterThanOrEqual(-0.5);
        expect(box!.bottom, selector).toBeLessThanOrEqual(size.height + 0.5);
      }
    });

    test('shows the card and the details panel inside the frame', async ({ page }) => {
      await openSearch(page);
      await search(page, LONG.reference, LONG.date);
      // The card comes only after the lookup is answered, so measuring earlier could find no
      // boxes.
      await expect(page.locator('.display-screen .card-front .face-image')).toBeVisible({
        timeout: 15_000,
      });
      const { app, parts } = await boxes(page, [
        '.display-screen .card-viewer',
        '.display-screen .details-panel',
      ]);
      for (const { selector, box } of parts) {
        expect(box!.left, selector).toBeGreaterThanOrEqual(app.left - 0.5);
        expect(box!.right, selector).toBeLessThanOrEqual(app.right + 0.5);
        expect(box!.bottom, selector).toBeLessThanOrEqual(size.height + 0.5);
      }
    });
  });
}

test.describe('a phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('keeps the whole window and the phone sizes, and reaches Search by scrolling', async ({
    page,
  }) => {
    await openSearch(page);
    const { app } = await boxes(page, []);
    // The three-quarter rule would give about 293 px here.
    expect(app.right - app.left).toBe(844);
    // No taller than on a phone held upright: the logo's 50 px and the button's 120 px.
    expect((await page.locator('.search-logo').boundingBox())!.height).toBe(50);
    const button = page.locator('.search-screen .search-button');
    expect((await button.boundingBox())!.height).toBe(120);
    // The browser clamps scrollTop to its maximum, so scrollHeight reaches the end.
    await page.locator('.search-panel').evaluate((panel) => (panel.scrollTop = panel.scrollHeight));
    await expect(button).toBeInViewport({ ratio: 1 });
    // Within this test, search is the button's box and hides the imported function.
    const [panel, search] = await Promise.all([
      page.locator('.search-panel').boundingBox(),
      button.boundingBox(),
    ]);
    expect(search!.y + search!.height).toBeLessThanOrEqual(panel!.y + panel!.height);
  });
});
