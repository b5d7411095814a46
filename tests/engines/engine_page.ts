// What the engine tests do with a page, whichever protocol drives the engine: classic WebDriver
// (WebKitWebDriver) or WebDriver BiDi (Firefox). Clicks and typing are the engine's own input
// events; everything else is read or done by a script in the page.

/** A function run in the page, written as its source text; it may return a promise. */
export type PageFunction = string;

export interface EnginePage {
  /** The engine's name, as the tests print it. */
  readonly engine: string;
  goto(url: string): Promise<void>;
  /** The browser's own Back. */
  back(): Promise<void>;
  /** Runs `fn` in the page with `args` (JSON values) and answers its JSON result. */
  run<T>(fn: PageFunction, ...args: unknown[]): Promise<T>;
  /** A real click in the middle of the last shown element that `selector` matches. */
  click(selector: string): Promise<void>;
  /** Clicks the element, then types `text` into it with real key presses. */
  type(selector: string, text: string): Promise<void>;
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/**
 * The source of a page function that answers the last shown element `selector` matches, scrolled
 * into view, once a tap in its middle would reach it: the screen's entrance around it has ended
 * (a screen in transition takes no taps) and nothing lies over it. It throws when there is none.
 */
export const SHOWN_ELEMENT = `async (selector) => {
  const until = Date.now() + 10_000;
  for (;;) {
    const shown = [...document.querySelectorAll(selector)].filter(
      (e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden',
    );
    const element = shown.at(-1);
    if (element) {
      element.scrollIntoView({ block: 'center', inline: 'center' });
      const moving = document.getAnimations().some((animation) => {
        const target = animation.effect && animation.effect.target;
        // A scroll-driven animation runs for as long as its scroller lives: it moves nothing.
        return target && target.contains(element) && animation.playState === 'running' &&
          animation.timeline === document.timeline &&
          animation.effect.getComputedTiming().endTime !== Infinity;
      });
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (!moving && hit && element.contains(hit)) return element;
    }
    if (Date.now() > until) {
      if (!element) throw new Error('nothing shown matches ' + selector);
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const what = hit ? hit.tagName.toLowerCase() + '.' + [...hit.classList].join('.') : 'nothing';
      throw new Error(selector + ' takes no tap: it moves, or ' + what + ' lies over it');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}`;

/**
 * Keeps the page's uncaught errors and console errors from now on, in `window.pageErrors`; a
 * test installs it after each navigation and reads it with PAGE_ERRORS.
 */
export const RECORD_ERRORS = `() => {
  const errors = (window.pageErrors = []);
  const keep = (text) => errors.push(String(text).slice(0, 500));
  addEventListener('error', (event) => keep(event.message || event.error));
  addEventListener('unhandledrejection', (event) => keep(event.reason && (event.reason.stack || event.reason)));
  const log = console.error.bind(console);
  console.error = (...args) => {
    keep(args.join(' '));
    log(...args);
  };
  return true;
}`;

export const PAGE_ERRORS = `() => window.pageErrors || []`;

/** Runs `fn` in the page until it answers something truthy; answers that. */
export async function waitFor<T>(
  page: EnginePage,
  what: string,
  fn: PageFunction,
  args: unknown[] = [],
  timeoutMs = 15_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await page.run<T>(fn, ...args);
      if (value) return value;
      last = value;
    } catch (error) {
      last = error; // a page between two documents
    }
    if (Date.now() > until) {
      throw new Error(`${page.engine}: timed out waiting for ${what} (last: ${String(last)})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
