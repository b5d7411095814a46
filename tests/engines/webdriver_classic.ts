// A thin client of classic WebDriver over HTTP, as WebKitWebDriver speaks it.
import { SHOWN_ELEMENT, type EnginePage, type PageFunction } from './engine_page';

/**
 * The key under which the WebDriver standard wraps an element's id in JSON; `element` reads the id
 * back through it.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/**
 * Every answer comes in this envelope, and a failed command puts its `error` and `message` inside
 * `value` too.
 */
interface Reply {
  value: unknown;
}

export class ClassicPage implements EnginePage {
  private constructor(
    readonly engine: string,
    private readonly base: string,
  ) {}

  /** Opens a session on the driver at `driver` (http://host:port) with `capabilities`. */
  static async open(
    engine: string,
    driver: string,
    capabilities: Record<string, unknown>,
  ): Promise<ClassicPage> {
    const reply = await command(driver, 'POST', '/session', {
      capabilities: { alwaysMatch: capabilities },
    });
    const { sessionId } = reply as { sessionId: string };
    // Later commands append their path to this base, so each one is addressed to this session.
    return new ClassicPage(engine, `${driver}/session/${sessionId}`);
  }

  private send(method: string, path: string, body?: unknown): Promise<unknown> {
    return command(this.base, method, path, body);
  }

  async setWindowSize(width: number, height: number): Promise<void> {
    await this.send('POST', '/window/rect', { width, height });
  }

  async goto(url: string): Promise<void> {
    await this.send('POST', '/url', { url });
  }

  async back(): Promise<void> {
    await this.send('POST', '/back', {});
  }

  /**
   * `fn` travels as source text, so it can't use variables of the test around it; whatever it
   * needs goes through `args`, as JSON. A throw or rejection in the page is passed to `done` as
   * data, since without that call the driver would wait for its script timeout.
   */
  async run<T>(fn: PageFunction, ...args: unknown[]): Promise<T> {
    // The driver adds its callback as the last argument: for one selector, `arguments` is
    // [selector, done], and the slice hands `fn` only the selector.
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve()
        .then(() => (${fn})(...Array.from(arguments).slice(0, -1)))
        .then((value) => done({ value }), (error) => done({ error: String(error && (error.message + " " + error.stack) || error) }));`;
    const reply = (await this.send('POST', '/execute/async', { script, args })) as {
      value?: T;
      error?: string;
    };
    if (reply.error !== undefined) throw new Error(`${this.engine}: ${reply.error}`);
    return reply.value as T;
  }

  private async element(selector: string): Promise<string> {
    const found = await this.run<Record<string, string>>(SHOWN_ELEMENT, selector);
    return found[ELEMENT];
  }

  async click(selector: string): Promise<void> {
    // The element was found tappable; should the page move it in the moment before the click
    // (a screen coming in), it is looked for again.
    for (let attempt = 1; ; attempt++) {
      try {
        await this.send('POST', `/element/${await this.element(selector)}/click`, {});
        return;
      } catch (error) {
        // Matches the driver's error code, which `command` keeps in its message. Such failures on
        // attempts 1 and 2 lead to a new lookup; the third, or any other error, is thrown.
        if (attempt === 3 || !/not interactable|stale element/.test(String(error))) throw error;
      }
    }
  }

  async type(selector: string, text: string): Promise<void> {
    const element = await this.element(selector);
    await this.send('POST', `/element/${element}/click`, {});
    await this.send('POST', `/element/${element}/value`, { text });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.send('GET', '/screenshot')) as string, 'base64');
  }

  async close(): Promise<void> {
    // The empty path addresses the session itself. A failure is swallowed, so closing a session
    // that is already gone doesn't fail the test.
    await this.send('DELETE', '').catch(() => undefined);
  }
}

async function command(base: string, method: string, path: string, body?: unknown) {
  const response = await fetch(base + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(60_000),
  });
  // Parsed before the status is checked, because a refused command explains itself in the body.
  const reply = (await response.json()) as Reply;
  if (!response.ok) {
    const { error, message } = reply.value as { error?: string; message?: string };
    throw new Error(`WebDriver ${method} ${path}: ${error}: ${message}`);
  }
  return reply.value;
}
