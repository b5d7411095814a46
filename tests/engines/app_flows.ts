// The app's main flows, as a user goes through them, in one engine: search, the details with
// both faces, the card's turn, the codes view, Check another, the status screens, and the
// scanner reading a code from a camera stream.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { root } from '../../scripts/bootstrap.mjs';
import { DEFAULT_TEXT, qrCodePng } from '../../scripts/make_camera_feed.mjs';
import { PAGE_ERRORS, RECORD_ERRORS, waitFor, type EnginePage } from './engine_page';
import { launchEngine, type Engine, type EngineName } from './engines';
import { versionSwitch } from './version_switch';

const MIRA = { reference: 'vl-2019-0012345', year: 1990, month: 7, day: 5 };
const SWITCH_DATE = { year: 2000, month: 1, day: 1 };
const SCANNED = DEFAULT_TEXT;

const FIELD = '.search-screen .reference-field textarea';

/** The screens in the stack, bottom to top, by their class names. */
const SCREEN_STACK = `() => [...document.querySelectorAll('ion-nav > .ion-page')].map((page) => {
  const screen = [page, ...page.querySelectorAll('.ion-page')].find((e) =>
    [...e.classList].some((name) => name.endsWith('-screen')),
  );
  return screen ? [...screen.classList].find((name) => name.endsWith('-screen')) : '?';
})`;

/** Waits until the stack of screens is `screens`, bottom to top, once transitions are over. */
async function stack(page: EnginePage, screens: string[]): Promise<void> {
  await waitFor(
    page,
    `the screens ${screens.join(', ')}`,
    `(screens) => JSON.stringify((${SCREEN_STACK})()) === JSON.stringify(screens)`,
    [screens],
  );
}

/** Whether the last element `selector` matches is shown, with `text` in it when given. */
const SHOWN = `(selector, text) => {
  const element = [...document.querySelectorAll(selector)].at(-1);
  if (!element || element.getClientRects().length === 0) return false;
  if (getComputedStyle(element).visibility === 'hidden') return false;
  return text == null || element.textContent.includes(text);
}`;

async function shown(page: EnginePage, selector: string, text?: string): Promise<void> {
  await waitFor(page, `${selector} shown${text ? ` with "${text}"` : ''}`, SHOWN, [selector, text]);
}

/** A native drop-down is the engine's own window: its choice is made as the page sees it. */
const CHOOSE = `(label, value) => {
  const select = [...document.querySelectorAll('.search-screen select[aria-label="' + label + '"]')].at(-1);
  select.value = value;
  select.dispatchEvent(new Event('input', { bubbles: true }));
  select.dispatchEvent(new Event('change', { bubbles: true }));
  return select.value;
}`;

async function search(
  page: EnginePage,
  reference: string,
  date: { year: number; month: number; day: number },
) {
  await page.type(FIELD, reference);
  for (const [label, value] of [
    ['Year', date.year],
    ['Month', date.month],
    ['Day', date.day],
  ] as const) {
    expect(await page.run(CHOOSE, label, String(value))).toBe(String(value));
  }
  await page.click('.search-screen .search-button');
}

/** Whether the last picture `selector` matches has arrived and decoded. */
const PICTURE_DECODED = `(selector) => {
  const image = [...document.querySelectorAll(selector)].at(-1);
  return !!image && image.complete && image.naturalWidth > 0;
}`;

/**
 * Stands in for the camera with a canvas stream showing `picture` (a data URL) on white, as a
 * camera held over a printed code sees it; the real getUserMedia is never asked.
 */
const PICTURE_CAMERA = `async (picture) => {
  const image = new Image();
  image.src = picture;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const ctx = canvas.getContext('2d');
  const paint = () => {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    const height = 360;
    const width = (image.width * height) / image.height;
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(image, (canvas.width - width) / 2, (canvas.height - height) / 2, width, height);
  };
  paint();
  setInterval(paint, 100);
  const camera = () => Promise.resolve(canvas.captureStream(10));
  // On the prototype: WebKit may make a new wrapper for navigator.mediaDevices, without what
  // was set on the old one.
  if (navigator.mediaDevices) Object.getPrototypeOf(navigator.mediaDevices).getUserMedia = camera;
  else Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: camera } });
  return true;
}`;

async function codePicture(text: string): Promise<string> {
  return `data:image/png;base64,${(await qrCodePng(text)).toString('base64')}`;
}

export function engineFlows(name: EngineName): void {
  describe(`the app in ${name === 'webkit' ? 'WebKit' : 'Gecko'}`, () => {
    let engine: Engine;
    let page: EnginePage;

    beforeAll(async () => {
      engine = await launchEngine(name, inject('display'));
      page = engine.page;
    });
    afterAll(async () => engine?.stop());

    // An engine that went away (a crashed browser, a lost session) is started afresh, so that
    // one loss fails one flow, and its retry runs on a live engine.
    beforeEach(async () => {
      const alive = await Promise.race([
        page.run<boolean>('() => true').catch(() => false),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000)),
      ]);
      if (alive) return;
      await engine.stop().catch(() => undefined);
      engine = await launchEngine(name, inject('display'));
      page = engine.page;
    });

    // No flow may leave an error in the page; a failed one leaves what the engine showed then,
    // to look at.
    afterEach(async ({ task }) => {
      if (task.result?.state !== 'fail') {
        expect(await page.run(PAGE_ERRORS)).toEqual([]);
        return;
      }
      const folder = path.join(root, 'test-results', 'engines');
      mkdirSync(folder, { recursive: true });
      const file = `${name}-${task.name.replace(/[^a-z0-9]+/gi, '-')}.png`;
      writeFileSync(path.join(folder, file), await page.screenshot().catch(() => Buffer.alloc(0)));
    });

    async function openSearch(): Promise<void> {
      await page.goto(inject('baseUrl'));
      await page.run(RECORD_ERRORS);
      await shown(page, FIELD);
    }

    it('finds a licence: both faces, the turn, the codes view and Check another', async () => {
      await openSearch();
      await search(page, MIRA.reference, MIRA);
      await shown(page, '.display-screen .active-status', 'ACTIVE');
      await shown(page, '.display-screen', 'VL-2019-0012345');
      for (const face of ['.card-front .face-image', '.card-back .face-image']) {
        await waitFor(page, `${face} decoded`, PICTURE_DECODED, [face]);
      }

      await page.click('.card-viewer');
      await waitFor(
        page,
        'the card turned to its back',
        `() => {
          const card = document.querySelector('.display-screen .card-viewer');
          return card.dataset.side === 'back' && card.dataset.turning === '';
        }`,
      );
      for (const code of ['img.gs1-128', 'img.pdf417']) {
        await waitFor(page, `${code} drawn`, PICTURE_DECODED, [code]);
      }

      await page.click('.card-codes');
      await shown(page, '.codes-screen .code-number', 'VL-2019-0012345');
      const codes = await page.run<{ drawn: number; missing: number }>(`() => {
        const view = document.querySelector('.codes-screen');
        return {
          drawn: [...view.querySelectorAll('canvas.code-picture')].filter((c) => c.width > 0).length,
          missing: view.querySelectorAll('.code-missing').length,
        };
      }`);
      expect(codes).toEqual({ drawn: 2, missing: 0 });
      await page.click('.codes-screen .codes-close');
      await stack(page, ['search-screen', 'display-screen']);

      await page.click('.display-screen .check-another');
      await stack(page, ['search-screen']);
      await shown(page, FIELD);
      expect(await page.run(`() => document.querySelector('${FIELD}').value`)).toBe('');
    });

    it("the browser's Back closes the codes view, then the details, keeping the search", async () => {
      await openSearch();
      await search(page, MIRA.reference, MIRA);
      await shown(page, '.display-screen .active-status', 'ACTIVE');
      await page.click('.card-viewer');
      await page.click('.card-codes');
      await stack(page, ['search-screen', 'display-screen', 'codes-screen']);
      await page.back();
      await stack(page, ['search-screen', 'display-screen']);
      await page.back();
      await stack(page, ['search-screen']);
      expect(await page.run(`() => document.querySelector('${FIELD}').value`)).toBe(MIRA.reference);
    });

    it.each([
      ['DEMO-500', SWITCH_DATE, '.error-screen', undefined],
      ['VL-0000-0000000', MIRA, '.no-data-screen', 'Ref No. : VL-0000-0000000'],
    ])(
      'shows the status screen for %s, and Check another leads back',
      async (reference, date, screen, text) => {
        await openSearch();
        await search(page, reference, date);
        await shown(page, screen, text);
        await stack(page, [screen.slice(1)]);
        await page.click(`${screen} .check-another`);
        await shown(page, FIELD);
        await stack(page, ['search-screen']);
      },
    );

    it('Cancel on a slow answer leads back with the search kept, and the late licence opens nothing', async () => {
      await openSearch();
      await search(page, 'DEMO-SLOW', SWITCH_DATE);
      // From 3 s on the loading view offers Cancel; the answer comes at 6 s.
      await page.click('.display-screen .loading-cancel');
      await stack(page, ['search-screen']);
      expect(await page.run(`() => document.querySelector('${FIELD}').value`)).toBe('DEMO-SLOW');
      await new Promise((resolve) => setTimeout(resolve, 4000));
      expect(await page.run(SCREEN_STACK)).toEqual(['search-screen']);
    });

    it('a newer version deployed while the splash shows: the page reloads into it once the search screen is there', async () => {
      const server = await versionSwitch(inject('baseUrl'));
      try {
        await page.goto(server.url);
        // The first screen's code is here; what comes later of this version is gone.
        server.replace();
        const until = Date.now() + 15_000;
        while (server.pageLoads() < 2 && Date.now() < until) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        expect(server.pageLoads()).toBe(2);
        await shown(page, FIELD);
        await page.run(RECORD_ERRORS);
      } finally {
        await server.close();
      }
    });

    it('reads a code from the camera stream into the field, and again after Check another', async () => {
      const scannedText = `(text) => [...document.querySelectorAll('${FIELD}')].at(-1)?.value === text`;
      await openSearch();
      expect(await page.run(PICTURE_CAMERA, await codePicture(SCANNED))).toBe(true);
      await page.click('.search-screen [aria-label="Scan code"]');
      await waitFor(page, 'the scanned text in the field', scannedText, [SCANNED], 20_000);

      // Not a licence: the no-data screen, and from it a new search with the scanner reading.
      await page.click('.search-screen .search-button');
      await shown(page, '.no-data-screen', SCANNED.toUpperCase());
      await page.click('.no-data-screen .check-another');
      await stack(page, ['search-screen']);
      await shown(page, '.search-screen .scanner-box');
      await waitFor(page, 'the code read again', scannedText, [SCANNED], 20_000);
    });
  });
}
