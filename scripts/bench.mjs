// `npm run bench`: composes both card faces in headless Chromium, one editor request per face
// against one pass per entry, with and without a 4× CPU throttle, and prints the medians.
import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { CHROMIUM_HELP, findChromium, root } from './bootstrap.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RATES = [1, 4];
const OUT_DIR = path.join(root, '.bench');
const HARNESS = 'tests/e2e/harness/compose.html';

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

// The harness as a production build, so the worker and the fonts are bundled as in the app.
async function buildHarness() {
  await build({
    configFile: false,
    root,
    base: '/',
    logLevel: 'warn',
    publicDir: path.join(root, 'public'),
    worker: { format: 'es' },
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: path.join(root, HARNESS) },
    },
  });
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

function serve() {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const file = path.normalize(path.join(OUT_DIR, decodeURIComponent(url.pathname)));
    if (!file.startsWith(OUT_DIR + path.sep)) {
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
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  process.stdout.write('Building the harness ... ');
  await buildHarness();
  console.log('done');
  const server = await serve();
  const { port } = server.address();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${port}/${HARNESS}`);
    await page.waitForFunction(() => 'harness' in window);
    await page.evaluate(() => window.harness.prepare());

    const real = existsSync(path.join(root, 'public/resources/P_FS.png'));
    const [front, back] = real
      ? ['resources/P_FS.png', 'resources/P_BS.png']
      : await page.evaluate(() => [window.harness.FIXTURE_FRONT, window.harness.FIXTURE_BACK]);
    const size = await page.evaluate(async (p) => {
      const bytes = Uint8Array.from(atob(await window.harness.template(p)), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      return `${bitmap.width} × ${bitmap.height}`;
    }, front);
    console.log(`Templates ${front} + ${back} (${size}), ${RUNS} runs after a warm-up\n`);

    const time = (way) =>
      page.evaluate(([w, f, b]) => window.harness.timeBothFaces(w, f, b), [way, front, back]);
    // Starts the worker, loads the fonts.
    await time('single');

    const cdp = await page.context().newCDPSession(page);
    const rows = [];
    for (const rate of RATES) {
      // Chromium throttles the page's main thread only; it refuses the throttle for workers
      // ("Operation is only supported for pages, not workers").
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await time('perEntry');
      await time('single');
      const results = { perEntry: [], single: [] };
      for (let i = 0; i < RUNS; i++) {
        for (const way of ['perEntry', 'single']) results[way].push(await time(way));
      }
      const perEntry = median(results.perEntry.map((r) => r.ms));
      const single = median(results.single.map((r) => r.ms));
      const longest = Math.max(...results.single.map((r) => r.longestTask));
      const longestPerEntry = Math.max(...results.perEntry.map((r) => r.longestTask));
      rows.push({ rate, perEntry, single, longest, longestPerEntry });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const task = (ms) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none ≥ 50 ms');
    const header = ['CPU', 'per entry (ms)', 'one request (ms)', 'ratio', 'longest main task'];
    const table = rows.map((r) => [
      r.rate === 1 ? 'no throttle' : `${r.rate}× throttle`,
      r.perEntry.toFixed(0),
      r.single.toFixed(0),
      `${(r.perEntry / r.single).toFixed(1)}×`,
      `${task(r.longest)} (per entry: ${task(r.longestPerEntry)})`,
    ]);
    const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
    const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
    console.log(line(header));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const row of table) console.log(line(row));
    console.log(
      '\nBoth faces, full template size, medians. The throttle slows the main thread (the worker' +
        '\nruns unthrottled); longest main task = longest longtask entry during composition.',
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
