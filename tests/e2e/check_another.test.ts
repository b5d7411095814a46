import { expect, test, type Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { LOOKUP_URL, MIRA, openSearch, screenStack, search } from './fixtures/app';
import {
  installPictureCamera,
  qrCameraFeed,
  QR_FEED_TEXT,
  withFakeCamera,
} from './fixtures/camera';
import { openDetails } from './fixtures/details';
import { largeTextContext, type Viewport } from './fixtures/large_text';
import { openNoData, openServerFailure } from './fixtures/status_screens';
import { recordVibrations, vibrations } from './fixtures/vibrations';

// One licence after another: "Check another" on the details and status screens, and a read
// the user feels (a vibration) and sees (a sign on the scanner box).

const FIELD_LABEL = 'DL No./ VOTH Ref. No.';
const CHECK_ANOTHER = 'Check another';
/**
 * The recorder keeps a list with one entry per vibration, so two reads are expected as [40, 40].
 */
const READ_BUZZ_MS = 40;

/** Waits, on every frame, for the read sign; says whether it moves. */
async function readSignSeen(page: Page): Promise<{ text: string; animations: number }> {
  const handle = await page.waitForFunction(
    () => {
      // Returning null keeps the polling going. Text and animations are read in the same frame
      // that finds the sign, because it is short-lived and a second query could come too late.
      const sign = document.querySelector('.scanner-box.read-sign');
      if (!sign) return null;
      return {
        text: (sign.textContent ?? '').trim(),
        animations: sign.getAnimations({ subtree: true }).length,
      };
    },
    null,
    { polling: 'raf', timeout: 20_000 },
  );
  return (await handle.jsonValue())!;
}

async function qrCode(text: string): Promise<Buffer> {
  return bwipjs.toBuffer({ bcid: 'qrcode', text, scale: 8 });
}

async function expectFreshSearch(page: Page): Promise<void> {
  // The camera may run before the replaced screens have slid away.
  await expect.poll(() => screenStack(page)).toEqual(['search-screen']);
  await expect(page.getByLabel(FIELD_LABEL)).toHaveValue('');
  // An exact match is needed because labels otherwise match on any part of their text.
  for (const picker of ['Day', 'Month', 'Year'])
    await expect(page.getByLabel(picker, { exact: true })).toHaveValue('');
}

test.describe('a read you can feel and see', () => {
  test('a scan fills the field, vibrates once and flashes the box', async ({
    playwright,
  }, testInfo) => {
    await withFakeCamera(playwright, testInfo, { feed: await qrCameraFeed() }, async (page) => {
      await recordVibrations(page);
      await openSearch(page);
      await page.getByRole('button', { name: 'Scan code' }).click();

      // Looked for straight after the click; the checks that can wait, on the field and the
      // camera, come after it.
      const sign = await readSignSeen(page);
      expect(sign.text).toBe('Code read');
      expect(sign.animations).toBeGreaterThan(0);
      await expect(page.getByLabel(FIELD_LABEL)).toHaveValue(QR_FEED_TEXT);
      await expect(page.locator('video')).toHaveCount(0);
      // The sign is short, and one read is one vibration.
      await expect(page.locator('.scanner-box')).toHaveCount(0, { timeout: 2000 });
      // Read only once the box is gone, so a second read while it was closing would show up as a
      // second entry.
      expect(await vibrations(page)).toEqual([READ_BUZZ_MS]);
    });
  });

  test('a misread gives neither; under reduced motion the sign stands still', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await recordVibrations(page);
    // The function returned swaps the picture before the camera, which lets one open scanner see
    // first a bad code and then a good one.
    const show = await installPictureCamera(page, { width: 1280, height: 720 });
    await openSearch(page);
    // A card's Code 128 read with a control character in it is a misread: the scanner reads on,
    // and says nothing.
    await show(
      await bwipjs.toBuffer({ bcid: 'code128', text: 'VL-2019^0070012345', parse: true, scale: 3 }),
    );
    // With parse on, ^007 in the text above is encoded as the single character with code 7, so the
    // symbol holds VL-2019, that control character, then 0012345.
    await page.getByRole('button', { name: 'Scan code' }).click();
    await expect(page.locator('.scanner-box video')).toBeVisible();
    // A readyState of 2 or more means the video has a frame to show. Without it, the pause below
    // might pass before the scanner had seen anything, and silence would prove nothing.
    await page.waitForFunction(
      () => (document.querySelector('.scanner-box video') as HTMLVideoElement)?.readyState >= 2,
    );
    await page.waitForTimeout(1500);
    expect(await vibrations(page)).toEqual([]);
    await expect(page.locator('.read-sign')).toHaveCount(0);
    await expect(page.locator('.scanner-box--refused')).toHaveCount(0);
    await expect(page.getByLabel(FIELD_LABEL)).toHaveValue('');

    await show(await qrCode('VL-2019-0012345'));
    const sign = await readSignSeen(page);
    expect(sign).toEqual({ text: 'Code read', animations: 0 });
    await expect(page.getByLabel(FIELD_LABEL)).toHaveValue('VL-2019-0012345');
    // One entry in all: the good read added it, and the misread before it added none.
    expect(await vibrations(page)).toEqual([READ_BUZZ_MS]);
  });
});

test.describe('Check another', () => {
  test('from a scanned licence: a fresh search with the camera running within a second; Back leaves the app', async ({
    page,
  }) => {
    await recordVibrations(page);
    const show = await installPictureCamera(page, { width: 1280, height: 720 });
    // The history entry that Back must reach at the end of the test.
    await page.goto('about:blank');
    await openSearch(page);
    await show(await qrCode('VL-2019-0012345'));
    await page.getByRole('button', { name: 'Scan code' }).click();
    await expect(page.getByLabel(FIELD_LABEL)).toHaveValue('VL-2019-0012345', {
      timeout: 15_000,
    });
    for (const [picker, value] of [
      ['Year', MIRA.date.year],
      ['Month', MIRA.date.month],
      ['Day', MIRA.date.day],
    ] as const)
      await page.getByLabel(picker, { exact: true }).selectOption(String(value));
    await page.getByRole('button', { name: 'Search' }).click();
    const details = page.locator('.display-screen');
    // Waits for a licence view that is no longer marked as hidden, not merely for the details
    // screen to be there.
    await expect(details.locator('.licence-view:not([aria-hidden])')).toBeVisible({
      timeout: 15_000,
    });

    // Nothing in front of the camera now: the new scanner has nothing to read.
    await show(null);
    // Both times come from the page's own clock, so they can be subtracted as long as the page is
    // not reloaded in between. The time of the click itself counts towards the second allowed.
    const asked = await page.evaluate(() => performance.now());
    await details.getByRole('button', { name: CHECK_ANOTHER }).click();
    const running = await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>('.search-screen .scanner-box video');
        // An element that merely exists is not enough: it must have a frame, a real width and be
        // playing before the camera counts as running.
        const playing = video && video.readyState >= 2 && video.videoWidth > 0 && !video.paused;
        return playing ? performance.now() : null;
      },
      null,
      { polling: 'raf', timeout: 5000 },
    );
    expect((await running.jsonValue())! - asked).toBeLessThan(1000);
    await expectFreshSearch(page);

    // It reads at once: the next card's code fills the field.
    await show(await qrCode('VL-2016-0987654'));
    await expect(page.getByLabel(FIELD_LABEL)).toHaveValue('VL-2016-0987654', {
      timeout: 15_000,
    });
    // The first entry is from the scan before the button was pressed, the second from the new
    // scanner.
    expect(await vibrations(page)).toEqual([READ_BUZZ_MS, READ_BUZZ_MS]);

    // A single step back must leave the app, so neither the details nor the earlier search may
    // remain behind the fresh one.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  for (const [name, open] of [
    ['no-data', openNoData],
    ['server-failure', openServerFailure],
  ] as const) {
    test(`on the ${name} screen, from the keyboard: a fresh search without the scanner; Back leaves the app`, async ({
      page,
    }) => {
      await page.goto('about:blank');
      await open(page);
      const button = page.getByRole('button', { name: CHECK_ANOTHER });
      // Tabs until the button has the focus, six times at most, so the test does not depend on its
      // exact place in the tab order. If it is never reached, the focus check below fails.
      for (let i = 0; i < 6 && !(await button.evaluate((b) => b === document.activeElement)); i++)
        await page.keyboard.press('Tab');
      await expect(button).toBeFocused();
      await page.keyboard.press('Enter');
      await expectFreshSearch(page);
      // The reference was typed: the scanner stays closed.
      await expect(page.locator('.scanner-box')).toHaveCount(0);
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }

  test('a search after it sends the date as nothing picked', async ({ page }) => {
    await openNoData(page);
    await page.getByRole('button', { name: CHECK_ANOTHER }).click();
    await expect.poll(() => screenStack(page)).toEqual(['search-screen']);
    // Listening starts before the search, or a quick request could be missed, and after the first
    // lookup has ended, so that one is not caught instead.
    const lookup = page.waitForRequest(LOOKUP_URL);
    await search(page, 'vl-0000-other');
    // No date is handed to search here, so each part left unpicked goes out as 0. A date kept from
    // the earlier search would show up in this string.
    expect(JSON.parse((await lookup).postData()!).dateofbirth).toBe('0-0-0');
  });
});

test.describe('Check another in view', () => {
  const SIZES: { viewport: Viewport; scale: number }[] = [
    { viewport: { width: 320, height: 568 }, scale: 1 },
    { viewport: { width: 412, height: 915 }, scale: 1 },
    { viewport: { width: 844, height: 390 }, scale: 1 },
    { viewport: { width: 320, height: 568 }, scale: 2 },
    { viewport: { width: 844, height: 390 }, scale: 2 },
  ];
  // Each opener is wrapped to take the page alone, so the loop below can call them alike although
  // the details also need a licence.
  const SCREENS = [
    ['details', (page: Page) => openDetails(page, MIRA)],
    ['no-data', (page: Page) => openNoData(page)],
    ['server-failure', (page: Page) => openServerFailure(page)],
  ] as const;

  /** Whether the button lies wholly in the window, unscrolled, with its label inside it. */
  const placeOf = (page: Page) =>
    page.getByRole('button', { name: CHECK_ANOTHER }).evaluate((button) => {
      const box = button.getBoundingClientRect();
      const label = button.querySelector('span')!.getBoundingClientRect();
      const inside = (
        r: DOMRect,
        o: { left: number; top: number; right: number; bottom: number },
      ) =>
        r.left >= o.left - 0.5 &&
        r.top >= o.top - 0.5 &&
        r.right <= o.right + 0.5 &&
        r.bottom <= o.bottom + 0.5;
      const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      // Asks what lies at the button's centre. A hit on its label counts as well, while a centre
      // outside the window gives null and so fails onTop.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        inView: inside(box, view),
        labelInside: inside(label, box),
        onTop: hit !== null && button.contains(hit),
        tall: box.height >= 47.5,
      };
    });

  for (const { viewport, scale } of SIZES)
    test(`at ${viewport.width} × ${viewport.height} with ${scale * 100} % text it shows whole on each screen`, async ({
      browser,
    }, testInfo) => {
      // Three screens are opened one after another in each of these tests, which calls for a
      // longer limit.
      test.setTimeout(90_000);
      const context = await largeTextContext(
        browser,
        viewport,
        testInfo.project.use.baseURL,
        scale,
      );
      try {
        const page = await context.newPage();
        for (const [name, open] of SCREENS) {
          await open(page);
          // The name stands on both sides so that a failure tells which screen it was, and
          // comparing the whole object shows every flag that is off at once.
          expect({ name, ...(await placeOf(page)) }).toEqual({
            name,
            inView: true,
            labelInside: true,
            onTop: true,
            tall: true,
          });
        }
      } finally {
        // This context is made by hand, so it is closed here even when a check fails.
        await context.close();
      }
    });
});
