import { expect, test, type Page } from '@playwright/test';
import { openLoading, openServerFailure } from './fixtures/status_screens';

// Under reduced motion nothing moves on its own: the animated pictures hold their first frame
// and no animation runs without end.

test.use({ reducedMotion: 'reduce' });

/** Animated pictures drawn as such, and animations that never end, on the page now. */
function moving(page: Page) {
  return page.evaluate(() => ({
    pictures: [...document.querySelectorAll('img')]
      .filter((img) => /\.gif(\?|$)/.test(img.currentSrc || img.src) && img.checkVisibility())
      .map((img) => img.src),
    endless: document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity)
      .map((a) => (a.effect instanceof KeyframeEffect ? String(a.effect.target?.className) : '?')),
  }));
}

for (const [name, open, still] of [
  ['loading view', openLoading, '.loading-picture'],
  ['server-failure screen', openServerFailure, '.server-busy-picture'],
] as const)
  test(`the ${name} shows a still picture, its first frame`, async ({ page }) => {
    await open(page);
    const picture = page.locator(`canvas${still}[data-still]`);
    await expect(picture).toBeVisible();
    // The frame is drawn: the canvas holds the picture's own size.
    await expect
      .poll(() => picture.evaluate((c: HTMLCanvasElement) => c.width * c.height))
      .toBeGreaterThan(0);
    expect(await moving(page)).toEqual({ pictures: [], endless: [] });
  });
