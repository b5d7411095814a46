/*
 * Checks in a browser that a licence's verdict shows on the details screen, on both card faces and
 * in the codes view, and that it changes once the last valid day is over. A test opens the details
 * with a fixture's licence and then reads the page. The clock tests first install a fake clock and
 * rewrite the lookup's answer, because the page must meet both from its start. They call
 * expectValid before the time moves and expectExpired after it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { LOOKUP_URL, MIRA } from './fixtures/app';
import { LIAM, NOOR, openDetails, scrollDetailsToEnd, turnCard } from './fixtures/details';

/**
 * Written the way a browser reports a computed colour, which is what toHaveCSS compares with.
 */
const RED = 'rgb(179, 38, 30)';

/** Whether the element is on screen and nothing covers its middle. */
function seen(locator: Locator): Promise<boolean> {
  return locator.evaluate((e) => {
    const r = e.getBoundingClientRect();
    // The whole box has to lie in the window; an edge cut off by one pixel already gives false.
    // Past this check the middle is inside the window too, where elementFromPoint can find
    // something.
    if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // contains is also true for the element itself, so a hit on it or on a child counts. A bar
    // laid over it is neither, and gives false.
    return !!top && e.contains(top);
  });
}

/** Mira Ellwood's licence, valid till the day given. */
async function validTill(page: Page, day: string): Promise<void> {
  // Has to be set before the details open. The lookup still goes to the service, and one field of
  // its answer is changed, so the rest stays as served.
  await page.route(LOOKUP_URL, async (route) => {
    const answer = await (await route.fetch()).json();
    answer.applicantInfo.licenseInfo.validTill = day;
    await route.fulfill({ json: answer });
  });
}

async function expectValid(page: Page): Promise<void> {
  // A string must match the whole text, so a note added after the word would fail here. It also
  // waits for the details to be drawn, without which the zero counts below could pass on an empty
  // page.
  await expect(page.locator('.display-screen .active-status')).toHaveText('ACTIVE');
  await expect(page.locator('.verdict-line')).toHaveCount(0);
  await expect(page.locator('.verdict-band')).toHaveCount(0);
  await expect(page.getByRole('img', { name: /Not valid/ })).toHaveCount(0);
}

async function expectExpired(page: Page, day: string): Promise<void> {
  // The day is expected in the spelling the service gave: "14.3.2027" stays as it is.
  await expect(page.locator('.verdict-line')).toHaveText(`Not valid: expired on ${day}`);
  await expect(page.locator('.card-front .verdict-band')).toHaveText('EXPIRED');
  // The status word and its note are read as one text with no space between, as in "ACTIVEExpired
  // on 14-03-2027".
  await expect(page.locator('.display-screen .active-status')).toHaveText(
    `ACTIVE` + `Expired on ${day}`,
  );
  await expect(page.locator('.display-screen .active-status')).toHaveCSS('color', RED);
}

test.describe('a licence that is not valid', () => {
  test('at 360 × 640, scrolled to its last row, its verdict stays in view', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const details = await openDetails(page, LIAM);
    const line = details.locator('.verdict-line');
    await expect(line).toHaveText(LIAM.verdict);
    await expect(line).toHaveCSS('background-color', RED);

    await scrollDetailsToEnd(page);
    const last = details.locator('.detail-row[data-label="Valid till"]');
    await expect(last).toHaveText(/30-06-2020/);
    // seen answers once and does not retry as expect on a locator does, so the scroll has to be
    // over by now.
    expect(await seen(last)).toBe(true);
    // The status line has scrolled away with the list; the verdict line has not.
    expect(await seen(details.locator('.active-status'))).toBe(false);
    expect(await seen(line)).toBe(true);
    await expect(line).toHaveText(LIAM.verdict);
  });

  test('its card says so in words over both faces, and a screen reader hears it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openDetails(page, LIAM);
    for (const side of ['front', 'back'] as const) {
      // The card shows its front first, so the front is checked without a turn.
      if (side === 'back') await turnCard(page, 'back');
      const band = page.locator(`.card-${side} .verdict-band`);
      await expect(band).toHaveText('EXPIRED');
      await expect(band).toBeVisible();
      await expect(band).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(band).toHaveCSS('background-color', RED);
      // On the card's picture, not beside it.
      const card = (await page.locator('.card-viewer').boundingBox())!;
      const frame = (await page.locator(`.card-${side} .verdict-band-frame`).boundingBox())!;
      expect(frame.y).toBeGreaterThanOrEqual(card.y);
      // Half a pixel is allowed for rounding in the layout.
      expect(frame.y + frame.height).toBeLessThanOrEqual(card.y + card.height + 0.5);
      const name = side === 'front' ? 'Front of the licence card' : 'Back of the licence card';
      await expect(
        page.getByRole('img', { name: `${name} (${LIAM.verdict})`, exact: false }),
      ).toBeVisible();
    }
    // Runs after the loop, so it sees the details with the card's back up.
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
      .include('.display-screen')
      .analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

    // The codes view, shown without the card, says it above the codes, off them.
    await page.getByRole('button', { name: 'Show codes' }).click();
    const strip = page.locator('.codes-screen .verdict-strip');
    await expect(strip).toHaveText('EXPIRED');
    await expect(strip).toHaveCSS('background-color', RED);
    // Both in one frame: the screen may still be sliding in.
    const [stripBottom, codesTop] = await page.evaluate(() => [
      document.querySelector('.codes-screen .verdict-strip')!.getBoundingClientRect().bottom,
      document.querySelector('.codes-screen .codes-area')!.getBoundingClientRect().top,
    ]);
    // Vertical positions grow downwards: a bottom edge no greater than the codes' top means that
    // the strip ends above them.
    expect(stripBottom).toBeLessThanOrEqual(codesTop);
  });

  test('a licence without status carries "NO STATUS"', async ({ page }) => {
    await openDetails(page, NOOR);
    await expect(page.locator('.verdict-line')).toHaveText('Not valid: no status given');
    await expect(page.locator('.card-front .verdict-band')).toHaveText('NO STATUS');
    // Grey, where an expired licence has red.
    await expect(page.locator('.card-front .verdict-band')).toHaveCSS(
      'background-color',
      'rgb(95, 99, 104)',
    );
  });

  test('a valid licence shows no warning anywhere', async ({ page }) => {
    await openDetails(page, MIRA);
    await expectValid(page);
    await turnCard(page, 'back');
    await expect(page.locator('.verdict-band')).toHaveCount(0);
    await expect(page.locator('.display-screen .status-note')).toHaveCount(0);
    await page.getByRole('button', { name: 'Show codes' }).click();
    // Waits for the codes view, so the zero count after it is not taken too early.
    await expect(page.locator('.codes-screen .codes-area')).toBeVisible();
    await expect(page.locator('.verdict-strip')).toHaveCount(0);
  });
});

test.describe('the verdict follows the clock', () => {
  // Half past five hours ahead of UTC: the turn is at local midnight, not at UTC's.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('a licence valid till today turns expired at midnight, untouched', async ({ page }) => {
    // Installed before the page opens, so the app's dates and timers run on this clock.
    await page.clock.install({ time: new Date('2027-03-14T18:28:00Z') }); // 23:58 local
    await validTill(page, '14-03-2027');
    await openDetails(page, MIRA);
    // The last day itself still counts as valid.
    await expectValid(page);
    // Three minutes, from 23:58 to 00:01 on the 15th; timers that fall due on the way fire.
    await page.clock.fastForward('03:00');
    await expectExpired(page, '14-03-2027');
    await turnCard(page, 'back');
    await expect(page.locator('.card-back .verdict-band')).toHaveText('EXPIRED');
  });

  test('a phone that slept past midnight turns it when the app comes back', async ({ page }) => {
    await page.clock.install({ time: new Date('2027-03-14T06:30:00Z') }); // noon local
    // Dots and no leading zero, unlike the test above: the app has to read this spelling as a date
    // too.
    await validTill(page, '14.3.2027');
    await openDetails(page, MIRA);
    await expectValid(page);
    // The next morning; no timer ran meanwhile.
    await page.clock.setSystemTime(new Date('2027-03-15T03:30:00Z'));
    // The clock now says 09:00 local on the 15th, but setting it fires no timer. This short real
    // wait shows that the verdict does not change by itself, so the change further down comes from
    // the return to the app.
    await page.waitForTimeout(200);
    await expectValid(page);
    const visibility = (state: string) =>
      page.evaluate((value) => {
        // An own property hides the getter that the document inherits. It must be configurable, or
        // the second call, for "visible", would throw.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => value,
        });
        // Redefining the property fires no event, so it is sent by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await visibility('visible');
    await expectExpired(page, '14.3.2027');
  });
});
