import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { expect, test, type Page, type Response } from '@playwright/test';
import { createDemoServer } from '../../demo/server';
import { LOOKUP_PATH } from '../../demo/service';
import { root } from '../../scripts/bootstrap.mjs';
import { MIRA, search } from './fixtures/app';
import { brotliStatic, startNginx, type Nginx } from './fixtures/nginx';

// The build deployed as the README says, under nginx, in a folder of the site, with the demo
// lookup service behind nginx's lookup path; then a second build deployed over the first.
// The service worker runs here; lookups are counted where they arrive, at the demo service.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

const FOLDER = 'app';

let dir = '';
let nginx: Nginx;
let demo: Server;
let lookups = 0;
/** The first build (npm test's dist/) and a second one, made for nginx's origin. */
let first = '';
let second = '';
/** The second build's no-data picture, changed under the same name. */
let changedPicture: Buffer = Buffer.alloc(0);

function build(outDir: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed:\n${output}`)),
    );
  });
}

/** The hashed name of a build's main script, as its page names it. */
function mainScriptOf(build: string): string {
  const page = readFileSync(path.join(build, 'index.html'), 'utf8');
  return /<script type="module"[^>]* src="\.\/(assets\/index-[^"]+\.js)"/.exec(page)![1];
}

/**
 * Gives a build another no-data picture under the same name, with its own revision in the
 * worker's list, as a build of changed artwork would. Returns the new picture's bytes.
 */
function changePicture(build: string): Buffer {
  const picture = path.join(build, 'resources', 'invalid.jpg');
  // Bytes after a JPEG's end are left alone by decoders.
  const changed = Buffer.concat([readFileSync(picture), Buffer.from('changed artwork')]);
  writeFileSync(picture, changed);
  const worker = path.join(build, 'sw.js');
  const listed = /(\{url:"resources\/invalid\.jpg",revision:")[0-9a-f]+"/;
  const code = readFileSync(worker, 'utf8');
  expect(code).toMatch(listed);
  const changedCode = code.replace(listed, '$1changed"');
  writeFileSync(worker, changedCode);
  // nginx sends the compressed copies: they change with it.
  writeFileSync(`${worker}.gz`, gzipSync(changedCode));
  writeFileSync(`${worker}.br`, brotliCompressSync(changedCode));
  return changed;
}

/** The bytes the worker's cache holds for an address that contains `key`, or null. */
const cachedBytes = (page: Page, key: string) =>
  page.evaluate(async (key) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (request.url.includes(key)) {
          return (await (await cache.match(request))!.arrayBuffer()).byteLength;
        }
      }
    }
    return null;
  }, key);

/** Copies a build into the app's folder; `over` keeps what the folder holds (old assets). */
function deploy(build: string, { over = false } = {}): void {
  const target = path.join(dir, 'site', FOLDER);
  if (!over) rmSync(target, { recursive: true, force: true });
  cpSync(build, target, { recursive: true });
}

const appUrl = () => `${nginx.origin}/${FOLDER}/`;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  dir = mkdtempSync(path.join(tmpdir(), 'voth-nginx-'));
  demo = createDemoServer();
  demo.on('request', (request) => {
    if (request.method === 'POST' && request.url === LOOKUP_PATH) lookups++;
  });
  await new Promise<void>((resolve) => demo.listen(0, '127.0.0.1', resolve));
  nginx = await startNginx({
    dir,
    folder: FOLDER,
    lookupPort: (demo.address() as { port: number }).port,
  });
  first = path.join(root, 'dist');
  if (!existsSync(path.join(first, 'sw.js'))) {
    first = path.join(dir, 'first');
    await build(first);
  }
  // Another build: its lookups go to nginx's origin by name.
  second = path.join(dir, 'second');
  await build(second, { VITE_LOOKUP_ORIGIN: nginx.origin });
  expect(mainScriptOf(second)).not.toBe(mainScriptOf(first));
  changedPicture = changePicture(second);
});

test.afterAll(async () => {
  await nginx?.stop();
  await new Promise((resolve) => demo?.close(resolve));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The page's main script, which tells the build that runs. */
const runningScript = (page: Page) =>
  page
    .locator('script[type="module"][src*="assets/index-"]')
    .getAttribute('src')
    .then((src) => src?.replace(/^\.\//, ''));

/** The state of the worker registered for the app's folder: none, or its active one's. */
const registration = (page: Page) =>
  page.evaluate(async () => {
    const registered = await navigator.serviceWorker.getRegistration();
    return registered ? { active: registered.active?.state, waiting: !!registered.waiting } : null;
  });

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Searches Mira Ellwood's licence and waits for its details and both faces of its card. */
async function lookUpMira(page: Page): Promise<void> {
  const before = lookups;
  await search(page, MIRA.reference, MIRA.date);
  const details = page.locator('.display-screen');
  await expect(details.locator('.detail-row[data-label="Full Name"] .detail-value')).toHaveText(
    'MIRA ELLWOOD',
    { timeout: 15_000 },
  );
  await expect(details.locator('.active-status')).toHaveText('ACTIVE');
  await expect(details.locator('.card-face .face-image')).toHaveCount(2);
  await expect(details.locator('.card-front .face-image')).toBeVisible();
  expect(lookups).toBe(before + 1);
}

const accessLog = () => readFileSync(path.join(dir, 'access.log'), 'utf8');

/** nginx's answers to the card templates since the log was `from` long, by template and status. */
function templateAnswers(from: number): Record<string, Record<number, number>> {
  const log = accessLog().slice(from);
  const answers: Record<string, Record<number, number>> = {};
  for (const [, name, status] of log.matchAll(
    new RegExp(`"GET /${FOLDER}/resources/(card|N?P_[FB]S)\\.png[^"]*" (\\d+)`, 'g'),
  )) {
    const byStatus = (answers[name] ??= {});
    byStatus[Number(status)] = (byStatus[Number(status)] ?? 0) + 1;
  }
  return answers;
}

/** What went wrong on a page: script errors and failed answers from nginx. */
function watchForFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) faults.push(`${response.status()} ${response.url()}`);
  });
  return faults;
}

test('nginx serves the app in a folder with the headers the README names', async () => {
  deploy(first);
  const main = mainScriptOf(first);
  const wasm = readFileSync(path.join(first, 'sw.js'), 'utf8').match(/assets\/[^"]+\.wasm/)![0];
  const NO_CACHE = 'no-cache';
  const FOR_GOOD = 'public, max-age=31536000, immutable';
  const SHORT = 'public, max-age=3600';
  for (const [address, type, cache] of [
    ['', 'text/html', NO_CACHE],
    ['index.html', 'text/html', NO_CACHE],
    ['sw.js', 'text/javascript', NO_CACHE],
    ['manifest.webmanifest', 'application/manifest+json', NO_CACHE],
    [main, 'text/javascript', FOR_GOOD],
    [wasm, 'application/wasm', FOR_GOOD],
    ['resources/splash_screen.gif', 'image/gif', SHORT],
    ['icons/icon-192.png', 'image/png', SHORT],
  ]) {
    const answer = await fetch(appUrl() + address);
    expect(answer.status, address).toBe(200);
    expect(answer.headers.get('content-type'), address).toBe(type);
    expect(answer.headers.get('cache-control'), address).toBe(cache);
  }
});

/** nginx's raw answer to `address` asked with `accept`: encoding, type and bytes as sent. */
function rawAnswer(address: string, accept: string) {
  return new Promise<{ encoding: string; type: string; vary: string; bytes: number }>(
    (resolve, reject) => {
      get(appUrl() + address, { headers: { 'accept-encoding': accept } }, (answer) => {
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
        answer.on('end', () =>
          resolve({
            encoding: answer.headers['content-encoding'] ?? 'identity',
            type: answer.headers['content-type'] ?? '',
            vary: String(answer.headers.vary ?? ''),
            bytes,
          }),
        );
      }).on('error', reject);
    },
  );
}

test("nginx sends the build's own compressed copies of the scripts, styles, page and WebAssembly", async ({
  page,
}) => {
  deploy(first);
  // Every script and style the first screen takes, as the browser got them.
  // Headers are read once the screen is in, so none is still asked for as the page closes.
  const answers: Response[] = [];
  const onResponse = (response: Response) => {
    if (/\.(js|css)$/.test(response.url())) answers.push(response);
  };
  page.on('response', onResponse);
  await page.goto(appUrl());
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  page.off('response', onResponse);
  const taken = await Promise.all(
    answers.map(async (response) => ({
      address: response.url().slice(appUrl().length),
      encoding: (await response.allHeaders())['content-encoding'] ?? 'identity',
    })),
  );
  expect(taken.length).toBeGreaterThan(3);
  // A file too small to shrink has no copy and comes as it is.
  const brotli = brotliStatic();
  const copies = (address: string) => [
    ...(existsSync(path.join(first, `${address}.gz`)) ? ['gzip'] : []),
    ...(brotli && existsSync(path.join(first, `${address}.br`)) ? ['br'] : []),
  ];
  for (const { address, encoding } of taken) {
    const sent = copies(address);
    if (sent.length > 0) expect(sent, address).toContain(encoding);
    else expect(encoding, address).toBe('identity');
  }
  expect(taken.filter(({ encoding }) => encoding !== 'identity').length).toBeGreaterThan(3);

  const main = mainScriptOf(first);
  const wasm = readFileSync(path.join(first, 'sw.js'), 'utf8').match(/assets\/[^"]+\.wasm/)![0];
  const encodings = brotli ? ['gzip', 'br'] : ['gzip'];
  for (const [address, type] of [
    [main, 'text/javascript'],
    ['sw.js', 'text/javascript'],
    ['', 'text/html'],
    [wasm, 'application/wasm'],
  ]) {
    const plain = await rawAnswer(address, 'identity');
    expect(plain.encoding, address).toBe('identity');
    for (const encoding of encodings) {
      const sent = await rawAnswer(address, encoding);
      expect(sent, address).toMatchObject({ encoding, type, vary: 'Accept-Encoding' });
      expect(sent.bytes, address).toBeLessThan(plain.bytes);
      test.info().annotations.push({
        type: 'compressed',
        description: `${address || '(page)'} ${encoding}: ${plain.bytes} → ${sent.bytes} bytes`,
      });
    }
  }
});

test('the app opens under nginx, its worker takes it, a lookup goes through, and a new version waits for a moment that loses nothing', async ({
  context,
}) => {
  test.setTimeout(120_000);
  deploy(first);
  const logFrom = accessLog().length;
  const page = await context.newPage();
  const faults = watchForFaults(page);
  let loads = 0;
  page.on('load', () => loads++);

  // A first visit: the splash, then the search screen; the worker waits for the first check.
  await page.goto(appUrl());
  await expect(page.locator('.splash-screen')).toBeVisible();
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  expect(await registration(page)).toBeNull();
  await lookUpMira(page);
  await expect
    .poll(() => registration(page), { timeout: 15_000 })
    .toEqual({
      active: 'activated',
      waiting: false,
    });

  // The worker took the templates the page had fetched from the browser's cache, asking nginx
  // only whether they are still the same: each crossed the link once.
  const templates = ['card', 'P_FS', 'P_BS', 'NP_FS', 'NP_BS'];
  expect(templateAnswers(logFrom)).toEqual(
    Object.fromEntries(templates.map((name) => [name, { 200: 1, 304: 1 }])),
  );

  // Reloaded, the page is the worker's; a lookup still goes to the service, through nginx.
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  expect(await controlled(page)).toBe(true);
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  await lookUpMira(page);

  // The second build, deployed over the first, the first's assets kept; the worker finds it.
  deploy(second, { over: true });
  expect((await fetch(appUrl() + mainScriptOf(first))).status).toBe(200);
  await page.evaluate(async () => {
    const registered = await navigator.serviceWorker.getRegistration();
    await registered!.update();
  });
  await expect
    .poll(() => registration(page), { timeout: 30_000 })
    .toEqual({ active: 'activated', waiting: true });
  // The picture the browser holds for an hour was changed under its name: the new version
  // stores the server's new one.
  expect(await cachedBytes(page, 'resources/invalid.jpg?__WB_REVISION__=changed')).toBe(
    changedPicture.length,
  );

  // It waits: the licence stays, and so does the search screen with a reference typed in it.
  await page.waitForTimeout(1500);
  expect(loads).toBe(2);
  await expect(page.locator('.display-screen .active-status')).toHaveText('ACTIVE');
  await expect(page.locator('.display-screen .card-front .face-image')).toBeVisible();
  expect(await runningScript(page)).toBe(mainScriptOf(first));
  await page.goBack();
  const field = page.locator('.search-screen').getByLabel('DL No./ VOTH Ref. No.');
  await expect(field).toHaveValue(MIRA.reference);
  await page.waitForTimeout(1500);
  expect(loads).toBe(2);
  expect(await runningScript(page)).toBe(mainScriptOf(first));

  // The next start, once the old version's window has closed, is the new version's.
  await page.close();
  const outside = await context.newPage();
  await outside.goto(`${nginx.origin}/`); // not the app's folder: no window of either version
  await expect
    .poll(
      () =>
        outside.evaluate(async (scope) => {
          const registered = await navigator.serviceWorker.getRegistration(scope);
          return { active: registered?.active?.state, waiting: !!registered?.waiting };
        }, `/${FOLDER}/`),
      { timeout: 15_000 },
    )
    .toEqual({ active: 'activated', waiting: false });
  await outside.close();

  const next = await context.newPage();
  faults.push(...watchForFaults(next));
  const opened = await next.goto(appUrl());
  expect(opened?.fromServiceWorker()).toBe(true);
  await expect(next.locator('.splash-screen')).toBeVisible();
  await expect(next.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  expect(await runningScript(next)).toBe(mainScriptOf(second));
  await lookUpMira(next);
  expect(faults).toEqual([]);
});

test('a new version found while the app shows an empty search screen takes over at once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  deploy(first);
  const faults = watchForFaults(page);
  let loads = 0;
  page.on('load', () => loads++);

  // Ten seconds on the search screen end the first check; then the worker registers.
  await page.goto(appUrl());
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() => registration(page), { timeout: 25_000 })
    .toEqual({ active: 'activated', waiting: false });
  await page.reload();
  expect(await controlled(page)).toBe(true);
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });

  // The app, opened again after a deployment, finds the new version in the background; once
  // it is in, the page reloads into it, since its empty search screen loses nothing.
  deploy(second, { over: true });
  await page.reload();
  await expect.poll(() => loads, { timeout: 40_000 }).toBe(4);
  await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
  expect(await runningScript(page)).toBe(mainScriptOf(second));
  expect(await controlled(page)).toBe(true);
  await lookUpMira(page);
  await page.waitForTimeout(1000);
  expect(loads).toBe(4);
  expect(faults).toEqual([]);
});
