/*
 * Opens the scanner on a camera whose picture the test chooses, and checks its words, buzzes,
 * layout and closing, and what becomes of the camera. The fake camera and the recorder of
 * vibrations are set up before the search screen opens, and the scan button then starts the
 * scanner. Track states and vibrations are read as lists that grow over a test, so one comparison
 * shows both what happened and that nothing else did.
 */
import { expect, test, type Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { openSearch } from './fixtures/app';
import { cameraTrackStates, installPictureCamera } from './fixtures/camera';
import { largeTextContext } from './fixtures/large_text';
import { recordVibrations, vibrations } from './fixtures/vibrations';

// The open scanner guides the user and refuses what no licence carries: words in the box, a
// close button, Escape, and a buzz for a refusal unlike a read's.

const FIELD_LABEL = 'DL No./ VOTH Ref. No.';
const AIM_WORDS = 'Point the camera at the code on the licence card';
const REFUSAL_WORDS = 'This is not a licence code';
const READ_BUZZ = 40;
/**
 * Milliseconds, buzz and pause in turn: 90 on, 70 off, 90 on. A read is one buzz of 40.
 */
const REFUSAL_BUZZ = [90, 70, 90];
/** Where to write the screenshots, to look at them. */
const SHOTS = process.env.SCANNER_SHOTS;

const scanButton = (page: Page) => page.getByRole('button', { name: 'Scan code' });

test('a web address and a product code are refused in words, with a buzz of their own; the scanner reads on and takes the licence', async ({
  page,
}) => {
  await recordVibrations(page);
  const show = await installPictureCamera(page, { width: 1280, height: 720 });
  await openSearch(page);
  // The code is in the picture before the scanner opens, so the first frames already hold it.
  await show(
    await bwipjs.toBuffer({ bcid: 'qrcode', text: 'https://example.org/menu?table=12', scale: 6 }),
  );
  await scanButton(page).click();
  const box = page.locator('.scanner-box');
  const words = box.getByRole('status');
  // The long limit covers the loading of the scanner and the start of the camera.
  await expect(words).toHaveText(REFUSAL_WORDS, { timeout: 15_000 });
  // Frame after frame refuses it: one buzz, no tick, nothing in the field, the camera on.
  await page.waitForTimeout(800);
  expect(await vibrations(page)).toEqual([REFUSAL_BUZZ]);
  await expect(page.locator('.read-sign')).toHaveCount(0);
  await expect(page.getByLabel(FIELD_LABEL)).toHaveValue('');
  // A refusal leaves the camera running, ready for the next code.
  expect(await cameraTrackStates(page)).toEqual(['live']);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/scanner_refused.png` });

  // The refusal words still stand from the first code, so waiting for them would prove nothing.
  // The second buzz is what shows that this code was seen and refused as well.
  await show(await bwipjs.toBuffer({ bcid: 'ean13', text: '5901234123457', scale: 4, height: 20 }));
  await expect.poll(() => vibrations(page), { timeout: 15_000 }).toHaveLength(2);
  expect(await vibrations(page)).toEqual([REFUSAL_BUZZ, REFUSAL_BUZZ]);
  await expect(words).toHaveText(REFUSAL_WORDS);
  await expect(page.getByLabel(FIELD_LABEL)).toHaveValue('');

  await show(await bwipjs.toBuffer({ bcid: 'qrcode', text: 'VL-2019-0012345', scale: 6 }));
  await expect(page.getByLabel(FIELD_LABEL)).toHaveValue('VL-2019-0012345', { timeout: 15_000 });
  // The whole history over three codes: two refusals, then one read.
  expect(await vibrations(page)).toEqual([REFUSAL_BUZZ, REFUSAL_BUZZ, READ_BUZZ]);
  // One entry for the whole test: the same track served all three codes, and the read stopped it.
  expect(await cameraTrackStates(page)).toEqual(['ended']);
});

// One test for each size: a small phone, a taller one, and that one on its side.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test(`${viewport.width} × ${viewport.height}: the open scanner says what to do, its button and Escape close it, and the scan button tells whether it is open`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await installPictureCamera(page);
    await openSearch(page);
    const scan = scanButton(page);
    await expect(scan).toHaveAttribute('aria-expanded', 'false');
    await scan.click();
    await expect(scan).toHaveAttribute('aria-expanded', 'true');
    // The id is read while the scanner is open, because the button loses aria-controls when it
    // closes.
    const box = page.locator(`#${await scan.getAttribute('aria-controls')}`);
    await expect(box).toHaveAccessibleName('Code scanner');
    await expect(box.getByRole('status')).toHaveText(AIM_WORDS);
    await expect.poll(() => cameraTrackStates(page), { timeout: 15_000 }).toEqual(['live']);

    // The aiming frame and the close button lie in the picture; the words under it.
    const inside = async (selector: string, outer: string) => {
      // boundingBox gives null for an element that is not visible, and the next use would then
      // throw; so visibility is checked before each call. The half pixels allow for rounding.
      const a = (await page.locator(selector).boundingBox())!;
      const b = (await page.locator(outer).boundingBox())!;
      return (
        a.x >= b.x - 0.5 &&
        a.y >= b.y - 0.5 &&
        a.x + a.width <= b.x + b.width + 0.5 &&
        a.y + a.height <= b.y + b.height + 0.5
      );
    };
    await expect(box.locator('.scanner-aim')).toBeVisible();
    expect(await inside('.scanner-aim', '.scanner-view')).toBe(true);
    const close = box.getByRole('button', { name: 'Close scanner' });
    await expect(close).toBeVisible();
    expect(await inside('.scanner-close', '.scanner-view')).toBe(true);
    const picture = (await box.locator('video').boundingBox())!;
    const caption = (await box.getByRole('status').boundingBox())!;
    expect(caption.y).toBeGreaterThanOrEqual(picture.y + picture.height - 0.5);
    // The field shows beside it, and Search is there to tap (scrolled to, nothing over it).
    await expect(page.getByLabel(FIELD_LABEL)).toBeInViewport();
    if (SHOTS) {
      await page.screenshot({
        path: `${SHOTS}/scanner_open_${viewport.width}x${viewport.height}.png`,
      });
    }
    // A trial click scrolls to the button and checks that it can take a click, but does not press
    // it, so the scanner stays open for the steps below.
    await page.getByRole('button', { name: 'Search' }).click({ trial: true });

    await close.click();
    await expect(box).toHaveCount(0);
    // Read once, without waiting: the camera must already be off when the box is gone.
    expect(await cameraTrackStates(page)).toEqual(['ended']);
    await expect(scan).toHaveAttribute('aria-expanded', 'false');
    await expect(scan).not.toHaveAttribute('aria-controls');
    // The close button that was pressed is gone with the box, so the focus needs a place to go.
    await expect(scan).toBeFocused();

    await scan.click();
    // Opening again asks for a new track; the stopped one stays in the list as "ended".
    await expect.poll(() => cameraTrackStates(page)).toEqual(['ended', 'live']);
    await page.keyboard.press('Escape');
    await expect(page.locator('.scanner-box')).toHaveCount(0);
    expect(await cameraTrackStates(page)).toEqual(['ended', 'ended']);
    await expect(scan).toHaveAttribute('aria-expanded', 'false');
  });
}

test("while the scanner's code is on its way, the box already says what to do, and keeps its size when the camera comes", async ({
  page,
}) => {
  await installPictureCamera(page);
  // The empty function is only a start value. The promise below runs its callback at once, so
  // release is the real one before any request is held.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/scanner_view-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openSearch(page);
  await scanButton(page).click();
  const box = page.locator('.scanner-box');
  await expect(box.getByRole('status')).toHaveText(AIM_WORDS);
  // No video yet, while the words are there: they do not wait for the held code.
  await expect(box.locator('video')).toHaveCount(0);
  const before = (await box.boundingBox())!;

  release();
  await expect.poll(() => cameraTrackStates(page), { timeout: 15_000 }).toEqual(['live']);
  await expect(box.getByRole('status')).toHaveText(AIM_WORDS);
  // Position and size must be equal to the last fraction, so nothing on the page jumps when the
  // picture arrives.
  expect(await box.boundingBox()).toEqual(before);
});

test('at 200 % text the words take more lines and the box grows, never its picture', async ({
  browser,
}, testInfo) => {
  // Picture heights by text size: the first at 100 %, the second at 200 %.
  const pictures: number[] = [];
  for (const scale of [1, 2]) {
    const viewport = { width: 320, height: 568 };
    // A context made by hand is not closed by the test runner's page fixture, hence the finally
    // below.
    const context = await largeTextContext(browser, viewport, testInfo.project.use.baseURL, scale);
    try {
      const page = await context.newPage();
      await installPictureCamera(page);
      await openSearch(page);
      await scanButton(page).click();
      const words = page.locator('.scanner-box').getByRole('status');
      await expect(words).toHaveText(AIM_WORDS);
      pictures.push((await page.locator('.scanner-box video').boundingBox())!.height);
      const caption = (await words.boundingBox())!;
      const box = (await page.locator('.scanner-box').boundingBox())!;
      // The words whole inside the box's border.
      expect(caption.y + caption.height).toBeLessThanOrEqual(box.y + box.height - 4.5);
    } finally {
      await context.close();
    }
  }
  // With 0 digits the two heights may differ by less than half a pixel.
  expect(pictures[1]).toBeCloseTo(pictures[0], 0);
});
