/*
 * Moves between the search, details and failure screens as a user does, and checks the stack of
 * screens, the message bar, the transitions, the focus and the camera. Routes and recorders that
 * must catch the start of the app are set before the search screen opens; after that a test
 * searches, goes back or reloads and reads the result from the page. Recorders keep their findings
 * in arrays on the page's window, from where the tests fetch them. Waiting checks are used where a
 * screen or camera needs time, and fixed waits where something must not happen.
 */
import { expect, test, type Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { installPictureCamera, recordCameraStreams, withFakeCamera } from './fixtures/camera';
import { keepFailedScriptsFailed } from './fixtures/sticky_scripts';
import {
  LOOKUP_URL,
  MIRA,
  openSearch,
  screenStack,
  search,
  SWITCH_DATE,
  toastArrived,
} from './fixtures/app';

const NO_INTERNET = 'No internet Available. Please check your internet connection';
// The details' code, under its own address or a retry's.
const DETAILS_CHUNK = /\/assets\/display_screen-[^/?]*\.js(\?.*)?$/;

// A request that a service worker answers does not reach page.route, and the tests here depend on
// their routes.
test.use({ serviceWorkers: 'block' });

/**
 * The newest screen comes last among the children of ion-nav, so the last one is the top of the
 * stack.
 */
const topScreen = (page: Page) => page.locator('ion-nav > .ion-page').last();
/**
 * Ionic marks a toast that is not showing with overlay-hidden; such a one does not count as a bar.
 */
const messageBar = (page: Page) => page.locator('ion-toast.message-bar:not(.overlay-hidden)');
/**
 * While one screen replaces another, two search screens can be in the page, and a click needs
 * exactly one button.
 */
const searchButton = (page: Page) =>
  page.locator('.search-screen').last().getByRole('button', { name: 'Search' });

/** Holds every lookup unanswered, so the details screen stays on top; returns the bodies. */
async function holdLookups(page: Page): Promise<string[]> {
  // The array is handed back while still empty and fills as lookups arrive, so a test reads its
  // length at the moment that matters.
  const bodies: string[] = [];
  // The handler neither answers, continues nor aborts, which leaves the request waiting.
  await page.route(LOOKUP_URL, (route) => {
    bodies.push(route.request().postData() ?? '');
  });
  return bodies;
}

test('a details screen that cannot be loaded shows a bar; the next tap loads it again', async ({
  page,
  context,
}) => {
  // The route reads these switches at every request, so the test can change what happens without
  // setting a new route.
  let failures = 0;
  let dropLink = false;
  let failing = true;
  await page.route(DETAILS_CHUNK, async (route) => {
    if (!failing) return route.continue();
    failures++;
    // The link is cut before the request fails. The other way round, the app could look at the
    // connection while it is still up and show the wrong words.
    if (dropLink) await context.setOffline(true);
    return route.abort('connectionreset');
  });
  await holdLookups(page);
  // As on an engine that keeps a failed import failed: each tap must ask anew.
  await keepFailedScriptsFailed(page);
  await openSearch(page);

  await search(page, MIRA.reference, MIRA.date);
  await expect(messageBar(page)).toHaveText('Please try again');
  // The failed screen must not stay on the stack, empty, over the search.
  expect(await screenStack(page)).toEqual(['search-screen']);

  // The link goes down while the code is fetched: the bar says why.
  dropLink = true;
  await searchButton(page).click();
  await expect(messageBar(page)).toHaveText(NO_INTERNET);
  expect(failures).toBeGreaterThanOrEqual(3); // the splash's preload, then one per tap

  // Link and code both come back before the tap, which then has to fetch the code afresh.
  await context.setOffline(false);
  failing = false;
  await searchButton(page).click();
  await expect(topScreen(page).locator('.display-screen')).toBeVisible();
  expect(await screenStack(page)).toEqual(['search-screen', 'display-screen']);
});

test('after a reload, one Back closes the details screen', async ({ page }) => {
  await holdLookups(page);
  await openSearch(page);
  await search(page, MIRA.reference, MIRA.date);
  await expect(topScreen(page).locator('.display-screen')).toBeVisible();

  await page.reload();
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  await search(page, MIRA.reference);
  await expect(topScreen(page).locator('.display-screen')).toBeVisible();

  // The browser keeps its history over a reload, including what the first opening of the details
  // left there. If that still counted, this one Back would not be enough to close the screen.
  await page.goBack();
  await expect(page.locator('.display-screen')).toHaveCount(0);
  expect(await screenStack(page)).toEqual(['search-screen']);
});

test('after a reload on the details screen, one Back leaves the app', async ({ page }) => {
  await holdLookups(page);
  // Gives the tab a known page before the app, so that leaving the app can be recognised by its
  // address.
  await page.goto('about:blank');
  await openSearch(page);
  await search(page, MIRA.reference, MIRA.date);
  await expect(topScreen(page).locator('.display-screen')).toBeVisible();

  await page.reload();
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  // The app came back on the search screen, though the reload happened on the details. Back must
  // not get stuck on an entry the closed details left behind.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a bar goes when the search goes ahead, and stays over no later screen', async ({
  page,
  context,
}) => {
  await openSearch(page);
  // The details' code and Ionic's toast are fetched while the search screen shows: let them
  // come before the link goes.
  await toastArrived(page);
  // The browser lists a script here once its fetch has ended, so this waits for the code itself
  // and not just for its request.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /\/assets\/display_screen-[^/]*\.js$/.test(entry.name)),
  );
  await context.setOffline(true);
  await search(page, MIRA.reference, MIRA.date);
  await expect(messageBar(page)).toHaveText(NO_INTERNET);

  await context.setOffline(false);
  await searchButton(page).click();
  // No lookup is held in this test, so the details get a real answer and show the licence.
  await expect(page.locator('.licence-view:not([aria-hidden])')).toBeVisible({ timeout: 15_000 });
  await expect(messageBar(page)).toHaveCount(0);

  // A bar of the search screen is gone once a failure screen replaces it.
  await page.goBack();
  // An empty field is the quickest way to a bar that needs no connection.
  await page.getByLabel('DL No./ VOTH Ref. No.').fill('');
  await searchButton(page).click();
  await expect(messageBar(page)).toHaveText('Please enter the reference number');
  await search(page, 'DEMO-500', SWITCH_DATE);
  await expect(page.locator('.error-screen')).toBeVisible({ timeout: 15_000 });
  // The bar belonged to the search screen and must not outlive it, even though its own time may
  // not be up.
  await expect(messageBar(page)).toHaveCount(0);
});

test('with reduced motion a message bar appears without sliding', async ({ page }) => {
  // Set before the page opens, so the app finds the preference from its start.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openSearch(page);
  await searchButton(page).click();
  // Seen at once in its place: whatever animation it is given takes no time.
  const first = await page.waitForFunction(
    () => {
      // The bar's box is in the toast's shadow tree, where a plain query from the document does
      // not reach.
      const bar = document.querySelector('ion-toast.message-bar:not(.overlay-hidden)');
      const box = bar?.shadowRoot?.querySelector('.toast-wrapper');
      // A null makes waitForFunction try again at the next frame, so the values returned are from
      // the first frame that has the bar.
      if (!bar || !box) return null;
      // Covers the toast itself and everything in its shadow tree, whichever of them is being
      // animated.
      const durations = [bar, ...bar.shadowRoot!.querySelectorAll('*')].flatMap((e) =>
        e.getAnimations().map((a) => Number(a.effect?.getTiming().duration ?? 0)),
      );
      // The 0 is there for a bar with no animation at all, where Math.max of nothing would be
      // minus infinity.
      return { longest: Math.max(0, ...durations), transform: getComputedStyle(box).transform };
    },
    undefined,
    { polling: 'raf' },
  );
  // A transform of "none" says the box is already in its place in that first frame.
  expect(await first.jsonValue()).toEqual({ longest: 0, transform: 'none' });
});

test('quick taps show one message bar at a time, and the newest stays', async ({
  page,
  context,
}) => {
  await openSearch(page);
  // Count the bars on screen at every frame.
  await page.evaluate(() => {
    const w = window as unknown as { mostBars: number };
    w.mostBars = 0;
    // Asks for the next frame each time, so it counts for as long as the page lives. The highest
    // count is kept: frames with 0, 1, 2 and 1 bars leave 2, and the test would fail although the
    // overlap was short.
    const count = () => {
      const bars = document.querySelectorAll('ion-toast.message-bar:not(.overlay-hidden)');
      w.mostBars = Math.max(w.mostBars, bars.length);
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  // Two taps with an empty field ask for the same bar twice.
  await searchButton(page).dblclick();
  await expect(messageBar(page)).toHaveText('Please enter the reference number');

  await page.getByLabel('DL No./ VOTH Ref. No.').fill('');
  await searchButton(page).click();
  await page.getByLabel('DL No./ VOTH Ref. No.').fill('VL-1');
  // The field is filled now and the link is down, so the next tap asks for different words while
  // the previous bar is still fresh.
  await context.setOffline(true);
  await searchButton(page).click();
  await expect(messageBar(page)).toHaveText(NO_INTERNET);
  // Time for an older bar to turn up late or push the new one out.
  await page.waitForTimeout(600);
  await expect(messageBar(page)).toHaveCount(1);
  await expect(messageBar(page)).toHaveText(NO_INTERNET);
  expect(await page.evaluate(() => (window as unknown as { mostBars: number }).mostBars)).toBe(1);
});

test('a double tap on Search sends one lookup and opens one details screen', async ({ page }) => {
  const lookups = await holdLookups(page);
  await openSearch(page);
  await page.getByLabel('DL No./ VOTH Ref. No.').fill('VL-2019-0012345');
  await searchButton(page).dblclick();
  await expect(topScreen(page).locator('.display-screen')).toBeVisible();
  // Time for a second screen or lookup to appear, if the second tap had started one.
  await page.waitForTimeout(800);
  expect(await screenStack(page)).toEqual(['search-screen', 'display-screen']);
  expect(lookups).toHaveLength(1);

  // Back, and Search works again.
  await page.goBack();
  await expect(page.locator('.display-screen')).toHaveCount(0);
  await searchButton(page).click();
  await expect(topScreen(page).locator('.display-screen')).toBeVisible();
  // Whatever ignored the second tap must let go once the details close, or this search would send
  // nothing.
  expect(lookups).toHaveLength(2);
});

/** Records every page transition animation: the entering screen and its duration. */
async function recordTransitions(page: Page): Promise<void> {
  // Runs before the page's own scripts, so the first transition after the splash is caught too. It
  // runs again at each load, with a new list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The window and the loop below share this one array.
    Object.assign(window, { transitions: seen });
    const tick = () => {
      for (const wrapper of document.querySelectorAll('ion-nav > .ion-page')) {
        for (const animation of wrapper.getAnimations()) {
          // The name comes from the class of the wrapper's first child that ends in "-screen",
          // such as "error-screen".
          const screen = Array.from(wrapper.firstElementChild?.classList ?? []).find((c) =>
            c.endsWith('-screen'),
          );
          const keyframes = (animation.effect as KeyframeEffect).getKeyframes();
          // The first keyframe tells the direction: a screen that starts nearly transparent is
          // coming in, one that starts opaque, or without an opacity, is going out.
          const entering = Number(keyframes[0]?.opacity ?? 1) < 0.5;
          // Gives lines like "search-screen enters 280", which the tests compare as they stand.
          const line = `${screen} ${entering ? 'enters' : 'leaves'} ${animation.effect?.getTiming().duration}`;
          // The same animation is met on many frames but noted once. A second transition of the
          // same kind therefore leaves no new line unless the list is emptied first.
          if (!seen.includes(line)) seen.push(line);
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const transitions = (page: Page) =>
  page.evaluate(() => (window as unknown as { transitions: string[] }).transitions);

test('replace all shows the page transition: splash, failure screens, Rescan', async ({ page }) => {
  await recordTransitions(page);
  await openSearch(page);
  await expect.poll(() => transitions(page)).toContain('search-screen enters 280');

  await search(page, 'DEMO-500', SWITCH_DATE);
  await expect(page.locator('.error-screen')).toBeVisible();
  await expect.poll(() => transitions(page)).toContain('error-screen enters 280');
  // The stack is polled because the old screen may still be there while the transition runs. In
  // the end the failure screen stands alone, with no search screen under it.
  await expect.poll(() => screenStack(page)).toEqual(['error-screen']);

  await page.locator('.error-screen').getByRole('button', { name: 'Back' }).click();
  await search(page, 'NOTHING-HERE');
  await expect(page.locator('.no-data-screen')).toBeVisible();
  await expect.poll(() => transitions(page)).toContain('no-data-screen enters 280');

  await page.evaluate(() => {
    // Empties the array in place: the recorder goes on pushing into this same one, so a new array
    // would stay empty. Without this step the line from the splash would satisfy the check after
    // Rescan.
    (window as unknown as { transitions: string[] }).transitions.length = 0;
  });
  await page.getByRole('button', { name: 'Rescan' }).click();
  await expect(page.locator('.search-screen')).toBeVisible();
  await expect.poll(() => transitions(page)).toContain('search-screen enters 280');
  await expect.poll(() => screenStack(page)).toEqual(['search-screen']);
});

test('with reduced motion every page transition is short', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await recordTransitions(page);
  await holdLookups(page);
  await openSearch(page);
  await search(page, MIRA.reference, MIRA.date);
  await expect(topScreen(page).locator('.display-screen')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.display-screen')).toHaveCount(0);
  // The listed lines must be there and others may be, so the longest duration is checked
  // separately below.
  await expect
    .poll(() => transitions(page))
    .toEqual(
      expect.arrayContaining([
        'search-screen enters 90',
        'display-screen enters 90',
        'display-screen leaves 90',
      ]),
    );
  // The duration is the last word of a line: "display-screen leaves 90" gives 90.
  const durations = (await transitions(page)).map((t) => Number(t.split(' ').pop()));
  expect(Math.max(...durations)).toBeLessThanOrEqual(90);
});

test('each screen names itself and takes the focus; Back returns it to Search', async ({
  page,
}) => {
  await holdLookups(page);
  await page.goto('/');
  // Has to be read while the splash still shows, because the search screen adds its own name.
  await expect(page).toHaveTitle('VOTH Lisca');
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveTitle('VOTH Lisca — Search');
  // closest starts at the element itself, so the focus may be on the screen or on anything inside
  // it.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('.search-screen')))
    .toBe(true);

  // Keyboard only: the field, then Tab to Search and Enter.
  await page.getByLabel('DL No./ VOTH Ref. No.').fill(MIRA.reference);
  await searchButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(topScreen(page).locator('.display-screen')).toBeVisible();
  await expect(page).toHaveTitle('VOTH Lisca — Licence details');
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('.display-screen')))
    .toBe(true);

  await page.keyboard.press('Escape');
  await expect(page.locator('.display-screen')).toHaveCount(0);
  await expect(page).toHaveTitle('VOTH Lisca — Search');
  // Back to the button that opened the details, so a keyboard user goes on from the same place.
  await expect(searchButton(page)).toBeFocused();
  // Escape on the first screen goes nowhere.
  await page.keyboard.press('Escape');
  // A screen closed by mistake would need a moment to go, so the stack is read after a wait.
  await page.waitForTimeout(400);
  expect(await screenStack(page)).toEqual(['search-screen']);
});

test('the failure screens name themselves and take the focus', async ({ page }) => {
  await openSearch(page);
  await search(page, 'DEMO-500', SWITCH_DATE);
  await expect(page.locator('.error-screen')).toBeVisible();
  await expect(page).toHaveTitle('VOTH Lisca — Server busy');
  // Polled, as the focus may arrive later than the title.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('.error-screen')))
    .toBe(true);

  await page.locator('.error-screen').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveTitle('VOTH Lisca — Search');
  await search(page, 'NOTHING-HERE');
  await expect(page.locator('.no-data-screen')).toBeVisible();
  await expect(page).toHaveTitle('VOTH Lisca — No data found');
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('.no-data-screen')))
    .toBe(true);
});

// The camera runs only while the search screen is the visible top screen.
test.describe('the camera under another screen', () => {
  interface CameraWindow {
    cameraStreams: MediaStream[];
  }
  // One entry for each stream the page has opened, in order. A stopped stream stays in the list,
  // so "ended, live" means that the first was stopped and a second was started.
  const trackStates = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as CameraWindow).cameraStreams.map((s) =>
        s
          .getVideoTracks()
          .map((t) => t.readyState)
          .join(),
      ),
    );

  test('stops under the details and in the background, and starts again when seen', async ({
    playwright,
  }, testInfo) => {
    // Chromium's own fake camera (its test pattern holds no code).
    await withFakeCamera(playwright, testInfo, {}, async (page) => {
      // Set up before the page opens, so that it is there when the first stream is asked for.
      await recordCameraStreams(page);
      await holdLookups(page);
      await openSearch(page);
      await page.getByRole('button', { name: 'Scan code' }).click();
      await expect.poll(() => trackStates(page), { timeout: 15_000 }).toEqual(['live']);

      await page.getByLabel('DL No./ VOTH Ref. No.').fill(MIRA.reference);
      await searchButton(page).click();
      await expect(topScreen(page).locator('.display-screen')).toBeVisible();
      // Covering the search screen stops the camera, though the scanner was not closed.
      await expect.poll(() => trackStates(page)).toEqual(['ended']);

      await page.goBack();
      await expect(page.locator('.display-screen')).toHaveCount(0);
      await expect(page.locator('.scanner-box')).toBeVisible();
      // A stopped track cannot run again, so the app has to ask for a new stream, which adds an
      // entry.
      await expect.poll(() => trackStates(page)).toEqual(['ended', 'live']);
      // The text typed before the search is still there after the return.
      await expect(page.getByLabel('DL No./ VOTH Ref. No.')).toHaveValue(MIRA.reference);

      // The page goes to the background and comes back.
      const setHidden = (hidden: boolean) =>
        page.evaluate((value) => {
          // Hides the inherited getter with an own property; configurable, because it is defined
          // again on the way back.
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            get: () => (value ? 'hidden' : 'visible'),
          });
          // The event has to be sent as well, since changing the value alone tells the app
          // nothing.
          document.dispatchEvent(new Event('visibilitychange'));
        }, hidden);
      await setHidden(true);
      await expect.poll(() => trackStates(page)).toEqual(['ended', 'ended']);
      await setHidden(false);
      // Three streams in all: the first, one after Back and one after the return from the
      // background, with only the newest running.
      await expect.poll(() => trackStates(page)).toEqual(['ended', 'ended', 'live']);
    });
  });

  test('a code that comes into view under the details leaves the search field alone', async ({
    page,
  }) => {
    // A number other than the one typed, so the field shows whether the code was read.
    const code = await bwipjs.toBuffer({ bcid: 'qrcode', text: 'VL-2008-0456789', scale: 8 });
    // A camera we can show a code to: a canvas turned into a camera stream.
    const showPicture = await installPictureCamera(page, { width: 640, height: 480 });
    await holdLookups(page);
    await openSearch(page);
    await page.getByRole('button', { name: 'Scan code' }).click();
    await expect.poll(() => trackStates(page), { timeout: 15_000 }).toEqual(['live']);
    await page.getByLabel('DL No./ VOTH Ref. No.').fill(MIRA.reference);
    await searchButton(page).click();
    await expect(topScreen(page).locator('.display-screen')).toBeVisible();

    // The picture changes while the details lie over the search screen.
    await showPicture(code);
    // Long enough for a scanner that was still reading to overwrite the field.
    await page.waitForTimeout(1500);
    await expect(page.getByLabel('DL No./ VOTH Ref. No.')).toHaveValue(MIRA.reference);

    // Seen again, the scanner reads the code as it should.
    await page.goBack();
    // The code is still in the picture, so the camera started by Back reads it and its number
    // replaces the one typed. This also proves that the code was readable all along, and that the
    // unchanged field above was no accident.
    await expect(page.getByLabel('DL No./ VOTH Ref. No.')).toHaveValue('VL-2008-0456789', {
      timeout: 15_000,
    });
  });
});
