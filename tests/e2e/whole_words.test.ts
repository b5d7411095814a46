import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openSearch } from './fixtures/app';
import { LIAM, LONG, openDetails, turnCard } from './fixtures/details';
import { expectTextScaled, largeTextContext } from './fixtures/large_text';
import { openNoData, openServerFailure } from './fixtures/status_screens';

// At Android's largest text (200 %) on a 360 × 640 phone, what the user must read whole stays
// whole: a typed licence number, the codes' printed number, a reference; and a status screen's
// button is in view or a sign says there is more below.

const WIDTH = 360;
let context: BrowserContext;
let page: Page;

test.beforeEach(async ({ browser }, testInfo) => {
  context = await largeTextContext(
    browser,
    { width: WIDTH, height: 640 },
    testInfo.project.use.baseURL,
    2,
  );
  page = await context.newPage();
});

test.afterEach(() => context.close());

/** The boxes of the lines a text node's words are drawn on, in the element. */
function lineBoxes(selector: string) {
  return page.locator(selector).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    return {
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
    };
  });
}

test('the field shows a licence number of 15 characters whole', async () => {
  await openSearch(page);
  await expectTextScaled(page, 2);
  const field = page.getByLabel('DL No./ VOTH Ref. No.');
  await field.fill('VL-2016-0987654');
  await field.blur();
  // Nothing of it scrolled out of sight, across or down.
  const overflow = await field.evaluate((e) => ({
    across: e.scrollWidth - e.clientWidth,
    down: e.scrollHeight - e.clientHeight,
    left: e.scrollLeft,
  }));
  expect(overflow).toEqual({ across: 0, down: 0, left: 0 });
  await expect(field).toHaveValue('VL-2016-0987654');
  // A line break pasted in is not taken, as a one-line field would not take it.
  await field.fill('VL-2016-\n0987654');
  await expect(field).toHaveValue('VL-2016-0987654');
});

test("the codes view's printed number is never cut at the screen's edges", async () => {
  await openDetails(page, LONG);
  await turnCard(page, 'back');
  await page.getByRole('button', { name: 'Show codes' }).click();
  await expect(page.locator('.code-number')).toBeVisible();
  const number = await lineBoxes('.code-number .whole-word');
  expect(number.lines).toBe(1);
  expect(number.left).toBeGreaterThanOrEqual(0);
  expect(number.right).toBeLessThanOrEqual(WIDTH);
  await expect(page.locator('.code-number')).toHaveText('VL-2016-0987654');
});

test("the codes view's verdict never breaks a date inside it", async () => {
  await openDetails(page, LIAM);
  await turnCard(page, 'back');
  await page.getByRole('button', { name: 'Show codes' }).click();
  const strip = page.locator('.codes-screen .verdict-strip');
  await expect(strip).toHaveText(LIAM.verdict);
  // The date's two halves lie on one line.
  const tops = await strip.evaluate((element) => {
    const text = [...element.querySelectorAll('span')].find((s) => s.textContent === '30-06-2020');
    const range = document.createRange();
    range.selectNodeContents(text!);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(tops).toBe(1);
});

/** Whether the panel's "more below" arrow shows. */
function signShown(): Promise<boolean> {
  return page
    .locator('.status-panel')
    .evaluate((panel) => Number(getComputedStyle(panel, '::after').opacity) > 0.5);
}

for (const [name, open, button] of [
  ['no-data', (p: Page) => openNoData(p, 'vl-0000-unknown-ref'), 'Rescan'],
  ['server-failure', openServerFailure, 'Back'],
] as const)
  test(`the ${name} screen's button is in view, or a sign shows there is more`, async () => {
    await open(page);
    const control = page.getByRole('button', { name: button, exact: true });
    const inView = async () => {
      const [r, panel] = await Promise.all([
        control.boundingBox(),
        page.locator('.status-panel').boundingBox(),
      ]);
      return r!.y >= panel!.y && r!.y + r!.height <= panel!.y + panel!.height;
    };
    expect((await inView()) || (await signShown())).toBe(true);
    // Scrolled to the end, the button is there and the sign has gone.
    await page.locator('.status-panel').evaluate((p) => (p.scrollTop = p.scrollHeight));
    await expect.poll(inView).toBe(true);
    await expect.poll(signShown).toBe(false);
  });

test('the no-data screen never breaks the reference inside it', async () => {
  await openNoData(page, 'vl-0000-unknown-ref');
  const reference = page.locator('.no-data-reference');
  await expect(reference).toHaveText('Ref No. : VL-0000-UNKNOWN-REF');
  const whole = await lineBoxes('.no-data-reference .whole-word');
  expect(whole.lines).toBe(1);
  const panel = (await page.locator('.status-panel').boundingBox())!;
  expect(whole.left).toBeGreaterThanOrEqual(panel.x);
  expect(whole.right).toBeLessThanOrEqual(panel.x + panel.width);
});
