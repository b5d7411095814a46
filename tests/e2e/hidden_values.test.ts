/*
 * Checks in a real browser that the details screen blurs its private values and never lets their
 * letters into the page. A test opens the screen for one sample person, then reads it in two ways:
 * the placeholder elements are measured as drawn, and the whole document is searched as text.
 * Viewport and text scale are set before the screen opens, so the sizes measured belong to that
 * layout.
 */
import { expect, test, type Page } from '@playwright/test';
import { LIAM, LONG, NOOR, openDetails } from './fixtures/details';
import { MOBILE, scaleText } from './fixtures/large_text';

/** Every text and attribute value of the page, open shadow roots included. */
function pageText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      // A tree walker does not cross into shadow roots, so each open one found is walked by a call
      // of its own.
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) parts.push(node.data);
        else if (node instanceof Element) {
          // Attributes count too, since a label or title could carry a name that is never drawn.
          for (const attribute of node.attributes) parts.push(attribute.value);
          if (node.shadowRoot) walk(node.shadowRoot);
        }
      }
    };
    walk(document);
    // The line break keeps neighbouring texts from running together into a word that neither
    // holds.
    return parts.join('\n');
  });
}

/** The blurred values: what each draws, its font size as drawn and its blur. */
function blurredValues(page: Page) {
  return page.locator('.display-screen .private-value').evaluateAll((values) =>
    values.map((e) => {
      // Computed sizes are in pixels whatever unit the style sheet uses. A filter that is not a
      // lone blur gives 0, which then fails the ratio checks.
      const style = getComputedStyle(e);
      return {
        where: e.className,
        text: e.textContent ?? '',
        fontSize: parseFloat(style.fontSize),
        blur: Number(/^blur\(([\d.]+)px\)$/.exec(style.filter)?.[1] ?? 0),
      };
    }),
  );
}

for (const [width, height] of [
  [360, 640],
  [412, 915],
] as const) {
  test(`${width} × ${height}: the page holds no letter of a hidden value, and each is blurred past reading`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const details = await openDetails(page, LIAM);
    const values = await blurredValues(page);
    // Both card overlays and both rows.
    expect(values.map((v) => v.where).sort()).toEqual([
      'card-address private-value',
      'detail-value private-value',
      'detail-value private-value',
      'father-name private-value',
    ]);
    for (const value of values) {
      expect(value.text, value.where).toMatch(/^[X\s]+$/);
      // Blur is judged against font size: text of 14 px needs at least 5.6 px.
      expect(value.blur / value.fontSize, value.where).toBeGreaterThanOrEqual(0.4);
    }
    // The father's name keeps its shape: two words of its lengths.
    await expect(details.locator('.father-name')).toHaveText('XXXXXX XXXXXXXXX');
    const text = await pageText(page);
    // The visible name shows that the search really reads the page; without it, an empty text
    // would pass the checks below.
    expect(text).toContain("LIAM O'CONNELL");
    for (const word of LIAM.privateWords) expect(text).not.toContain(word);
    expect(await details.ariaSnapshot()).not.toContain('SEAMUS');
  });
}

test.describe('at 200 % text', () => {
  test.use(MOBILE);

  test('the blurs grow with the drawn text', async ({ page }) => {
    await scaleText(page, 200);
    await page.setViewportSize({ width: 360, height: 640 });
    await openDetails(page, LONG);
    const values = await blurredValues(page);
    // Without a fixed count the loop would pass on an empty list.
    expect(values).toHaveLength(4);
    for (const value of values) {
      // A blur fixed at 5.6 px would give only 0.2 at 28 px and fail here.
      expect(value.blur / value.fontSize, value.where).toBeGreaterThanOrEqual(0.4);
    }
    // The rows' 14 px, doubled.
    expect(values.filter((v) => v.where.startsWith('detail-value'))[0].fontSize).toBeCloseTo(28, 1);
    const text = await pageText(page);
    for (const word of ['MAXIMILIAN', 'TURNPIKE', 'MARGARETSVILLE'])
      expect(text).not.toContain(word);
  });
});

test('a missing father’s name is drawn plainly, with no lock and no "Hidden"', async ({ page }) => {
  const details = await openDetails(page, NOOR);
  const row = details.locator('.detail-row[data-label="Father/Husband"]');
  await expect(row.locator('.detail-value')).toHaveText('-');
  await expect(row.locator('.detail-value')).toHaveCSS('filter', 'none');
  await expect(row.locator('.hidden-marker')).toHaveCount(0);
  expect(await row.ariaSnapshot()).toContain('-');
  const name = details.locator('.card-front .father-name');
  await expect(name).toHaveText('-');
  await expect(name).toHaveCSS('filter', 'none');
  await expect(details.locator('.card-front .private-lock')).toHaveCount(0);
  await expect(
    page.getByRole('img', { name: /father's or husband's name not given/ }),
  ).toBeVisible();
  // Her address is there, and stays hidden.
  await expect(details.locator('.detail-row[data-label="Address"] .hidden-marker')).toBeVisible();
  // Attached asks only for presence in the document, not for visibility.
  await expect(details.locator('.card-back .private-lock')).toBeAttached();
});
