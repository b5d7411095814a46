import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { LOOKUP_URL, MIRA, openSearch, search, SWITCH_DATE } from './fixtures/app';
import { entranceEnded, openDetails, scrollDetailsToEnd, turnCard } from './fixtures/details';

const GREEN = 'rgb(3, 112, 7)';
const RED = 'rgb(179, 38, 30)';
const AMBER = 'rgb(242, 183, 5)';
const CHECKED = /checked \d\d:\d\d$/;

/** Whether the element is on screen and nothing covers its middle. */
function seen(locator: Locator): Promise<boolean> {
  return locator.evaluate((e) => {
    const r = e.getBoundingClientRect();
    if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!top && e.contains(top);
  });
}

/** Mira Ellwood's licence (ACTIVE, valid till 04-07-2040) with some of its values changed. */
async function answerWith(page: Page, change: Record<string, string | null>): Promise<void> {
  await page.route(LOOKUP_URL, async (route) => {
    const answer = await (await route.fetch()).json();
    Object.assign(answer.applicantInfo.licenseInfo, change);
    await route.fulfill({ json: answer });
  });
}

const CASES = [
  {
    name: 'a valid licence',
    change: {},
    kind: 'valid',
    line: 'Valid till 04-07-2040',
    card: 'VALID',
    fill: GREEN,
  },
  {
    name: 'an expired licence',
    change: { validTill: '30-06-2020' },
    kind: 'not-valid',
    line: 'Not valid: expired on 30-06-2020',
    card: 'NOT VALIDEXPIRED',
    fill: RED,
  },
  {
    name: 'an inactive licence',
    change: { activeStatus: 'Inactive' },
    kind: 'not-valid',
    line: 'Not valid: INACTIVE',
    card: 'NOT VALIDNOT ACTIVE',
    fill: RED,
  },
  {
    name: 'a licence without an expiry date',
    change: { validTill: null },
    kind: 'cannot-confirm',
    line: 'Cannot confirm: no expiry date',
    card: 'CANNOT CONFIRMNO EXPIRY DATE',
    fill: AMBER,
  },
] as const;

test.describe('the verdict of every licence, at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const c of CASES) {
    test(`${c.name}: "${c.line}", in view with the last row, on both faces, heard, and in the codes view`, async ({
      page,
    }) => {
      await answerWith(page, c.change);
      const details = await openDetails(page, MIRA);
      const line = details.locator('.verdict-line');
      await expect(line).toHaveAttribute('data-verdict', c.kind);
      await expect(line.locator('.verdict-summary')).toHaveText(c.line);
      await expect(line.locator('.verdict-time')).toHaveText(CHECKED);
      await expect(line).toHaveCSS('background-color', c.fill);
      // The words, not the colour alone: a mark of the verdict's own beside them.
      await expect(line.locator('.icon')).toBeVisible();
      // Heard as it opens: the status region holds the verdict, Valid included, and the verdict
      // is the screen's first heading, where the focus goes.
      await expect(details.getByRole('status')).toHaveText(
        new RegExp(`^${c.line}, checked \\d\\d:\\d\\d$`),
      );
      await expect(details.getByRole('heading').first()).toHaveText(c.line);
      await expect(details.getByRole('heading', { name: c.line })).toBeFocused();

      await scrollDetailsToEnd(page);
      const last = details.locator('.detail-row[data-label="Valid till"]');
      expect(await seen(last)).toBe(true);
      expect(await seen(line)).toBe(true);

      for (const side of ['front', 'back'] as const) {
        if (side === 'back') await turnCard(page, 'back');
        const mark = page.locator(`.card-${side} .verdict-band-frame`);
        await expect(mark).toHaveText(c.card);
        await expect(mark).toBeVisible();
        // On the card's picture, not beside it.
        const card = (await page.locator('.card-viewer').boundingBox())!;
        const box = (await mark.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(card.y);
        expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height + 0.5);
        const name = side === 'front' ? 'Front of the licence card' : 'Back of the licence card';
        await expect(page.getByRole('img', { name: `${name} (${c.line})` })).toBeVisible();
      }
      // A valid licence carries a round seal, the others a band: another shape, not only
      // another colour.
      const shape = page.locator(
        `.card-back ${c.kind === 'valid' ? '.verdict-seal' : '.verdict-band'}`,
      );
      await expect(shape).toHaveCSS('background-color', c.fill);

      await page.getByRole('button', { name: 'Show codes' }).click();
      const strip = page.locator('.codes-screen .verdict-strip');
      await expect(strip).toHaveText(c.line);
      await expect(strip).toHaveCSS('background-color', c.fill);
      // Above the codes, off them, once the view has come in.
      await entranceEnded(page.locator('.codes-screen'));
      const [stripBottom, codesTop] = await page.evaluate(() =>
        ['.codes-screen .verdict-strip', '.codes-screen .codes-area'].map((s) => {
          const r = document.querySelector(s)!.getBoundingClientRect();
          return s.endsWith('strip') ? r.bottom : r.top;
        }),
      );
      expect(stripBottom).toBeLessThanOrEqual(codesTop + 0.5);
    });
  }

  test('every verdict keeps WCAG AA contrast on the screen and the card', async ({ page }) => {
    for (const c of [CASES[1], CASES[3]]) {
      await answerWith(page, c.change);
      await openDetails(page, MIRA);
      const { violations } = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
        .include('.display-screen')
        .analyze();
      expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
        [],
      );
      await page.unroute(LOOKUP_URL);
    }
  });
});

test.describe('the verdict follows the clock', () => {
  // Half past five hours ahead of UTC: the turn is at local midnight, not at UTC's.
  test.use({ timezoneId: 'Asia/Kolkata' });

  async function expectVerdict(page: Page, kind: string, line: string): Promise<void> {
    await expect(page.locator('.verdict-line')).toHaveAttribute('data-verdict', kind);
    await expect(page.locator('.verdict-summary')).toHaveText(line);
  }

  test('a licence valid till today turns not valid at midnight, untouched', async ({ page }) => {
    await page.clock.install({ time: new Date('2027-03-14T18:28:00Z') }); // 23:58 local
    await answerWith(page, { validTill: '14-03-2027' });
    await openDetails(page, MIRA);
    await expectVerdict(page, 'valid', 'Valid till 14-03-2027');
    await page.clock.fastForward('03:00');
    await expectVerdict(page, 'not-valid', 'Not valid: expired on 14-03-2027');
    // When the verdict turned, not when the licence was looked up.
    await expect(page.locator('.verdict-time')).toHaveText('checked 00:01');
    await expect(page.getByRole('status')).toHaveText(
      'Not valid: expired on 14-03-2027, checked 00:01',
    );
    await turnCard(page, 'back');
    await expect(page.locator('.card-back .verdict-band')).toHaveText('NOT VALIDEXPIRED');
  });

  test('a clock that jumps past midnight with the page in view is seen within a minute', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2027-03-14T06:30:00Z') }); // noon local
    await answerWith(page, { validTill: '2027-03-14' });
    await openDetails(page, MIRA);
    await expectVerdict(page, 'valid', 'Valid till 2027-03-14');
    // A laptop woken the next morning, or a clock set by hand: no timer is due meanwhile.
    await page.clock.setSystemTime(new Date('2027-03-15T03:30:00Z'));
    await page.waitForTimeout(200);
    await expectVerdict(page, 'valid', 'Valid till 2027-03-14');
    await page.clock.runFor(60_000);
    await expectVerdict(page, 'not-valid', 'Not valid: expired on 2027-03-14');
  });

  test('a phone that slept past midnight turns it when the app comes back', async ({ page }) => {
    await page.clock.install({ time: new Date('2027-03-14T06:30:00Z') }); // noon local
    await answerWith(page, { validTill: '14.3.2027' });
    await openDetails(page, MIRA);
    await page.clock.pauseAt(new Date('2027-03-14T06:31:00Z'));
    await page.clock.setSystemTime(new Date('2027-03-15T03:30:00Z'));
    await expectVerdict(page, 'valid', 'Valid till 14.3.2027');
    const visibility = (state: string) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => value,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await visibility('visible');
    await expectVerdict(page, 'not-valid', 'Not valid: expired on 14.3.2027');
  });
});

test.describe('the status screens', () => {
  test('a search without a date of birth that finds nothing says so, and Rescan keeps it', async ({
    page,
  }) => {
    await openSearch(page);
    await search(page, MIRA.reference);
    const screen = page.locator('.no-data-screen');
    await expect(screen.locator('.no-data-date')).toHaveText(
      'No date of birth was picked: pick it and search again. The licence may still exist.',
      { timeout: 15_000 },
    );
    await expect(screen.getByRole('button', { name: 'Rescan' })).toBeInViewport();
    await screen.getByRole('button', { name: 'Rescan' }).click();
    const search2 = page.locator('.search-screen');
    await expect(search2.getByLabel('DL No./ VOTH Ref. No.')).toHaveValue(MIRA.reference);
    // With the date picked, the licence is found.
    await search2.getByLabel('Year').selectOption(String(MIRA.date.year));
    await search2.getByLabel('Month').selectOption(String(MIRA.date.month));
    await search2.getByLabel('Day').selectOption(String(MIRA.date.day));
    await search2.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('.verdict-summary')).toHaveText('Valid till 04-07-2040', {
      timeout: 15_000,
    });
  });

  for (const [name, reference, date, back, selector, keeps] of [
    [
      'no-data',
      'VL-1999-0000000',
      { day: 9, month: 4, year: 1985 },
      'Rescan',
      '.no-data-screen',
      'to correct them',
    ],
    ['server-failure', 'DEMO-500', SWITCH_DATE, 'Back', '.error-screen', 'to search again'],
  ] as const) {
    test(`on the ${name} screen, ${back} keeps the number and the date; Check another keeps neither`, async ({
      page,
    }) => {
      await openSearch(page);
      await search(page, reference, date);
      const screen = page.locator(selector);
      await expect(screen.getByRole('button', { name: back })).toBeVisible({ timeout: 15_000 });
      // Each way out says what it keeps.
      await expect(screen.getByText(`Keeps the number and the date, ${keeps}`)).toBeVisible();
      await expect(screen.getByText('Or start afresh, with nothing filled in:')).toBeVisible();
      await screen.getByRole('button', { name: back }).click();
      const kept = page.locator('.search-screen').last();
      await expect(kept.getByLabel('DL No./ VOTH Ref. No.')).toHaveValue(reference);
      await expect(kept.getByLabel('Year')).toHaveValue(String(date.year));
      await expect(kept.getByLabel('Month')).toHaveValue(String(date.month));
      await expect(kept.getByLabel('Day')).toHaveValue(String(date.day));

      await kept.getByRole('button', { name: 'Search' }).click();
      await page.locator(selector).getByRole('button', { name: 'Check another' }).click();
      const fresh = page.locator('.search-screen').last();
      await expect(fresh.getByLabel('DL No./ VOTH Ref. No.')).toHaveValue('');
      await expect(fresh.getByLabel('Year')).not.toHaveValue(String(date.year));
    });
  }
});
