/*
 * Drives the app in a browser and measures where its parts land, mainly on small viewports with
 * enlarged text. The measuring helpers run inside the page and mostly hand back lists of problem
 * strings, so a test compares with an empty list and a failure names the part at fault. The size
 * cases go through withLargeText, which opens a context for the one test and closes it after; the
 * later tests use Playwright's own page. Steps within a test share one page, so what one step
 * scrolls, types or opens is still there for the next.
 */
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import { SWITCH_DATE, openSearch, search } from './fixtures/app';
import {
  expectTextScaled,
  largeTextContext,
  TEXT_SCALE,
  type Viewport,
} from './fixtures/large_text';
import {
  openInlineFailure,
  openLoading,
  openNoData,
  openServerFailure,
} from './fixtures/status_screens';

const SIZES: Viewport[] = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 640, height: 360 },
];

// Each size at 130 % text, and a phone at Android's largest font setting.
const CASES: { viewport: Viewport; scale: number }[] = [
  ...SIZES.map((viewport) => ({ viewport, scale: TEXT_SCALE })),
  { viewport: { width: 360, height: 640 }, scale: 2 },
];

/**
 * Sizes are in CSS pixels. The selector's first match is the one measured.
 */
interface Control {
  selector: string;
  minHeight: number;
  /**
   * Left out, the width is not checked.
   */
  minWidth?: number;
}

/**
 * What is wrong with one screen's layout: a control under its size or with its label spilling
 * out, a part that scrolling cannot reach, text boxes that run into each other.
 */
function findProblems(args: { scroller: string; parts: string[]; controls: Control[] }): string[] {
  // page.evaluate sends this function to the page as source text, so it may use only its arguments
  // and browser globals. An import or a module constant would be undefined there.
  const problems: string[] = [];
  const scroller = document.querySelector<HTMLElement>(args.scroller);
  // Without the scroller there is nothing to measure against, so this is the only early return. A
  // missing part or control is noted below and the checks go on.
  if (!scroller) return [`no ${args.scroller}`];
  const box = scroller.getBoundingClientRect();
  const style = getComputedStyle(scroller);
  // The edges inside the border. There is no bottom edge because content below it can be scrolled
  // to; lastPartReachable looks at that end.
  const inner = {
    left: box.left + parseFloat(style.borderLeftWidth),
    right: box.right - parseFloat(style.borderRightWidth),
    top: box.top + parseFloat(style.borderTopWidth),
  };
  if (scroller.scrollWidth > scroller.clientWidth + 0.5)
    problems.push(
      `${args.scroller} scrolls sideways (${scroller.scrollWidth} > ${scroller.clientWidth})`,
    );
  // Holds only the parts that were found, so a missing one is reported once and left out of the
  // overlap check.
  const rects: { name: string; rect: DOMRect }[] = [];
  for (const selector of args.parts) {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) {
      problems.push(`no ${selector}`);
      continue;
    }
    const rect = element.getBoundingClientRect();
    rects.push({ name: selector, rect });
    // Measured from the top of the scrolled content: negative is out of reach above.
    const fromTop = rect.top - inner.top + scroller.scrollTop;
    // Adding scrollTop makes the result the same at any scroll position. With inner.top 20, a part
    // at 8 and no scrolling gives -12: out of reach, since scrollTop cannot go below 0. A part at
    // -80 with scrollTop 100 gives 0 and passes.
    if (fromTop < -0.5) problems.push(`${selector} starts ${-fromTop}px above the scroll range`);
    if (rect.left < inner.left - 0.5 || rect.right > inner.right + 0.5)
      problems.push(`${selector} sticks out sideways`);
  }
  // Starting j after i compares each pair once and no part with itself. A part listed together
  // with an element that contains it would count as running into it, so list only parts that stand
  // apart.
  for (let i = 0; i < rects.length; i++)
    for (let j = i + 1; j < rects.length; j++) {
      const a = rects[i].rect;
      const b = rects[j].rect;
      // Boxes collide only when they share space on both axes. Neighbours in a row share height,
      // but their horizontal overlap is zero or negative. Half a pixel is let through: a bottom at
      // 100 and a top at 99.7 overlap by 0.3 and pass.
      const overlap =
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5 &&
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5;
      if (overlap) problems.push(`${rects[i].name} runs into ${rects[j].name}`);
    }
  for (const control of args.controls) {
    const host = document.querySelector<HTMLElement>(control.selector);
    if (!host) {
      problems.push(`no ${control.selector}`);
      continue;
    }
    // An Ionic button draws itself in its shadow button.
    const element = host.shadowRoot?.querySelector<HTMLElement>('button') ?? host;
    const rect = element.getBoundingClientRect();
    // The half pixel absorbs fractional layout: for a minimum of 48, 47.6 passes and 47.4 is
    // reported.
    if (rect.height < control.minHeight - 0.5)
      problems.push(`${control.selector} is ${rect.height}px tall, under ${control.minHeight}`);
    if (control.minWidth !== undefined && rect.width < control.minWidth - 0.5)
      problems.push(`${control.selector} is ${rect.width}px wide, under ${control.minWidth}`);
    // The scroll size exceeds the client size when the content is larger than its box, even if the
    // overflow is visible. Both are whole numbers rounded from fractions, hence the one pixel of
    // slack.
    if (
      element.scrollHeight > element.clientHeight + 1 ||
      element.scrollWidth > element.clientWidth + 1
    )
      problems.push(`${control.selector}'s label spills out`);
  }
  return problems;
}

/**
 * The arguments are serialised on their way into the page, so they must stay plain data.
 */
async function problemsOf(page: Page, args: Parameters<typeof findProblems>[0]) {
  return page.evaluate(findProblems, args);
}

/** Scrolls the box to its end and tells whether the end of its last part then shows. */
async function lastPartReachable(page: Page, scroller: string, last: string): Promise<boolean> {
  // The selectors travel as an argument because the callback runs in the page and cannot see this
  // function's variables.
  return page.evaluate(
    ([scrollerSelector, lastSelector]) => {
      const box = document.querySelector<HTMLElement>(scrollerSelector)!;
      // The browser clamps this to the furthest scroll position. The box stays scrolled
      // afterwards, which a later step on the same page has to allow for.
      box.scrollTop = box.scrollHeight;
      const inner = box.getBoundingClientRect();
      const part = document.querySelector(lastSelector)!;
      // As in findProblems, an Ionic button is measured by the button in its shadow root, other
      // elements by themselves.
      const rect = (part.shadowRoot?.querySelector('button') ?? part).getBoundingClientRect();
      return rect.bottom <= inner.bottom + 0.5;
    },
    [scroller, last] as const,
  );
}

/** Fails when a picker field's hint does not fit in its field. */
async function cutHints(page: Page): Promise<string[]> {
  // The text's width is measured on a canvas in the select's own font and compared with the room
  // inside the field. No matching select also gives an empty list, so it is the parts and controls
  // given to findProblems that prove the pickers are there.
  return page.locator('.date-picker select').evaluateAll((selects) =>
    (selects as HTMLSelectElement[]).flatMap((select) => {
      const style = getComputedStyle(select);
      const ctx = document.createElement('canvas').getContext('2d')!;
      // Has to be set before measureText, which otherwise measures in the canvas's default font.
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // With nothing selected the index is -1 and the text becomes empty, which measures 0 and is
      // not reported.
      const text = select.options[select.selectedIndex]?.text ?? '';
      // clientWidth includes the padding, so both sides come off: 90 less 12 and 24 leaves 54, and
      // a text 60 px wide is reported as cut.
      const room =
        select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return ctx.measureText(text).width > room ? [`"${text}" cut (${room}px)`] : [];
    }),
  );
}

/**
 * What of the reference field's label is cut or out of its place: clipped text, a line outside
 * the field, and at rest a line outside the outlined box.
 */
async function labelProblems(page: Page): Promise<string[]> {
  return page.locator('.reference-field').evaluate((field) => {
    const problems: string[] = [];
    const label = field.querySelector('label')!;
    const floated = field.classList.contains('floated');
    const clipped =
      label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1;
    // Overflow that is visible hides nothing, so it does not count as clipping; the line checks
    // below judge where such text ends up.
    if (getComputedStyle(label).overflow !== 'visible' && clipped)
      problems.push('the label is clipped');
    const outer = field.getBoundingClientRect();
    const box = field.querySelector('.reference-box')!.getBoundingClientRect();
    // A range over the contents gives rectangles for the lines of text themselves, where the
    // label's own box would give one for the whole.
    const range = document.createRange();
    range.selectNodeContents(label);
    for (const line of [...range.getClientRects()].filter((r) => r.width > 0)) {
      if (line.left < outer.left - 0.5 || line.right > outer.right + 0.5)
        problems.push(`a line of the label sticks out sideways`);
      // A floated label may rise one line above the field and reach one line below the box's top
      // edge. With the field at 100, the box at 110 and a 16 px line, that allows 84 to 126. A
      // resting label has to stay within the box.
      const room = floated ? { top: outer.top - line.height, bottom: box.top + line.height } : box;
      if (line.top < room.top - 0.5 || line.bottom > room.bottom + 0.5)
        problems.push(`a line of the ${floated ? 'floated' : 'resting'} label is out of place`);
    }
    return problems;
  });
}

/** Whether the Search label's corners all lie inside the round button. */
async function searchLabelInsideCircle(page: Page): Promise<boolean> {
  return page.locator('.search-button').evaluate((button) => {
    const circle = button.getBoundingClientRect();
    // The radius comes from the width alone and also places the centre vertically, so the button
    // has to be as tall as it is wide. The search test checks that before calling this.
    const radius = circle.width / 2;
    const [cx, cy] = [circle.left + radius, circle.top + radius];
    const range = document.createRange();
    range.selectNodeContents(button.querySelector('.search-button-content span')!);
    // A rectangle's farthest point from any centre is one of its corners, so four corners per line
    // are enough. With radius 60, a corner 45 across and 20 down is 49.2 away and inside; one 58
    // across and 20 down is 61.4 away and outside.
    return [...range.getClientRects()].every((r) =>
      [
        [r.left, r.top],
        [r.right, r.top],
        [r.left, r.bottom],
        [r.right, r.bottom],
      ].every(([x, y]) => Math.hypot(x - cx, y - cy) <= radius + 0.5),
    );
  });
}

async function withLargeText(
  browser: Browser,
  viewport: Viewport,
  testInfo: TestInfo,
  body: (page: Page) => Promise<void>,
  scale = TEXT_SCALE,
) {
  // This function owns the context: the body gets only a page and must not use it after returning.
  const context = await largeTextContext(browser, viewport, testInfo.project.use.baseURL, scale);
  try {
    const page = await context.newPage();
    await body(page);
  } finally {
    // A failed expectation in the body throws, and the context is still closed.
    await context.close();
  }
}

// The loop runs while the tests are being collected and declares a group of three for each case.
for (const { viewport, scale } of CASES) {
  const size = `${viewport.width} × ${viewport.height}`;
  const withText = (browser: Browser, testInfo: TestInfo, body: (page: Page) => Promise<void>) =>
    withLargeText(browser, viewport, testInfo, body, scale);

  // The percentage keeps the titles apart, since 360 × 640 occurs at two scales and Playwright
  // refuses duplicate titles in a file.
  test.describe(`at ${size} with ${Math.round(scale * 100)} % text`, () => {
    test('the search screen keeps its controls whole and in reach', async ({
      browser,
    }, testInfo) => {
      await withText(browser, testInfo, async (page) => {
        await openSearch(page);
        // Comes before the measuring, because a layout that holds with ordinary text would prove
        // nothing about enlarged text.
        await expectTextScaled(page, scale);
        // Reused further down with the textarea taken out and with the scanner box added, each
        // time as a copy.
        const args = {
          scroller: '.search-panel',
          parts: [
            '.search-logo',
            '.search-panel h1',
            '.reference-field',
            '.qr-button',
            '.date-picker',
            '.search-button',
          ],
          controls: [
            { selector: '.qr-button', minHeight: 56, minWidth: 56 },
            { selector: '.reference-field textarea', minHeight: 48 },
            { selector: '.day-dropdown', minHeight: 48 },
            { selector: '.month-dropdown', minHeight: 48 },
            { selector: '.year-dropdown', minHeight: 48 },
          ],
        };
        expect(await problemsOf(page, args)).toEqual([]);
        expect(await cutHints(page)).toEqual([]);
        expect(await labelProblems(page)).toEqual([]);
        // The shorter side decides, so 640 × 360 counts as 360 and gives 120.
        const diameter = Math.min(viewport.width, viewport.height) > 600 ? 250 : 120;
        // Layout can land a hair off the whole pixel (119.99997): compare within a sub-pixel.
        const searchButton = (await page.locator('.search-button').boundingBox())!;
        // One decimal means a difference under 0.05, so 119.99997 matches 120 and 120.06 does not.
        expect(searchButton.height).toBeCloseTo(searchButton.width, 1);
        // At 130 % the label still fits the designed circle; larger text grows it.
        if (scale === TEXT_SCALE) expect(searchButton.width).toBeCloseTo(diameter, 1);
        else expect(searchButton.width).toBeGreaterThan(diameter);
        expect(await searchLabelInsideCircle(page)).toBe(true);
        expect(await lastPartReachable(page, '.search-panel', '.search-button')).toBe(true);

        // The label floated onto the outline is whole too.
        await page.getByLabel('DL No./ VOTH Ref. No.').fill('VL-2019-0012345');
        // Undoes the scroll to the end that lastPartReachable left behind.
        await page.locator('.search-panel').evaluate((panel) => (panel.scrollTop = 0));
        // Waits for the label's running transitions, because a line measured on its way would lie
        // between the two places. With none running, this resolves at once.
        await page
          .locator('.reference-field label')
          .evaluate((label) => Promise.all(label.getAnimations().map((a) => a.finished)));
        expect(await labelProblems(page)).toEqual([]);
        // A typed value wider than the field scrolls inside it, as in any text field.
        const notTheText = args.controls.filter((c) => c.selector !== '.reference-field textarea');
        expect(await problemsOf(page, { ...args, controls: notTheText })).toEqual([]);

        // A chosen date still fits, the longest month too, and so does the open scanner box.
        await page.getByLabel('Day', { exact: true }).selectOption('28');
        // An exact match is asked for because getByLabel otherwise accepts any label that contains
        // the word.
        await page.getByLabel('Month', { exact: true }).selectOption('9');
        await page.getByLabel('Year', { exact: true }).selectOption('1990');
        // cutHints reads the selected option, so this second call measures the chosen values and
        // no longer the hints.
        expect(await cutHints(page)).toEqual([]);
        await page.getByRole('button', { name: 'Scan code' }).click();
        await expect(page.locator('.scanner-box')).toBeVisible();
        // The added part is compared with each of the other six, so a scanner box that opened over
        // the form would be reported.
        expect(await problemsOf(page, { ...args, parts: [...args.parts, '.scanner-box'] })).toEqual(
          [],
        );
      });
    });

    test('the server-failure screen shows all of itself and a full-size Back', async ({
      browser,
    }, testInfo) => {
      await withText(browser, testInfo, async (page) => {
        await openServerFailure(page);
        await expectTextScaled(page, scale);
        const args = {
          scroller: '.error-screen .status-panel',
          parts: [
            '.server-busy-picture',
            '.server-busy-title',
            '.server-busy-text',
            '.server-back',
          ],
          controls: [{ selector: '.server-back', minHeight: 48 }],
        };
        expect(await problemsOf(page, args)).toEqual([]);
        const picture = await page.locator('.server-busy-picture').boundingBox();
        // Only the size is compared, not the position, and it is exact: enlarged text must not
        // resize the picture. A missing box is null and fails as well.
        expect(picture).toMatchObject({ width: 200, height: 200 });
        expect(await lastPartReachable(page, args.scroller, '.server-back')).toBe(true);
      });
    });

    test('the no-data screen shows all of itself and a full-size Rescan', async ({
      browser,
    }, testInfo) => {
      await withText(browser, testInfo, async (page) => {
        // The longest reference a user might type, without a space to break at.
        await openNoData(page, 'VL-2019-0012345-0012345-0012345-0012345');
        await expectTextScaled(page, scale);
        const args = {
          scroller: '.no-data-screen .status-panel',
          parts: ['.no-data-picture', '.no-data-title', '.no-data-reference', '.rescan-button'],
          controls: [{ selector: '.rescan-button', minHeight: 48 }],
        };
        // A long reference that did not wrap would show up here as a sideways scroll or as a part
        // sticking out.
        expect(await problemsOf(page, args)).toEqual([]);
        expect(await lastPartReachable(page, args.scroller, '.rescan-button')).toBe(true);
      });
    });
  });
}

test('at 640 × 360 the server-failure picture can be scrolled to in full', async ({ page }) => {
  await page.setViewportSize({ width: 640, height: 360 });
  await openServerFailure(page);
  const panel = page.locator('.error-screen .status-panel');
  // Scrolled to the very top, anything still above the panel's inner edge could not be reached at
  // all.
  await panel.evaluate((box) => (box.scrollTop = 0));
  // clientTop is the width of the top border, so this is the same inner edge that findProblems
  // works from.
  const [picture, inner] = await Promise.all([
    page.locator('.server-busy-picture').boundingBox(),
    panel.evaluate((box) => box.getBoundingClientRect().top + box.clientTop),
  ]);
  expect(picture!.y).toBeGreaterThanOrEqual(inner);
  // Exactly 48 here at ordinary text size, where the large-text cases accept anything from 48 up.
  expect(await page.locator('.server-back').evaluate((b) => b.getBoundingClientRect().height)).toBe(
    48,
  );
});

test('the failure views say "Back" as written', async ({ page }) => {
  await openServerFailure(page);
  // innerText follows the styling, so a text-transform to capitals would read "BACK" and fail. The
  // default textContent would not notice.
  await expect(page.locator('.server-back')).toHaveText('Back', { useInnerText: true });
  await openInlineFailure(page);
  await expect(page.locator('.inline-back')).toHaveText('Back', { useInnerText: true });
});

test('the inline failure view starts at the top and keeps the card in proportion', async ({
  page,
}) => {
  await openInlineFailure(page);
  const view = await page.locator('.inline-failure').boundingBox();
  const picture = page.locator('.inline-failure-picture');
  const place = (await picture.boundingBox())!;
  expect([Math.round(place.width), Math.round(place.height)]).toEqual([200, 200]);
  expect((await picture.boundingBox())!.y - view!.y).toBeLessThanOrEqual(20);
  // The drawn card keeps the picture's own proportions inside its square.
  const fit = await picture.evaluate((img: HTMLImageElement) => ({
    objectFit: getComputedStyle(img).objectFit,
    ratio: img.naturalWidth / img.naturalHeight,
  }));
  // With contain, a 1.6 picture in the 200 px square is drawn 200 × 125, not stretched to fill it.
  expect(fit.objectFit).toBe('contain');
  expect(fit.ratio).toBeCloseTo(1.6, 2);
});

// A tablet keeps the picture in proportion with its words: at most 420 px.
for (const [width, height, side] of [
  [412, 915, 352],
  [800, 1280, 420],
  [640, 360, 220],
] as const) {
  test(`the loading picture is fitted to ${side} × ${side} at ${width} × ${height}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openLoading(page);
    const drawn = await page.locator('.loading-picture').evaluate(async (img: HTMLImageElement) => {
      // The natural sizes are 0 until the image has loaded, so the scale below depends on this
      // wait.
      await img.decode();
      const box = img.getBoundingClientRect();
      // The size is worked out as contain does it, by the tighter of the two ratios. An 800 × 800
      // image in a 352 × 400 box gets min(0.44, 0.5) and is drawn 352 × 352.
      const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
      return {
        width: Math.round(img.naturalWidth * scale),
        height: Math.round(img.naturalHeight * scale),
        fit: getComputedStyle(img).objectFit,
      };
    });
    expect(drawn).toEqual({ width: side, height: side, fit: 'contain' });
  });
}

test('a search after the failure screens still works', async ({ page }) => {
  await openServerFailure(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await search(page, 'nothing-known', SWITCH_DATE);
  await expect(page.locator('.no-data-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Rescan' }).click();
  // One page left in the nav means the earlier screens were removed, not merely covered by the
  // search screen.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('.search-screen')).toBeVisible();
});
