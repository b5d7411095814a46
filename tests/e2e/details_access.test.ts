/*
 * Checks the details screen as someone using a keyboard or a screen reader meets it: axe scans,
 * the ARIA snapshot, text selection, Tab order and clipboard copies. Each test opens the screen
 * through openDetails and then acts on it with key presses or turnCard. Assertions on locators
 * retry until they hold, whereas scans, snapshots and evaluated values are read once, so what they
 * read has to be ready by then. The last group asks for reduced motion and looks at the shine and
 * the card turn again.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { MIRA } from './fixtures/app';
import { LONG, openDetails, turnCard } from './fixtures/details';

/**
 * Level A and AA tags of WCAG 2.0, 2.1 and 2.2. axe runs just the rules that carry one of them, so
 * its best-practice rules play no part.
 */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Scans the details screen alone and reduces each violation to one string, its rule id and the
 * selectors of its nodes, so that a failing toEqual([]) prints what broke and where. Moderate and
 * minor findings are dropped.
 */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(WCAG)
    .include('.display-screen')
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Tabs forward until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: string, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i++) {
    // The press comes before the check, so a target that has the focus already is noticed only
    // when Tab comes round to it again.
    await page.keyboard.press('Tab');
    // evaluate throws when the selector matches several elements, so target has to name a single
    // one.
    if (await page.locator(target).evaluate((e) => e === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

// Mira Ellwood's father's name and parts of her address.
const PRIVATE = ['ŁUKASZ', 'LAKE ROAD', 'NORTH VILLAGE', '4100'];

test.describe('the details screen for assistive technology', () => {
  test('no serious or critical axe violation with the front or the back shown', async ({
    page,
  }) => {
    await openDetails(page, LONG);
    expect(await seriousViolations(page)).toEqual([]);
    await turnCard(page, 'back');
    // The scan doesn't wait for pictures, so the barcode has to be visible before the back is
    // judged.
    await expect(page.locator('.card-back img.pdf417')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the blurred values are not in the accessibility tree, nor in a selection', async ({
    page,
  }) => {
    const details = await openDetails(page, MIRA);
    for (const side of ['front', 'back'] as const) {
      if (side === 'back') await turnCard(page, 'back');
      const tree = await details.ariaSnapshot();
      for (const secret of PRIVATE) expect(tree, `${side}: ${secret}`).not.toContain(secret);
      // The label and the word "hidden" must be found, so an empty tree can't pass the negative
      // checks.
      expect(tree).toContain('Father/Husband');
      expect(tree).toContain('hidden');
      // The face turned away is not read out; the shown one names what it shows.
      expect(tree).toContain(side === 'front' ? 'Front of the licence card' : 'Back of the');
      expect(tree).not.toContain(side === 'front' ? 'Back of the' : 'Front of the licence card');
      expect(tree).toContain(
        side === 'front'
          ? 'Licence card, front side. Turn to the back'
          : 'Licence card, back side. Turn to the front',
      );
    }
    await expect(details.getByRole('heading', { name: 'Status' })).toBeVisible();
    await expect(details.getByRole('heading', { name: 'License Details' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Copy License No.' })).toBeVisible();

    const selected = await page.evaluate(() => {
      const selection = getSelection()!;
      selection.selectAllChildren(document.querySelector('.display-screen')!);
      return selection.toString();
    });
    // Proves that the selection took in the licence's text; an empty one would pass the loop below
    // without testing anything.
    expect(selected).toContain('MIRA ELLWOOD');
    for (const secret of PRIVATE) expect(selected).not.toContain(secret);
  });

  test('the card is one Tab after the verdict, Enter and Space turn it, and the focus shows', async ({
    page,
  }) => {
    await openDetails(page, MIRA);
    // The screen puts the focus on its verdict, its first heading, whenever the licence came.
    const heading = page.locator('.display-screen .verdict-summary');
    // Tab moves on from the focused element, so the press has to wait until the heading has the
    // focus.
    await expect(heading).toBeFocused();
    await page.keyboard.press('Tab');
    const turn = page.locator('.card-turn');
    await expect(turn).toBeFocused();
    await expect(turn).toHaveAccessibleName('Licence card, front side. Turn to the back');
    await expect(turn).not.toHaveCSS('outline-style', 'none');
    await page.keyboard.press('Enter');
    await expect(page.locator('.card-viewer')).toHaveAttribute('data-side', 'back');
    await expect(page.locator('.card-viewer')).toHaveAttribute('data-turning', '');
    await expect(turn).toHaveAccessibleName('Licence card, back side. Turn to the front');
    // Nothing waits for data-turning to go, so the card has to accept a turn that follows closely
    // on the first.
    await page.keyboard.press('Space');
    await expect(page.locator('.card-viewer')).toHaveAttribute('data-side', 'front');
  });

  test('the copying values are buttons that Enter and Space work', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDetails(page, MIRA);
    const number = page.getByRole('button', { name: 'VL-2019-0012345', exact: true });
    await tabTo(page, '.detail-row[data-label="License No."] .value-copy');
    // tabTo found the element by its CSS class; this shows that it is also the button with the
    // number as its name.
    await expect(number).toBeFocused();
    await expect(number).not.toHaveCSS('outline-style', 'none');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Licence number copied to clipboard')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Copy License No.' })).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect(page.getByText('Reference number copied to clipboard')).toBeVisible();
    // The message shows that a copy was reported, the clipboard what was put there.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VR-19-004512');
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the shine stays still and the card still turns, without rotating', async ({ page }) => {
    await openDetails(page, MIRA);
    const shine = page.locator('.seal-shine');
    await expect(shine).toBeAttached();
    await page.evaluate(() =>
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x: 5, y: -5, z: 7 },
        }),
      ),
    );
    // A fixed wait, because nothing should happen: toHaveCSS passes at its first matching read and
    // could miss a movement that starts late.
    await page.waitForTimeout(400);
    // The identity matrix, which means no shift, rotation or scaling.
    await expect(shine).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await turnCard(page, 'back');
    // With no transform on the back, the opacities of 1 and 0 tell which face is shown.
    await expect(page.locator('.card-back')).toHaveCSS('transform', 'none');
    await expect(page.locator('.card-back')).toHaveCSS('opacity', '1');
    await expect(page.locator('.card-front')).toHaveCSS('opacity', '0');
  });
});
