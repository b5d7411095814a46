import { expect, test } from '@playwright/test';
import { MIRA, openSearch, search } from './fixtures/app';

// The details are drawn while the back is composed, so the back's template is held back here
// until the test lets it through.
test('details drawn ahead stay unseen and unreachable until "true" reveals them', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/resources/P_BS.png', async (route) => {
    await held;
    await route.continue();
  });
  await openSearch(page);
  await search(page, MIRA.reference, MIRA.date);
  const details = page.locator('.display-screen');
  const front = details.locator('.card-front .face-image');
  await expect(front).toBeAttached({ timeout: 15_000 });

  await expect(details.locator('.loading-view')).toBeVisible();
  await expect(details.locator('.licence-view')).toHaveAttribute('aria-hidden', 'true');
  for (const part of ['.details-panel', '.card-viewer', '.active-status', '.copy-button']) {
    await expect(details.locator(part).first()).toBeHidden();
  }
  const tree = await details.ariaSnapshot();
  for (const text of ['License Details', 'MIRA ELLWOOD', 'VL-2019-0012345', 'Copy']) {
    expect(tree).not.toContain(text);
  }
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('.licence-view'))).toBe(
      false,
    );
  }
  await front.evaluate((img) => img.setAttribute('data-drawn-ahead', ''));

  release();
  await expect(details.locator('.details-panel')).toBeVisible({ timeout: 15_000 });
  await expect(details.locator('.loading-view')).toHaveCount(0);
  await expect(details.locator('.licence-view')).not.toHaveAttribute('aria-hidden', /.*/);
  await expect(details.getByRole('button', { name: 'Copy License No.' })).toBeVisible();
  // Revealed, not drawn again: the front's picture is the one decoded ahead.
  await expect(front).toHaveAttribute('data-drawn-ahead', '');
  await expect(details.locator('.card-face .face-image')).toHaveCount(2);
});

test('the details load no font once Search is tapped: their faces are loaded meanwhile', async ({
  page,
}) => {
  await openSearch(page);
  // A licence's values may hold Latin Extended letters (Mira's father's name does).
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          ['400 16px Roboto', '700 16px Roboto'].every((font) =>
            document.fonts.check(font, '\u0141'),
          ) &&
          ['600 16px Roboto', '800 16px Roboto'].every((font) => document.fonts.check(font, 'A')),
      ),
    )
    .toBe(true);
  // The page's own faces; the card worker loads what it draws with on its own.
  const facesInUse = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.status !== 'unloaded')
        .map((f) => `${f.family} ${f.weight} ${f.unicodeRange} ${f.status}`)
        .sort(),
    );
  const before = await facesInUse();
  await search(page, MIRA.reference, MIRA.date);
  await expect(page.locator('.display-screen .details-panel')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.display-screen .father-name')).toHaveText('XXXXXX XXXXXXX');
  expect(await facesInUse()).toEqual(before);
});
