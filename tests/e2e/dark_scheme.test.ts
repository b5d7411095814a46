import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openSearch } from './fixtures/app';
import { LONG, openDetails, turnCard } from './fixtures/details';
import { openNoData, openServerFailure } from './fixtures/status_screens';

// Under the system's dark scheme the panels are dark with light text at the same contrast; the
// codes stay black on white.

test.use({ colorScheme: 'dark' });

interface Colours {
  /** Relative luminance of the panel's own background. */
  panel: number;
  /** The least contrast ratio of any text's colour against the panel. */
  contrast: number;
}

/** The panel's luminance and the least contrast of the texts in `texts` against it. */
function colours(panel: Locator, texts: string[]): Promise<Colours> {
  return panel.evaluate((element, texts) => {
    const rgb = (colour: string) =>
      colour
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = rgb(colour).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ground = luminance(getComputedStyle(element).backgroundColor);
    let contrast = Infinity;
    for (const selector of texts)
      for (const text of element.querySelectorAll(selector)) {
        const l = luminance(getComputedStyle(text).color);
        contrast = Math.min(contrast, (Math.max(l, ground) + 0.05) / (Math.min(l, ground) + 0.05));
      }
    return { panel: ground, contrast };
  }, texts);
}

async function expectDark(panel: Locator, texts: string[]) {
  const found = await colours(panel, texts);
  expect(found.panel, 'panel luminance').toBeLessThan(0.05);
  expect(found.contrast, 'text contrast').toBeGreaterThanOrEqual(4.5);
}

const CASES: [string, (page: Page) => Promise<unknown>, string, string[]][] = [
  [
    'search',
    openSearch,
    '.search-panel',
    ['h1', 'textarea', 'label', 'select', '.date-picker-title'],
  ],
  [
    'details',
    (page) => openDetails(page, LONG),
    '.details-panel',
    ['h2', '.active-status', '.detail-label', '.detail-value', '.hidden-marker', '.version-label'],
  ],
  ['no-data', openNoData, '.status-panel', ['h1', 'p']],
  ['server-failure', openServerFailure, '.status-panel', ['h1', 'p']],
];

for (const [name, open, panel, texts] of CASES)
  test(`the ${name} screen has a dark panel and light text`, async ({ page }) => {
    await open(page);
    await expectDark(page.locator(panel).last(), texts);
  });

test('the card keeps its faces and the codes stay black on white', async ({ page }) => {
  await openDetails(page, LONG);
  // The face is the composed picture itself, nothing laid over it to darken it.
  expect(
    await page
      .locator('.card-front .face-image')
      .evaluate((e) => [getComputedStyle(e).filter, getComputedStyle(e).opacity]),
  ).toEqual(['none', '1']);
  await turnCard(page, 'back');
  await page.getByRole('button', { name: 'Show codes' }).click();
  const area = page.locator('.codes-screen .codes-area');
  await expect(page.locator('.codes-screen canvas').first()).toBeVisible();
  // Every pixel of the codes' area is black or white: no grey ground, no tint.
  const shot = await area.screenshot();
  const { data } = PNG.sync.read(shot);
  const pixels = { white: 0, other: 0, all: data.length / 4 };
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    if (r > 250 && g > 250 && b > 250) pixels.white++;
    else if (!(r < 5 && g < 5 && b < 5)) pixels.other++;
  }
  expect(pixels.white / pixels.all).toBeGreaterThan(0.5);
  // Only the printed number's smoothed edges are neither.
  expect(pixels.other / pixels.all).toBeLessThan(0.02);
});

test("the splash glows on black rather than glaring white, from the page's first paint on", async ({
  page,
}) => {
  /** The mean luminance, 0 to 255, of a screenshot's pixels. */
  const meanLight = async () => {
    const { data } = PNG.sync.read(await page.screenshot());
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
    return sum / (data.length / 4);
  };
  // The page's own splash, before any script has run.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#static-splash img').first()).toBeVisible();
  expect(await meanLight()).toBeLessThan(40);
  // The app's splash, once the scripts have come.
  await page.unroute('**/*.js');
  await page.goto('/');
  await expect(page.locator('.splash-screen .splash-picture')).toBeVisible();
  expect(await meanLight()).toBeLessThan(40);
});
