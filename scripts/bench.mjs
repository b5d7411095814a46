// `npm run bench`: how fast the app is where its users are, measured in headless Chromium on a
// production build served with the demo lookup service. Every figure comes from this one run:
//
//   1. answer → details against the floor (decoding and PNG-encoding both card templates in the
//      same page, before the lookup), and the longest main-thread task from Search to the card;
//   2. the first screen's JS + CSS, gzip bytes, requested until the search screen shows;
//   3. Search → details on a slow link (150 ms round trip, 1.6 Mbit/s down, 4× CPU) after 5 s
//      on the search screen, the service answering at once;
//   4. the longest main-thread task for an answer of 1 MB;
//   5. both faces composed with one editor pass per entry against one request per face;
//   6. scanning with a 1920 x 1080 fake camera, at 1× and 4× CPU: main-thread tasks and taps
//      while the scanner is open, frames decoded per second, the decoding work per frame, and
//      the time from tapping the scan button to a turned PDF417's text in the field.
//   7. a first visit on the slow link (no cache, the service worker running), Search one second
//      after the search screen shows;
//   8. the renderer's private memory after 1 and after 10 lookups (and once the browser is
//      told that memory is short), with the JS heap and the DOM node count.
//
// Times are taken inside the page: the details are detected on every animation frame, the
// answer's arrival is its resource timing entry, tasks come from the longtask observer.
// BENCH_RUNS (default 5) sets the repeats of 1 and 5; BENCH_SLOW_RUNS (default 2) those of 3;
// BENCH_PORT (default 4421) the preview server's port; BENCH_ONLY (e.g. "1,3") runs some parts;
// BENCH_SHOTS (a folder) saves the frames of one more first visit there.
import { spawn, spawnSync } from 'node:child_process';
import { createServer, request as httpRequest } from 'node:http';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { createCanvas } from '@napi-rs/canvas';
import { CHROMIUM_HELP, findChromium, root } from './bootstrap.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 2);
const PORT = Number(process.env.BENCH_PORT ?? 4421);
const ONLY = new Set((process.env.BENCH_ONLY ?? '1,2,3,4,5,6,7,8').split(',').map(Number));
const SHOTS = process.env.BENCH_SHOTS;
const REQUESTS = process.env.BENCH_REQUESTS === '1';
const APP_DIR = path.join(root, '.bench', 'app');
const HARNESS_DIR = path.join(root, '.bench', 'harness');
const HARNESS = 'tests/e2e/harness/compose.html';
const LOOKUP = '**/vothmobileapp/vothLicenseNewApi';
const VIEWPORT = { width: 390, height: 844 };
// The non-professional licence, composed on P_FS.png and P_BS.png: the floor's templates.
const MIRA = { reference: 'VL-2019-0012345', year: 1990, month: 7, day: 5 };
// The professional licence, composed on NP_FS.png and NP_BS.png: a first visit's other pair.
const DANIEL = { reference: 'VL-2008-0456789', year: 1975, month: 11, day: 12 };
const FIRST_VISIT_LICENCES = [
  { type: 'Non Professional', licence: MIRA },
  { type: 'Professional', licence: DANIEL },
];
const FLOOR_TEMPLATES = ['resources/P_FS.png', 'resources/P_BS.png'];
const MIRA_QUERY = {
  referenceno: MIRA.reference,
  dateofbirth: `${MIRA.year}-${MIRA.month}-${MIRA.day}`,
};
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => `${Math.round(v)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const list = (values, format = ms) => values.map(format).join(', ');

// ---------------------------------------------------------------------------------------------
// The app: a production build of its own, served by `vite preview` with the demo service.

function buildApp() {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('vite build failed');
}

async function startPreview() {
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      APP_DIR,
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const url = `http://localhost:${PORT}/`;
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`vite preview stopped:\n${output}`);
    try {
      if ((await fetch(url)).ok) return { url, stop: () => process.kill(-child.pid) };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  process.kill(-child.pid);
  throw new Error(`vite preview did not answer on ${url}:\n${output}`);
}

// In-page probes: long tasks from the start, the time of the last click, and a watch that
// notes when the details are on screen: the first animation frame in which the details panel
// and the card's front are visible (hidden details drawn ahead do not count), and not before
// the front's picture has been painted (its Element Timing entry, where the browser and the
// card's markup give one).
function installProbes() {
  const probe = {
    tasks: [],
    clickAt: 0,
    detailsAt: 0,
    frontPaintedAt: 0,
    visibleAt: 0,
    committedAt: 0,
  };
  window.__bench = probe;
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) probe.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const paintTimed = PerformanceObserver.supportedEntryTypes.includes('element');
  if (paintTimed) {
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) {
        if (e.identifier === 'card-front') probe.frontPaintedAt = e.renderTime || e.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
  }
  document.addEventListener('click', () => (probe.clickAt = performance.now()), true);
  const seen = (element) =>
    element?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true;
  // The moment the details are put on view in the page (the task that reveals them), before
  // any frame: what the app's own work takes, apart from the frame that then paints it.
  const revealed = () =>
    document.querySelector('.display-screen .licence-view:not([aria-hidden])') !== null;
  new MutationObserver(() => {
    if (probe.clickAt && !probe.committedAt && revealed()) probe.committedAt = performance.now();
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  probe.watchDetails = () => {
    probe.detailsAt = 0;
    probe.frontPaintedAt = 0;
    probe.committedAt = 0;
    let visibleAt = 0;
    let timed = false;
    const look = () => {
      const screen = document.querySelector('.display-screen');
      const face = screen?.querySelector('.card-front img');
      if (
        !visibleAt &&
        seen(screen?.querySelector('.details-panel')) &&
        seen(face) &&
        face.complete &&
        face.naturalWidth > 0
      ) {
        visibleAt = performance.now();
        probe.visibleAt = visibleAt;
        timed = paintTimed && face.getAttribute('elementtiming') === 'card-front';
      }
      if (visibleAt && (!timed || probe.frontPaintedAt > probe.clickAt)) {
        probe.detailsAt = Math.max(visibleAt, probe.frontPaintedAt);
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
}

async function newAppPage(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript(installProbes);
  return { context, page, url };
}

async function openSearchScreen(page, url, timeout = 30_000) {
  await page.goto(url);
  await page.locator('.search-screen').waitFor({ state: 'visible', timeout });
}

/** `beforeSearch`: awaited once the query is entered, just before Search is tapped. */
async function searchMira(page, beforeSearch = async () => undefined, licence = MIRA) {
  const screen = page.locator('.search-screen').last();
  await screen.getByLabel('DL No./ VOTH Ref. No.').fill(licence.reference);
  await screen.getByLabel('Year').selectOption(String(licence.year));
  await screen.getByLabel('Month').selectOption(String(licence.month));
  await screen.getByLabel('Day').selectOption(String(licence.day));
  await beforeSearch();
  // Playwright's first wait in the page's own world compiles its helper script on the page's
  // thread (11 ms here, more at 4× CPU): done now, not in the middle of the lookup it times.
  await page.waitForFunction(() => true);
  await page.evaluate(() => window.__bench.watchDetails());
  await screen.getByRole('button', { name: 'Search' }).click();
  await page.waitForFunction(() => window.__bench.detailsAt > 0, null, {
    polling: 1000,
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const probe = window.__bench;
    const answer = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('vothLicenseNewApi'))
      .at(-1);
    const during = probe.tasks.filter(
      ([start, duration]) => start + duration > probe.clickAt && start < probe.detailsAt,
    );
    return {
      searchToDetails: probe.detailsAt - probe.clickAt,
      answerToDetails: answer ? probe.detailsAt - answer.responseEnd : NaN,
      // The front's own paint (Element Timing), where the browser gives one.
      answerToPainted:
        answer && probe.frontPaintedAt > probe.clickAt
          ? probe.frontPaintedAt - answer.responseEnd
          : NaN,
      longestTask: Math.max(0, ...during.map(([, d]) => d)),
      answerToCommitted:
        answer && probe.committedAt > probe.clickAt ? probe.committedAt - answer.responseEnd : NaN,
      // The frame that first shows the details, up to the front's paint.
      shownToPainted:
        probe.frontPaintedAt > probe.clickAt ? probe.frontPaintedAt - probe.visibleAt : NaN,
    };
  });
}

/** Decodes and PNG-encodes both templates in the page, as a face's composition must. */
function measureFloor(page) {
  return page.evaluate(async (paths) => {
    const files = await Promise.all(
      paths.map((p) => fetch(p).then((r) => r.arrayBuffer().then((b) => new Uint8Array(b)))),
    );
    const once = async () => {
      const started = performance.now();
      for (const bytes of files) {
        const bitmap = await createImageBitmap(new Blob([bytes]), {
          premultiplyAlpha: 'premultiply',
          colorSpaceConversion: 'none',
        });
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        canvas.getContext('2d').drawImage(bitmap, 0, 0);
        bitmap.close();
        await canvas.convertToBlob({ type: 'image/png' });
      }
      return performance.now() - started;
    };
    await once();
    const times = [await once(), await once(), await once()];
    times.sort((a, b) => a - b);
    return times[1];
  }, FLOOR_TEMPLATES);
}

/**
 * The least codec work the card's design puts between the answer and the details, timed in the
 * page as the floor is (after the lookup), with nothing else around it: the grey photo (decode, pixels read and
 * written, JPEG 95), each face from its template decoded ahead (its texts and photos drawn, PNG),
 * and the front's PNG decoded to be shown. Whatever else the path does must fit in what is left.
 */
function measureCodecPath(page, reference) {
  return page.evaluate(
    async ({ paths, body }) => {
      const answer = await fetch('vothmobileapp/vothLicenseNewApi', {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      }).then((r) => r.json());
      // The licence's own texts, placed where the faces put theirs.
      const texts = Object.values(answer.applicantInfo.licenseInfo ?? {})
        .map((v) => String(v?.value ?? v))
        .filter((v) => v.length > 0);
      const photo = Uint8Array.from(atob(answer.applicantInfo.image.applicantPhoto), (c) =>
        c.charCodeAt(0),
      );
      const options = { premultiplyAlpha: 'premultiply', colorSpaceConversion: 'none' };
      const decode = (bytes) => createImageBitmap(new Blob([bytes]), options);
      const templates = await Promise.all(
        paths.map((p) =>
          fetch(p)
            .then((r) => r.arrayBuffer())
            .then((b) => decode(b)),
        ),
      );
      const faces = [
        {
          texts: [
            [570, 330],
            [570, 440],
            [570, 540],
            [570, 760],
            [1050, 760],
            [570, 880],
            [1050, 880],
          ],
          photos: [[80, 315, 420, 550]],
        },
        {
          texts: [
            [500, 230],
            [1250, 310],
            [1250, 390],
            [500, 625],
          ],
          photos: [
            [180, 80, 170, 200],
            [180, 830, 100, 120],
          ],
        },
      ];
      // Canvases made once, as the image worker keeps them: a new one costs more than a face.
      const size = await decode(photo);
      const small = new OffscreenCanvas(size.width, size.height);
      const sctx = small.getContext('2d', { willReadFrequently: true });
      size.close();
      const canvases = templates.map((t) => new OffscreenCanvas(t.width, t.height));
      const once = async () => {
        const started = performance.now();
        const source = await decode(photo);
        sctx.drawImage(source, 0, 0);
        source.close();
        const pixels = sctx.getImageData(0, 0, small.width, small.height);
        const d = pixels.data;
        for (let i = 0; i < d.length; i += 4) {
          const y = 0.2126 * d[i] + 0.7152 * d[i + 1] + 0.0722 * d[i + 2];
          d[i] = d[i + 1] = d[i + 2] = Math.floor(y + 0.5);
        }
        sctx.putImageData(pixels, 0, 0);
        const grey = await decode(await small.convertToBlob({ type: 'image/jpeg', quality: 0.95 }));
        let front;
        for (const [i, face] of faces.entries()) {
          const canvas = canvases[i];
          const ctx = canvas.getContext('2d');
          ctx.globalCompositeOperation = 'source-over';
          ctx.clearRect(0, 0, canvas.width, canvas.height);
          ctx.drawImage(templates[i], 0, 0);
          ctx.font = '30px sans-serif';
          ctx.textBaseline = 'top';
          face.texts.forEach(([x, y], k) => ctx.fillText(texts[k % texts.length] ?? '-', x, y));
          ctx.globalCompositeOperation = 'source-atop';
          for (const [x, y, w, h] of face.photos) ctx.drawImage(grey, x, y, w, h);
          const png = await canvas.convertToBlob({ type: 'image/png' });
          front ??= png;
        }
        grey.close();
        (await createImageBitmap(front)).close();
        return performance.now() - started;
      };
      await once();
      const times = [await once(), await once(), await once()];
      for (const t of templates) t.close();
      times.sort((a, b) => a - b);
      return times[1];
    },
    { paths: FLOOR_TEMPLATES, body: reference },
  );
}

async function answerToDetails(browser, url) {
  const rows = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newAppPage(browser, url);
    try {
      await openSearchScreen(page, url);
      await page.waitForTimeout(2000);
      const floor = await measureFloor(page);
      const lookup = await searchMira(page);
      // After the lookup, so that what it leaves behind does not weigh on the lookup.
      const codecs = await measureCodecPath(page, MIRA_QUERY);
      rows.push({ floor, codecs, ...lookup });
    } finally {
      await context.close();
    }
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------

async function firstScreen(browser, url) {
  const { context, page } = await newAppPage(browser, url);
  const files = [];
  let shown = false;
  const pending = [];
  const workers = new Set();
  page.on('worker', (worker) => {
    if (!shown) workers.add(worker.url());
  });
  page.on('response', (response) => {
    if (shown) return;
    const type = response.request().resourceType();
    const contentType = response.headers()['content-type'] ?? '';
    const isCode = type === 'script' || type === 'stylesheet' || /javascript|css/.test(contentType);
    if (!isCode) return;
    pending.push(
      response.body().then(
        (body) =>
          files.push({ url: response.url(), raw: body.length, gzip: gzipSync(body).length }),
        () => undefined,
      ),
    );
  });
  let before;
  try {
    await page.goto(url);
    // What the page had asked for by the frame in which the search screen first shows.
    before = await page
      .waitForFunction(
        () =>
          document.querySelector('.search-screen')?.checkVisibility({ opacityProperty: true }) &&
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= performance.now())
            .map((e) => e.name),
        null,
        { polling: 'raf', timeout: 30_000 },
      )
      .then((handle) => handle.jsonValue());
    shown = true;
    await Promise.all(pending);
  } finally {
    await context.close();
  }
  const asked = new Set(before);
  const counted = files.filter((f) => asked.has(f.url) || workers.has(f.url));
  counted.sort((a, b) => b.gzip - a.gzip);
  for (const f of counted) f.worker = workers.has(f.url);
  return counted;
}

// ---------------------------------------------------------------------------------------------

async function slowLink(browser, url) {
  const rows = [];
  for (let i = 0; i < SLOW_RUNS; i++) {
    const { context, page } = await newAppPage(browser, url);
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await openSearchScreen(page, url, 60_000);
      await page.waitForTimeout(5000);
      rows.push(await searchMira(page));
    } finally {
      await context.close();
    }
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------

/** A grey-noise JPEG photo whose base64 makes the answer about 1 MB. */
function largePhotoBase64() {
  const width = 1300;
  const height = 1700;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(width, height);
  let seed = 12345;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const base = 80 + ((i >> 2) % width) / 10 + (seed % 48);
    image.data[i] = base;
    image.data[i + 1] = base + 20;
    image.data[i + 2] = base + 40;
    image.data[i + 3] = 255;
  }
  ctx.putImageData(image, 0, 0);
  return canvas.toBuffer('image/jpeg', 88).toString('base64');
}

async function largeAnswer(url) {
  const response = await fetch(new URL('vothmobileapp/vothLicenseNewApi', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(MIRA_QUERY),
  });
  const answer = JSON.parse(await response.text());
  answer.applicantInfo.image.applicantPhoto = largePhotoBase64();
  return Buffer.from(JSON.stringify(answer), 'utf8');
}

async function megabyteAnswer(browser, url) {
  const body = await largeAnswer(url);
  const { context, page } = await newAppPage(browser, url);
  try {
    await page.route(LOOKUP, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    await openSearchScreen(page, url);
    await page.waitForTimeout(2000);
    const run = await searchMira(page);
    return { bytes: body.length, ...run };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// One editor pass per entry against one request per face, in the composition harness.

async function buildHarness() {
  await build({
    configFile: false,
    root,
    base: '/',
    logLevel: 'warn',
    publicDir: path.join(root, 'public'),
    worker: { format: 'es' },
    build: {
      outDir: HARNESS_DIR,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: path.join(root, HARNESS) },
    },
  });
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

function serveHarness() {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const file = path.normalize(path.join(HARNESS_DIR, decodeURIComponent(url.pathname)));
    if (!file.startsWith(HARNESS_DIR + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      res.writeHead(200, { 'content-type': type }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function perEntryRatio(browser) {
  await buildHarness();
  const server = await serveHarness();
  const { port } = server.address();
  const page = await browser.newPage();
  try {
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${port}/${HARNESS}`);
    await page.waitForFunction(() => 'harness' in window);
    await page.evaluate(() => window.harness.prepare());
    const [front, back] = existsSync(path.join(root, 'public', FLOOR_TEMPLATES[0]))
      ? FLOOR_TEMPLATES
      : await page.evaluate(() => [window.harness.FIXTURE_FRONT, window.harness.FIXTURE_BACK]);
    const time = (way) =>
      page.evaluate(([w, f, b]) => window.harness.timeBothFaces(w, f, b), [way, front, back]);
    await time('single'); // starts the worker, loads the fonts
    await time('perEntry');
    const results = { perEntry: [], single: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const way of ['perEntry', 'single']) results[way].push((await time(way)).ms);
    }
    return { perEntry: median(results.perEntry), single: median(results.single) };
  } finally {
    await page.close();
    server.close();
  }
}

// ---------------------------------------------------------------------------------------------
// 6. Scanning. The scanner runs on Chromium's fake camera: its moving test picture (no code,
// so the scanner stays open) for the open-scanner figures, and one 1920 x 1080 frame of a
// card's PDF417 turned 8° (scripts/decode_rate.mjs --y4m) for tap → text.

const SCAN_WINDOW_MS = 8000;
const SCAN_TAPS = 5;
const SCAN_READS = 3;

// In-page probes for the scanner: long tasks, Event Timing entries, and each frame the
// scanner takes from the video (a drawing of the video on a canvas, or a frame handed on).
function installScanProbes() {
  const probe = { tasks: [], events: [], videoReads: [], frames: [], clickAt: 0, filledAt: 0 };
  window.__scan = probe;
  // The app notes each frame's decoding as a "scan frame" measure (and keeps only the newest).
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'scan frame') probe.frames.push([e.startTime + e.duration, e.duration]);
    }
  }).observe({ type: 'measure' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) probe.events.push([e.startTime, e.duration, e.interactionId]);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  for (const proto of [
    globalThis.CanvasRenderingContext2D?.prototype,
    globalThis.OffscreenCanvasRenderingContext2D?.prototype,
  ]) {
    if (!proto) continue;
    const draw = proto.drawImage;
    proto.drawImage = function (source, ...rest) {
      if (source instanceof HTMLVideoElement) probe.videoReads.push(performance.now());
      return draw.call(this, source, ...rest);
    };
  }
  if (typeof VideoFrame === 'function') {
    const Frame = VideoFrame;
    globalThis.VideoFrame = function (source, init) {
      if (source instanceof HTMLVideoElement) probe.videoReads.push(performance.now());
      return new Frame(source, init);
    };
    globalThis.VideoFrame.prototype = Frame.prototype;
  }
  document.addEventListener('click', () => (probe.clickAt = performance.now()), true);
  // The scan button clears the field; the watch waits for that, then for the text.
  probe.watchField = () => {
    probe.filledAt = 0;
    let cleared = false;
    const look = () => {
      const value = document.querySelector('.search-screen .reference-field textarea')?.value ?? '';
      if (value === '') cleared = true;
      if (cleared && value !== '') probe.filledAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
}

async function scanPage(url, feed, rate) {
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      // Without a file, the fake camera's own moving picture (no code) at 30 frames a second.
      feed ? '--use-fake-device-for-media-stream' : '--use-fake-device-for-media-stream=fps=30',
      '--use-fake-ui-for-media-stream',
      ...(feed ? [`--use-file-for-fake-video-capture=${feed}`] : []),
    ],
  });
  const context = await browser.newContext({
    viewport: VIEWPORT,
    permissions: ['camera'],
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript(installScanProbes);
  await openSearchScreen(page, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const system = await browser.newBrowserCDPSession();
  // The CPU time of the page's renderer (its thread, the scanner's worker and the rest).
  const rendererCpu = async () => {
    const { processInfo } = await system.send('SystemInfo.getProcessInfo');
    return processInfo.filter((p) => p.type === 'renderer').reduce((t, p) => t + p.cpuTime, 0);
  };
  return { page, rendererCpu, close: () => browser.close() };
}

/** The scanner open on a code-less picture: its tasks, taps, frames and work per frame. */
async function scannerOpen(url, rate) {
  const { page, rendererCpu, close } = await scanPage(url, null, rate);
  try {
    await page.getByRole('button', { name: 'Scan code' }).click();
    await page.waitForFunction(() => document.querySelector('.scanner-box video')?.readyState >= 2);
    // The decoder loaded and a few frames read before the window opens.
    await page.waitForTimeout(3000);
    // The camera's frames, as the video shows them.
    await page.evaluate(() => {
      const video = document.querySelector('.scanner-box video');
      const probe = window.__scan;
      probe.shownFrames = [];
      const count = (_, frame) => {
        probe.shownFrames.push([performance.now(), frame.presentedFrames]);
        video.requestVideoFrameCallback(count);
      };
      video.requestVideoFrameCallback(count);
    });
    const cpuFrom = await rendererCpu();
    const wallFrom = performance.now();
    const from = await page.evaluate(() => performance.now());
    // Taps sent straight as input, so that they land whenever they come, busy thread or not
    // (a locator's click first waits for the page to answer its own checks).
    const heading = await page.getByRole('heading', { name: 'VOTH Lisca' }).boundingBox();
    for (let i = 0; i < SCAN_TAPS; i++) {
      await page.waitForTimeout(SCAN_WINDOW_MS / SCAN_TAPS - 200);
      await page.mouse.click(heading.x + heading.width / 2, heading.y + heading.height / 2);
    }
    await page.waitForTimeout(200);
    const cpu = ((await rendererCpu()) - cpuFrom) / ((performance.now() - wallFrom) / 1000);
    const open = await page.evaluate((start) => {
      const probe = window.__scan;
      const to = performance.now();
      const within = ([at]) => at >= start && at <= to;
      const tasks = probe.tasks.filter(within).map(([, d]) => d);
      const taps = new Map();
      for (const [, duration, id] of probe.events.filter(within)) {
        taps.set(id, Math.max(taps.get(id) ?? 0, duration));
      }
      const measured = probe.frames.filter(within);
      const reads = probe.videoReads.filter((at) => at >= start && at <= to).length;
      return {
        seconds: (to - start) / 1000,
        longestTask: Math.max(0, ...tasks),
        tasksOver50: tasks.filter((d) => d > 50).length,
        busy: tasks.reduce((sum, d) => sum + d, 0) / (to - start),
        taps: [...taps.values()],
        frames: measured.length || reads,
        // Where the app notes each frame's decoding, that; else (an older build decoding on
        // this thread) the frames' own tasks.
        frameWork: measured.length ? measured.map(([, d]) => d) : tasks,
        frameWorkFrom: measured.length ? 'the app\'s "scan frame" measures' : 'long tasks',
        cameraFrames: (() => {
          const shown = probe.shownFrames.filter(within);
          return shown.length > 1 ? shown.at(-1)[1] - shown[0][1] : 0;
        })(),
        decodesInWindow: (() => {
          const shown = probe.shownFrames.filter(within);
          if (shown.length < 2) return 0;
          const [first, last] = [shown[0][0], shown.at(-1)[0]];
          return measured.filter(([at]) => at > first && at <= last).length;
        })(),
      };
    }, from);
    return { ...open, cpu };
  } finally {
    await close();
  }
}

/** Tap on the scan button (decoder already loaded) → the turned PDF417's text in the field. */
async function tapToText(url, feed, rate) {
  const { page, close } = await scanPage(url, feed, rate);
  const scan = page.getByRole('button', { name: 'Scan code' });
  try {
    // The first opening loads the decoder.
    await scan.click();
    await page.waitForFunction(() => !document.querySelector('.scanner-box'), null, {
      timeout: 60_000,
    });
    const times = [];
    for (let i = 0; i < SCAN_READS; i++) {
      await page.waitForTimeout(1000);
      await page.evaluate(() => window.__scan.watchField());
      await scan.click();
      await page.waitForFunction(() => window.__scan.filledAt > 0, null, { timeout: 60_000 });
      times.push(await page.evaluate(() => window.__scan.filledAt - window.__scan.clickAt));
      await page.waitForFunction(() => !document.querySelector('.scanner-box'));
    }
    return times;
  } finally {
    await close();
  }
}

async function scanning(url) {
  const feed = path.join(root, '.bench', 'pdf417_turned.y4m');
  const made = spawnSync('node', [path.join(root, 'scripts/decode_rate.mjs'), '--y4m', feed], {
    cwd: root,
  });
  if (made.status !== 0) throw new Error(`decode_rate.mjs --y4m failed:\n${made.stderr}`);
  const rows = [];
  for (const rate of [1, 4]) {
    rows.push({ rate, open: await scannerOpen(url, rate), read: await tapToText(url, feed, rate) });
  }
  return rows;
}

// A first visit on the slow link: no cache, the service worker running.

/**
 * The cache life the README's deployment gives each file (vite preview sends no-cache for all):
 * hashed files for good, pictures for an hour, the page, the worker and the manifest none.
 * The lookup keeps the service's own headers.
 */
function deploymentCacheControl(url) {
  const name = url.split('?')[0];
  if (/vothLicenseNewApi/.test(name)) return null;
  if (/^\/assets\//.test(name)) return 'public, max-age=31536000, immutable';
  if (/^\/(resources|icons)\//.test(name)) return 'public, max-age=3600';
  return 'no-cache';
}

/**
 * The slow link in front of the preview server, for every requester alike (the page, its
 * workers, and the service worker, which Chromium's own network throttling does not reach):
 * each request waits one round trip before it goes on, and the answers' bytes share one link
 * of the given rate, in turns; the answers carry the README's deployment headers. Notes each
 * answer's bytes and when they crossed.
 */
async function startSlowLink(targetUrl, { latency, downloadThroughput }) {
  const target = new URL(targetUrl);
  const streams = new Set();
  const crossed = [];
  let last = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    let budget = (downloadThroughput * (now - last)) / 1000;
    last = now;
    for (;;) {
      const waiting = [...streams].filter((st) => st.queue.length > 0);
      if (waiting.length === 0 || budget < 1) break;
      const share = Math.max(1, Math.floor(budget / waiting.length));
      for (const st of waiting) {
        let chunk = st.queue[0];
        if (chunk.length > share) {
          st.queue[0] = chunk.subarray(share);
          chunk = chunk.subarray(0, share);
        } else st.queue.shift();
        budget -= chunk.length;
        st.note.bytes += chunk.length;
        st.res.write(chunk);
      }
    }
    for (const st of streams) {
      if (st.ended && st.queue.length === 0) {
        st.note.end = Date.now();
        st.res.end();
        streams.delete(st);
      }
    }
  }, 5);
  const server = createServer((req, res) => {
    const body = [];
    req.on('data', (d) => body.push(d));
    req.on('end', () =>
      setTimeout(() => {
        const upstream = httpRequest(
          {
            host: target.hostname,
            port: target.port,
            method: req.method,
            path: req.url,
            headers: { ...req.headers, host: target.host },
          },
          (answer) => {
            const cacheControl = deploymentCacheControl(req.url ?? '');
            const headers = { ...answer.headers };
            if (cacheControl) {
              headers['cache-control'] = cacheControl;
              // vite preview's "Vary: Origin" would keep the service worker, whose requests
              // carry no Origin, from the page's cached copies; nginx varies on the encoding.
              headers.vary = 'Accept-Encoding';
            }
            res.writeHead(answer.statusCode ?? 502, headers);
            const note = { url: req.url ?? '', start: Date.now(), end: 0, bytes: 0 };
            crossed.push(note);
            const st = { res, queue: [], ended: false, note };
            streams.add(st);
            answer.on('data', (d) => st.queue.push(d));
            answer.on('end', () => (st.ended = true));
          },
        );
        upstream.on('error', () => res.destroy());
        upstream.end(Buffer.concat(body));
      }, latency),
    );
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    crossed,
    stop: () => {
      clearInterval(ticker);
      server.closeAllConnections();
      server.close();
    },
  };
}

/** What crossed the link between two moments (epoch ms), by kind, largest first. */
function crossedBetween(notes, from, to) {
  const kinds = new Map();
  for (const n of notes) {
    if (n.start > to || (n.end && n.end < from)) continue;
    // Bytes are spread evenly over the answer's time on the link: near enough for a summary.
    const end = n.end || to;
    const span = Math.max(1, end - n.start);
    const inside = Math.max(0, Math.min(end, to) - Math.max(n.start, from));
    const bytes = n.end ? (n.bytes * inside) / span : n.bytes;
    const name = n.url.split('?')[0];
    const kind = /resources\/(N?P_[FB]S|card)\.png$/.test(name)
      ? 'templates'
      : /\.woff2$/.test(name)
        ? 'fonts'
        : /\.wasm$/.test(name)
          ? 'scanner decoder'
          : /vothLicenseNewApi/.test(name)
            ? 'lookup'
            : /\.(js|css)$/.test(name)
              ? 'code'
              : 'other';
    kinds.set(kind, (kinds.get(kind) ?? 0) + bytes);
  }
  return [...kinds].sort((a, b) => b[1] - a[1]);
}

/** Saves every frame the page paints, named by its time since the visit began. */
async function recordFrames(cdp, folder, startedAt) {
  await mkdir(folder, { recursive: true });
  const writes = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    const at = Math.round(metadata.timestamp * 1000 - startedAt);
    writes.push(
      writeFile(path.join(folder, `frame-${String(at).padStart(5, '0')}ms.png`), data, 'base64'),
    );
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return async () => {
    await cdp.send('Page.stopScreencast').catch(() => undefined);
    await Promise.all(writes);
  };
}

/** What the service worker's registration has: its active worker's state, whether installing. */
const workerState = (page) =>
  page.evaluate(async () => {
    const registered = await navigator.serviceWorker.getRegistration();
    return registered?.active?.state ?? (registered?.installing ? 'installing' : 'none');
  });

/**
 * The time from the card to the moment the app opens offline: its service worker active, the
 * precache stored (it registers once the first card is shown).
 */
async function offlineAfter(page, detailsAt) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if ((await workerState(page)) === 'activated') {
      return (await page.evaluate(() => performance.now())) - detailsAt;
    }
    await page.waitForTimeout(50);
  }
  return NaN;
}

/**
 * Bytes that crossed the link against each file's own: every address's largest answer counted
 * once (a revalidation's 304 is a few hundred bytes at most).
 */
function crossingsOverMinimum(notes) {
  const largest = new Map();
  let total = 0;
  for (const n of notes) {
    const name = n.url.split('?')[0];
    largest.set(name, Math.max(largest.get(name) ?? 0, n.bytes));
    total += n.bytes;
  }
  const minimum = [...largest.values()].reduce((sum, b) => sum + b, 0);
  const twice = [...largest.keys()].filter(
    (name) =>
      notes.filter((n) => n.url.split('?')[0] === name && n.bytes > 1024).length > 1 &&
      !/vothLicenseNewApi/.test(name),
  );
  return { ratio: total / minimum, twice };
}

/**
 * `link`: the bench's own slow link the page goes through; null: Chromium's emulation.
 * `offline`: also waits until the app opens offline, and notes what crossed the link by then.
 */
async function firstVisit(browser, url, link, shots, licence = MIRA, offline = false) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript(installProbes);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (!link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
  const startedAt = Date.now();
  const stopFrames = shots ? await recordFrames(cdp, shots, startedAt) : null;
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const shownAt = await page
      .waitForFunction(
        () => {
          const screen = document.querySelector('.search-screen');
          return screen?.checkVisibility({ opacityProperty: true }) && performance.now();
        },
        null,
        { polling: 'raf', timeout: 60_000 },
      )
      .then((handle) => handle.jsonValue());
    const run = await searchMira(
      page,
      () =>
        page.waitForFunction((at) => performance.now() >= at, shownAt + 1000, { polling: 'raf' }),
      licence,
    );
    const [clickAt, detailsAt, origin] = await page.evaluate(() => [
      performance.timeOrigin + window.__bench.clickAt,
      performance.timeOrigin + window.__bench.detailsAt,
      performance.timeOrigin,
    ]);
    if (shots) await page.waitForTimeout(1000);
    const crossed = link ? crossedBetween(link.crossed, clickAt, detailsAt) : [];
    const offlineIn = offline ? await offlineAfter(page, detailsAt - origin) : NaN;
    const requests = link
      ? link.crossed.map((n) => ({ ...n, start: n.start - startedAt, end: n.end - startedAt }))
      : [];
    const crossings = link && offline ? crossingsOverMinimum(link.crossed) : null;
    return {
      ...run,
      shownAt,
      crossed,
      offlineIn,
      crossings,
      requests,
      clickAt: clickAt - startedAt,
    };
  } finally {
    await stopFrames?.();
    await context.close();
  }
}

async function firstVisits(browser, url, licence) {
  const link = await startSlowLink(url, SLOW_LINK);
  try {
    const rows = [];
    for (let i = 0; i < SLOW_RUNS + 1; i++) {
      link.crossed.length = 0;
      rows.push(await firstVisit(browser, link.url, link, null, licence, true));
    }
    if (SHOTS && licence === MIRA) await firstVisit(browser, link.url, link, SHOTS);
    return rows;
  } finally {
    link.stop();
  }
}

/** The same first visits with Chromium's own network emulation in place of the bench's link. */
async function emulatedFirstVisits(browser, url, licence) {
  const rows = [];
  for (let i = 0; i < SLOW_RUNS + 1; i++) {
    rows.push(await firstVisit(browser, url, null, null, licence));
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// The renderer's memory after one lookup and after ten, each seen and then closed.

function privateKilobytes(pid) {
  return readFile(`/proc/${pid}/smaps_rollup`, 'utf8').then(
    (text) =>
      [...text.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB/gm)].reduce(
        (sum, m) => sum + Number(m[1]),
        0,
      ),
    () => 0,
  );
}

/**
 * The page's JavaScript heap from a snapshot, in two parts: what the page's objects hold, and
 * the engine's compiled code, which grows as functions run more often and is not the app's.
 */
async function heapParts(cdp) {
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const parts = { objects: 0, code: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    parts[nodes[i + type] === code ? 'code' : 'objects'] += nodes[i + size];
  }
  return parts;
}

/**
 * `heap`: the JS heap and the DOM nodes instead of the private memory, on a page of its own: a
 * heap snapshot leaves the profiler's own tables in the renderer, which the private memory
 * would then count.
 */
async function rendererMemory(browser, url, heap = false) {
  const { context, page } = await newAppPage(browser, url);
  const system = await browser.newBrowserCDPSession();
  const cdp = await context.newCDPSession(page);
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(1000);
    const { processInfo } = await system.send('SystemInfo.getProcessInfo');
    const renderers = processInfo.filter((p) => p.type === 'renderer');
    if (heap) {
      // What the app itself holds: its JavaScript heap and the page's DOM nodes.
      const { nodes } = await cdp.send('Memory.getDOMCounters');
      return { heap: await heapParts(cdp), nodes };
    }
    const sizes = await Promise.all(renderers.map((p) => privateKilobytes(p.id)));
    return { bytes: sizes.reduce((a, b) => a + b, 0) * 1024 };
  };
  try {
    await openSearchScreen(page, url);
    await page.waitForTimeout(2000);
    const after = {};
    for (let n = 1; n <= 10; n++) {
      await searchMira(page);
      if (n === 1 || n === 10) after[n] = await measure();
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.querySelector('.display-screen'), null, {
        timeout: 10_000,
      });
    }
    if (heap) return after;
    // What is left once the browser is told that memory is short, as a phone's system tells
    // it. What it drops then was cache (decoded pictures above all), not held.
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
    after.pressed = await measure();
    return after;
  } finally {
    await system.detach();
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------

async function main() {
  process.stdout.write('Building the app ... ');
  buildApp();
  console.log('done');
  const preview = await startPreview();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const goal = (ok) => (ok ? 'goal met' : 'goal missed');

    if (ONLY.has(1)) {
      console.log(`\n1. Answer → details against the floor (${RUNS} fresh pages, no throttle)`);
      const fast = await answerToDetails(browser, preview.url);
      const ratios = fast.map((r) => r.answerToDetails / r.floor);
      const longest = Math.max(...fast.map((r) => r.longestTask));
      console.log(
        `   floor (decode + encode ${FLOOR_TEMPLATES.join(' + ')}): ${list(fast.map((r) => r.floor))}`,
      );
      console.log(`   answer → details:  ${list(fast.map((r) => r.answerToDetails))}`);
      console.log(`   Search → details:  ${list(fast.map((r) => r.searchToDetails))}`);
      console.log(`   ratio:             ${list(ratios, (v) => v.toFixed(2))}`);
      const codecRatios = fast.map((r) => r.codecs / r.floor);
      console.log(
        `   codec work alone:  ${list(fast.map((r) => r.codecs))} ` +
          `(grey JPEG, two PNG faces, the front decoded to be shown)`,
      );
      console.log(
        `   codec work / floor: median ${median(codecRatios).toFixed(2)}; left for the rest of ` +
          `the path (record, messages, the screen drawn and shown): ` +
          `${ms(median(fast.map((r) => r.floor - r.codecs)))}`,
      );
      const painted = fast.map((r) => r.answerToPainted / r.floor);
      console.log(`   answer → card painted: ${list(fast.map((r) => r.answerToPainted))}`);
      console.log(`   painted / floor:   ${list(painted, (v) => v.toFixed(2))}`);
      console.log(
        `   answer → details put on view: ${list(fast.map((r) => r.answerToCommitted))}; median ` +
          `${median(fast.map((r) => r.answerToCommitted / r.floor)).toFixed(2)} of the floor ` +
          `(the app's own work, before the frames that show it)`,
      );
      const tail = fast.map((r) => r.shownToPainted);
      console.log(
        `   details visible → card painted: ${list(tail)}; median ` +
          `${(median(fast.map((r) => r.shownToPainted / r.floor)) || 0).toFixed(2)} of the floor ` +
          `(the frame that shows them: style, paint, the front's decode and raster)`,
      );
      console.log(
        `   median ratio ${median(ratios).toFixed(2)}; card painted ${median(painted).toFixed(2)} ` +
          `(goal, a guard: ≤ 1.80: ${goal(median(painted) <= 1.8)}); ` +
          `longest main-thread task Search → card ${ms(longest)} (goal ≤ 50 ms: ${goal(longest <= 50)})`,
      );
    }

    if (ONLY.has(2)) {
      console.log('\n2. First screen: JS + CSS requested until the search screen shows');
      const files = await firstScreen(browser, preview.url);
      const total = files.reduce((s, f) => s + f.gzip, 0);
      console.log(
        `   ${files.length} files, ${kb(total)} gzip (${kb(files.reduce((s, f) => s + f.raw, 0))} raw); ` +
          `goal ≤ 120 KB: ${goal(total <= 120 * 1024)}`,
      );
      const background = files.filter((f) => f.worker).reduce((s, f) => s + f.gzip, 0);
      if (background) {
        console.log(`   of which ${kb(background)} the card's image worker, started meanwhile`);
      }
      for (const f of files.slice(0, 6)) {
        console.log(`     ${kb(f.gzip).padStart(9)}  ${new URL(f.url).pathname}`);
      }
    }

    if (ONLY.has(3)) {
      console.log(
        `\n3. Slow link (150 ms RTT, 1.6 Mbit/s down, 4× CPU), Search → details after 5 s on the ` +
          `search screen (${SLOW_RUNS} fresh pages)`,
      );
      const slow = await slowLink(browser, preview.url);
      const slowMedian = median(slow.map((r) => r.searchToDetails));
      console.log(`   Search → details:  ${list(slow.map((r) => r.searchToDetails))}`);
      console.log(`   answer → details:  ${list(slow.map((r) => r.answerToDetails))}`);
      console.log(`   longest main-thread task: ${list(slow.map((r) => r.longestTask))}`);
      console.log(`   median ${ms(slowMedian)} (goal ≤ 1000 ms: ${goal(slowMedian <= 1000)})`);
    }

    if (ONLY.has(4)) {
      console.log('\n4. An answer of 1 MB (a large photo), no throttle');
      const big = await megabyteAnswer(browser, preview.url);
      console.log(
        `   ${kb(big.bytes)} answer: Search → details ${ms(big.searchToDetails)}, ` +
          `longest main-thread task ${ms(big.longestTask)} (goal ≤ 50 ms: ${goal(big.longestTask <= 50)})`,
      );
    }

    if (ONLY.has(5)) {
      console.log(`\n5. Both faces, one editor pass per entry against one request per face`);
      const ratio = await perEntryRatio(browser);
      console.log(
        `   per entry ${ms(ratio.perEntry)}, one request ${ms(ratio.single)}: ` +
          `${(ratio.perEntry / ratio.single).toFixed(1)}× (medians of ${RUNS})`,
      );
    }

    if (ONLY.has(6)) {
      console.log(
        `\n6. Scanning, ${VIEWPORT.width} × ${VIEWPORT.height}, fake camera 1920 × 1080 ` +
          `(CPU throttling slows only the page's thread, not workers)`,
      );
      for (const { rate, open, read } of await scanning(preview.url)) {
        console.log(`   ${rate}× CPU, scanner open ${open.seconds.toFixed(1)} s:`);
        console.log(
          `     longest main-thread task ${ms(open.longestTask)}, ${open.tasksOver50} over 50 ms, ` +
            `thread ${(open.busy * 100).toFixed(0)} % busy in long tasks` +
            (rate === 4 ? ` (goal none over 50 ms: ${goal(open.longestTask <= 50)})` : ''),
        );
        // Event Timing reports only what takes 16 ms or more: the other taps were quicker.
        const taps = [...open.taps, ...Array(Math.max(0, SCAN_TAPS - open.taps.length)).fill(0)];
        console.log(
          `     taps (Event Timing; 0: under 16 ms): ${list(taps)} (median ${ms(median(taps))}` +
            (rate === 4 ? `; goal < 100 ms: ${goal(Math.max(...taps) < 100)})` : ')'),
        );
        console.log(
          `     frames decoded: ${(open.frames / open.seconds).toFixed(1)} a second` +
            ` (goal ≥ ${rate === 1 ? '3.4' : '1.2'}: ${goal(open.frames / open.seconds >= (rate === 1 ? 3.4 : 1.2))})`,
        );
        const perFrame = open.decodesInWindow / Math.max(1, open.cameraFrames);
        console.log(
          `     camera frames shown: ${(open.cameraFrames / open.seconds).toFixed(1)} a second; ` +
            `decodes per camera frame ${perFrame.toFixed(2)} (goal ≤ 1: ${goal(perFrame <= 1.0)})`,
        );
        console.log(
          `     CPU of the page's renderer (its thread and the scanner's worker): ` +
            `${(open.cpu * 100).toFixed(0)} % of a core` +
            (rate === 1 ? ` (goal < 50 %: ${goal(open.cpu < 0.5)})` : ''),
        );
        if (rate === 1) {
          const work = median(open.frameWork);
          console.log(
            `     decoding work per frame, median ${ms(work)} from ${open.frameWorkFrom} ` +
              `(goal ≤ 40 ms: ${goal(work <= 40)})`,
          );
        }
        const readMedian = median(read);
        const readGoal = rate === 1 ? 400 : 1000;
        console.log(
          `     tap → PDF417 text in the field: ${list(read)} (median ${ms(readMedian)}; ` +
            `goal ≤ ${readGoal} ms: ${goal(readMedian <= readGoal)})`,
        );
      }
    }

    if (ONLY.has(7)) {
      console.log(
        `\n7. First visit on the slow link (no cache, service worker running; 150 ms RTT, ` +
          `1.6 Mbit/s down shared by every requester, 4× CPU), Search 1 s after the search screen ` +
          `shows (${SLOW_RUNS + 1} fresh browsers for each licence type)`,
      );
      for (const { type, licence } of FIRST_VISIT_LICENCES) {
        console.log(`   "${type}" licence (${licence.reference}):`);
        const visits = await firstVisits(browser, preview.url, licence);
        const visitMedian = median(visits.map((r) => r.searchToDetails));
        console.log(
          `     search screen shown: ${list(visits.map((r) => r.shownAt))} after the start`,
        );
        console.log(`     Search → details:  ${list(visits.map((r) => r.searchToDetails))}`);
        console.log(`     longest main-thread task: ${list(visits.map((r) => r.longestTask))}`);
        for (const [i, r] of visits.entries()) {
          const total = r.crossed.reduce((sum, [, b]) => sum + b, 0);
          const parts = r.crossed.map(([kind, b]) => `${kind} ${kb(b)}`).join(', ');
          console.log(
            `     visit ${i + 1}: ${kb(total)} crossed between Search and the card (${parts})`,
          );
        }
        console.log(
          `     median ${ms(visitMedian)} (goal ≤ 1000 ms: ${goal(visitMedian <= 1000)})`,
        );
        // The service worker registers once the card is shown and stores the whole app.
        const offlineMedian = median(visits.map((r) => r.offlineIn));
        const ratios = visits.map((r) => r.crossings.ratio);
        const twice = [...new Set(visits.flatMap((r) => r.crossings.twice))];
        console.log(
          `     card → the app opens offline (service worker active): ` +
            `${list(visits.map((r) => r.offlineIn))}; median ${ms(offlineMedian)} ` +
            `(goal ≤ 5000 ms: ${goal(offlineMedian <= 5000)})`,
        );
        console.log(
          `     bytes crossed by then against each file once: ` +
            `${list(ratios, (v) => `${v.toFixed(3)}×`)}; ` +
            `files that crossed twice: ${twice.length ? twice.join(', ') : 'none'} ` +
            `(goal none: ${goal(twice.length === 0)})`,
        );
        if (REQUESTS) {
          const [visit] = visits;
          console.log(
            `     requests of visit 1 in order (ms after the start; Search at ${ms(visit.clickAt)}):`,
          );
          for (const n of visit.requests) {
            console.log(
              `       ${String(Math.round(n.start)).padStart(6)} → ${String(Math.round(n.end)).padStart(6)}  ` +
                `${kb(n.bytes).padStart(9)}  ${n.url}`,
            );
          }
        }
        // Chromium's emulation paces each request on its own rather than sharing one link.
        const emulated = await emulatedFirstVisits(browser, preview.url, licence);
        const emulatedMedian = median(emulated.map((r) => r.searchToDetails));
        console.log(
          `     with Chromium's network emulation in place of the link: Search → details ` +
            `${list(emulated.map((r) => r.searchToDetails))}; median ${ms(emulatedMedian)} ` +
            `(goal ≤ 1000 ms: ${goal(emulatedMedian <= 1000)})`,
        );
      }
      if (SHOTS) console.log(`   the frames of one more visit are in ${SHOTS}`);
    }

    if (ONLY.has(8)) {
      console.log(
        '\n8. Renderer memory (private), with the details of the last lookup shown, each closed before the next, no throttle',
      );
      const memory = await rendererMemory(browser, preview.url);
      const held = await rendererMemory(browser, preview.url, true);
      const growth = memory[10].bytes / memory[1].bytes;
      const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
      const pressed = memory.pressed.bytes / memory[1].bytes;
      // What grows while memory is plentiful is the browser's cache of decoded pictures; told
      // that memory is short, it drops it, and what is left is what the app holds.
      console.log(
        `   after 1 lookup ${mb(memory[1].bytes)}, after 10 ${mb(memory[10].bytes)}: ${growth.toFixed(2)}× ` +
          `(for reference, the browser's picture cache included)`,
      );
      console.log(
        `   then, with the 10th closed and the browser told memory is short: ${mb(memory.pressed.bytes)} ` +
          `(${pressed.toFixed(2)}× after 1; goal ≤ 1.0×: ${goal(pressed <= 1.0)})`,
      );
      // Flat: the tenth lookup's details hold no more than the first's (5 % for the engine's
      // own bookkeeping).
      const heap = held[10].heap.objects / held[1].heap.objects;
      const nodes = held[10].nodes / held[1].nodes;
      console.log(
        `   JS heap, the page's objects: after 1 lookup ${kb(held[1].heap.objects)}, after 10 ` +
          `${kb(held[10].heap.objects)}: ${heap.toFixed(2)}×; DOM nodes ${held[1].nodes}, ` +
          `${held[10].nodes}: ${nodes.toFixed(2)}× (goal flat, ≤ 1.05× each: ` +
          `${goal(heap <= 1.05 && nodes <= 1.05)})`,
      );
      console.log(
        `   (the engine's compiled code besides: ${kb(held[1].heap.code)}, then ` +
          `${kb(held[10].heap.code)}, as the same functions run again and are optimised; ` +
          `measured on a page of its own)`,
      );
    }
  } finally {
    await browser.close();
    preview.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
