// Starts an engine with a profile of its own and hands back a page driven through WebDriver:
// WebKit as WebKitWebDriver's MiniBrowser on the test run's X display, Gecko as headless
// Firefox with its own WebDriver BiDi. Each stop ends the processes it started and removes
// their profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findFirefox, findMiniBrowser, findWebKitDriver } from '../../scripts/bootstrap.mjs';
import { freePort } from '../e2e/fixtures/free_port';
import type { EnginePage } from './engine_page';
import { BidiPage } from './webdriver_bidi';
import { ClassicPage } from './webdriver_classic';

export type EngineName = 'webkit' | 'gecko';

export interface Engine {
  page: EnginePage;
  stop(): Promise<void>;
}

/** A phone's viewport; WebKitGTK's window keeps a width of its own when that is wider. */
export const VIEWPORT = { width: 390, height: 844 };

function required(found: string | null, what: string): string {
  if (!found) throw new Error(`${what} not found: run npm test, which installs it`);
  return found;
}

/** Ends a process started here: asked first, then told. */
export function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Waits until `ready` says yes about what the process printed so far. */
function printed<T>(child: ChildProcess, ready: (text: string) => T | null, what: string) {
  return new Promise<T>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start:\n${text}`)), 30_000);
    const hear = (chunk: Buffer) => {
      text += chunk.toString();
      const found = ready(text);
      if (found !== null) {
        clearTimeout(timer);
        resolve(found);
      }
    };
    child.stdout?.on('data', hear);
    child.stderr?.on('data', hear);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} ended (${code}):\n${text}`));
    });
  });
}

/**
 * The engine whose process `child` runs with its profile in `folder`, once `open` has its page;
 * should that fail, the process and the folder go at once.
 */
async function engineOf(
  child: ChildProcess,
  folder: string,
  open: () => Promise<EnginePage>,
): Promise<Engine> {
  const end = async () => {
    await stopProcess(child);
    // The browser's helper processes may still be writing as they go; a folder left behind in
    // the system's temporary files is no failure of the app.
    await rm(folder, { recursive: true, force: true, maxRetries: 25, retryDelay: 200 }).catch(
      (error: unknown) => console.warn(`left ${folder}: ${String(error)}`),
    );
  };
  try {
    const page = await open();
    return {
      page,
      stop: async () => {
        await page.close();
        await end();
      },
    };
  } catch (error) {
    await end();
    throw error;
  }
}

async function launchWebKit(display: string): Promise<Engine> {
  const home = mkdtempSync(path.join(tmpdir(), 'lisca-webkit-'));
  const port = await freePort();
  const driver = spawn(required(findWebKitDriver(), 'WebKitWebDriver'), [`--port=${port}`], {
    env: {
      ...process.env,
      DISPLAY: display,
      // A fresh profile: the browser's caches and data go here, and with it.
      HOME: home,
      XDG_CACHE_HOME: path.join(home, 'cache'),
      XDG_CONFIG_HOME: path.join(home, 'config'),
      XDG_DATA_HOME: path.join(home, 'data'),
      MESA_SHADER_CACHE_DISABLE: 'true',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return engineOf(driver, home, async () => {
    const address = `http://127.0.0.1:${port}`;
    for (let ready = false; !ready;) {
      if (driver.exitCode !== null) throw new Error('WebKitWebDriver ended at start');
      ready = await fetch(`${address}/status`).then(
        (response) => response.ok,
        () => false,
      );
      if (!ready) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const page = await ClassicPage.open('WebKit', address, {
      'webkitgtk:browserOptions': {
        binary: required(findMiniBrowser(), 'MiniBrowser'),
        args: ['--automation'],
      },
    });
    await page.setWindowSize(VIEWPORT.width, VIEWPORT.height);
    return page;
  });
}

// Quiet on a closed network, and nothing from an earlier run: a profile made for this one.
const GECKO_PREFS = {
  'browser.shell.checkDefaultBrowser': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'toolkit.telemetry.reportingpolicy.firstRun': false,
  'app.update.disabledForTesting': true,
  'browser.startup.homepage_override.mstone': 'ignore',
  'browser.aboutwelcome.enabled': false,
};

async function launchGecko(): Promise<Engine> {
  const profile = mkdtempSync(path.join(tmpdir(), 'lisca-gecko-'));
  writeFileSync(
    path.join(profile, 'user.js'),
    Object.entries(GECKO_PREFS)
      .map(([name, value]) => `user_pref(${JSON.stringify(name)}, ${JSON.stringify(value)});\n`)
      .join(''),
  );
  const browser = spawn(
    required(findFirefox(), 'Firefox'),
    ['--headless', '--no-remote', '--profile', profile, '--remote-debugging-port=0'],
    { env: { ...process.env, MOZ_CRASHREPORTER_DISABLE: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return engineOf(browser, profile, async () => {
    const address = await printed(
      browser,
      (text) => /WebDriver BiDi listening on (ws:\/\/[^\s]+)/.exec(text)?.[1] ?? null,
      'Firefox',
    );
    const page = await BidiPage.open('Gecko', address);
    await page.setViewport(VIEWPORT.width, VIEWPORT.height);
    return page;
  });
}

export function launchEngine(name: EngineName, display: string): Promise<Engine> {
  return name === 'webkit' ? launchWebKit(display) : launchGecko();
}
