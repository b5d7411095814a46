/*
 * Works the screens by key presses and checks where the focus lands and that it can be seen. Tests
 * tab to a control by its name, measure the ring drawn for it, press a key and wait for the screen
 * that follows. Further tests ask for reduced motion, to check pictures that hold still and the
 * focus when a licence arrives late.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSearch, screenStack } from './fixtures/app';
import { openNoData, openServerFailure } from './fixtures/status_screens';

/**
 * Used both to find the field and, compared exactly, to recognise it once it has the focus.
 */
const FIELD_LABEL = 'DL No./ VOTH Ref. No.';

/** What has the focus, named as a test names it (an Ionic button counts as its host). */
async function focused(page: Page): Promise<string> {
  // For a focus inside a shadow root, the document's active element is the host, which is why an
  // Ionic button is read there.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element) return '';
    // A select does not take this branch, so it needs an aria-label: its text content would be its
    // options run together.
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)
      return element.labels?.[0]?.textContent ?? '';
    return element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
  });
}

/** Tabs forward until the named control has the focus; fails after a dozen steps. */
async function tabTo(page: Page, name: string): Promise<void> {
  // Tab comes before the check, so a control that already has the focus is left first. Steps only
  // go forward, so callers name controls in tab order.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/** The focus ring of the focused control: its outline, or its field's, in CSS pixels. */
async function focusRing(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    // The ring may be drawn on the button inside the shadow root, on the host or on the wrapper
    // around a field, so the widest of the three counts. With 2 px on the wrapper alone the result
    // is 2.
    const inner = element.shadowRoot?.querySelector('button') ?? element;
    const ring = (e: Element) => {
      const s = getComputedStyle(e);
      // An outline of style none can still report a width, so the style is asked first.
      return s.outlineStyle === 'none' ? 0 : parseFloat(s.outlineWidth);
    };
    return Math.max(ring(inner), ring(element), ring(element.parentElement!));
  });
}

test('the search screen works from the keyboard alone, with a visible focus', async ({ page }) => {
  await openSearch(page);
  const field = page.getByLabel(FIELD_LABEL);
  const qr = page.getByRole('button', { name: 'Scan code' });
  const searchButton = page.getByRole('button', { name: 'Search' });

  await tabTo(page, FIELD_LABEL);
  // This text is there to be lost: opening the scanner must empty the field, which the
  // missing-number message further down also relies on.
  await page.keyboard.type('typed');
  await tabTo(page, 'Scan code');
  expect(await focusRing(qr)).toBeGreaterThanOrEqual(2);
  await page.keyboard.press('Enter');
  await expect(page.locator('.scanner-box')).toBeVisible();
  await expect(field).toHaveValue('');
  // No Tab comes between, so the same focus that opened the scanner must also close it.
  await page.keyboard.press('Space');
  await expect(page.locator('.scanner-box')).toHaveCount(0);

  // Listed in tab order. One ArrowDown takes the first choice after the hint, so the year list
  // must start 18 years back: 2012 when the current year is 2030.
  for (const [hint, value] of [
    ['Day', '1'],
    ['Month', '1'],
    ['Year', String(new Date().getFullYear() - 18)],
  ]) {
    await tabTo(page, hint);
    const select = page.getByLabel(hint, { exact: true });
    expect(await focusRing(select)).toBeGreaterThanOrEqual(2);
    await page.keyboard.press('ArrowDown');
    await expect(select).toHaveValue(value);
    // A chosen value is drawn in the text colour, not in the hint's grey.
    await expect(select).toHaveCSS('color', 'rgb(0, 0, 0)');
  }

  await tabTo(page, 'Search');
  expect(await focusRing(searchButton)).toBeGreaterThanOrEqual(2);
  // The date is complete by now and the field is empty, so the message is about the number alone.
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-toast.message-bar')).toContainText(
    'Please enter the reference number',
  );
  await field.fill('DL-1');
  await searchButton.focus();
  await page.keyboard.press('Space');
  await expect(page.locator('.display-screen')).toBeVisible();
});

test('the server-failure screen’s Back answers Enter and shows its focus', async ({ page }) => {
  await openServerFailure(page);
  await tabTo(page, 'Back');
  expect(await focusRing(page.locator('.server-back'))).toBeGreaterThanOrEqual(2);
  await page.keyboard.press('Enter');
  // Polled because the stack may settle only after the key press has returned.
  await expect.poll(() => screenStack(page)).toEqual(['search-screen']);
});

test('the no-data screen’s Rescan answers Space and shows its focus', async ({ page }) => {
  await openNoData(page);
  await tabTo(page, 'Rescan');
  expect(await focusRing(page.locator('.rescan-button'))).toBeGreaterThanOrEqual(2);
  await page.keyboard.press('Space');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('.search-screen')).toBeVisible();
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the splash and server-busy pictures hold still; the field label does not glide', async ({
    page,
  }) => {
    // Loads the page directly so that the splash can be examined before the search screen replaces
    // it.
    await page.goto('/');
    const splash = page.locator('.splash-screen .splash-picture');
    await expect(splash).toHaveAttribute('data-still', '');
    await expect(page.locator('.splash-screen img')).toHaveCount(0);
    await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('.reference-field label')).toHaveCSS('transition-duration', '0s');

    await openServerFailure(page);
    const still = page.locator('.server-busy-picture');
    await expect(still).toHaveAttribute('data-still', '');
    // The first frame is drawn, at the picture's own size.
    await expect.poll(() => still.evaluate((c: HTMLCanvasElement) => c.width)).toBe(200);
    // Read only after the width has settled, because setting a canvas's size clears it.
    const painted = await still.evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let opaque = 0;
      // Pixels are four bytes each with alpha last, so the indexes run 3, 7, 11.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) opaque++;
      return opaque;
    });
    // A blank canvas would count 0; at 200 pixels wide, 1000 is five full rows.
    expect(painted).toBeGreaterThan(1000);
  });
});

test.describe('a licence that comes after its screen is in', () => {
  test.use({ reducedMotion: 'reduce' });

  test('takes the focus on to its verdict, the card just after it', async ({ page }) => {
    // The promise runs its callback at once, so the placeholder has become the resolver before the
    // route is set up.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds the lookup's request back until the test calls answer, which keeps the loading view up
    // for as long as the checks need it.
    await page.route('**/vothmobileapp/vothLicenseNewApi', async (route) => {
      await answered;
      await route.continue();
    });
    await openSearch(page);
    await page.getByLabel('Year').selectOption('1990');
    await page.getByLabel('Month').selectOption('7');
    await page.getByLabel('Day').selectOption('5');
    await page.getByLabel(FIELD_LABEL).fill('VL-2019-0012345');
    await page.getByLabel(FIELD_LABEL).press('Enter');
    // The screen is in, over its loading view, and has taken the focus.
    await expect(page.locator('.display-screen .loading-view')).toBeVisible();
    const focusClass = () => page.evaluate(() => document.activeElement?.className ?? '');
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('.display-screen')))
      .toBe(true);
    // The focus must not be on the verdict yet, or the check after the answer would prove nothing.
    expect(await focusClass()).not.toBe('verdict-summary');
    answer();
    await expect(page.locator('.display-screen .active-status')).toHaveText('ACTIVE', {
      timeout: 15_000,
    });
    // The function is passed uncalled, so that each poll reads the focus afresh.
    await expect.poll(focusClass).toBe('verdict-summary');
    // A single Tab, not tabTo, because the card must be the very next stop.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Licence card, front side. Turn to the back');
  });
});
