// A thin client of WebDriver BiDi over a WebSocket, as Firefox speaks it without geckodriver.
import { SHOWN_ELEMENT, type EnginePage, type PageFunction } from './engine_page';

/**
 * A script's result as the protocol describes it: `run` reads JSON text from `value`, while
 * `element` needs the `sharedId` that a DOM node carries.
 */
interface RemoteValue {
  type: string;
  value?: unknown;
  sharedId?: string;
}

interface Message {
  id?: number;
  type: 'success' | 'error' | 'event';
  result?: unknown;
  error?: string;
  message?: string;
}

export class BidiPage implements EnginePage {
  private nextId = 1;
  /**
   * Commands still without an answer, by id. An entry leaves on its reply, on its timeout or when
   * the socket closes, so each promise settles once.
   */
  private readonly waiting = new Map<number, (message: Message) => void>();
  /**
   * Empty until `open` has read the tab tree; the commands that name a context depend on it.
   */
  private context = '';

  private constructor(
    readonly engine: string,
    private readonly socket: WebSocket,
  ) {
    socket.onmessage = ({ data }) => {
      const message = JSON.parse(String(data)) as Message;
      // Events carry no id and are dropped. A reply that comes after its command timed out finds
      // no entry and is ignored as well.
      if (message.id === undefined) return;
      this.waiting.get(message.id)?.(message);
      this.waiting.delete(message.id);
    };
    // Fails pending commands at once when the browser dies, rather than leaving each to its 60 s
    // timer.
    socket.onclose = () => {
      for (const answer of this.waiting.values()) {
        answer({ type: 'error', error: 'closed', message: 'the browser went away' });
      }
      this.waiting.clear();
    };
  }

  /** Opens a session at the browser's BiDi address (ws://host:port) in its first tab. */
  static async open(engine: string, address: string): Promise<BidiPage> {
    const socket = new WebSocket(`${address}/session`);
    // The socket must be open before the first `send`, since a WebSocket throws when asked to send
    // while still connecting.
    await new Promise((resolve, reject) => {
      socket.onopen = resolve;
      socket.onerror = () => reject(new Error(`${engine}: no WebDriver BiDi at ${address}`));
    });
    const page = new BidiPage(engine, socket);
    await page.send('session.new', { capabilities: {} });
    const tree = (await page.send('browsingContext.getTree', {})) as {
      contexts: { context: string }[];
    };
    page.context = tree.contexts[0].context;
    return page;
  }

  private send(method: string, params: Record<string, unknown>): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error(`${this.engine}: ${method} had no answer`));
      }, 60_000);
      // Registered before the message goes out, so that the reply always finds its handler.
      this.waiting.set(id, (message) => {
        clearTimeout(timer);
        if (message.type === 'success') resolve(message.result);
        else reject(new Error(`${this.engine}: ${method}: ${message.error}: ${message.message}`));
      });
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }

  async setViewport(width: number, height: number): Promise<void> {
    await this.send('browsingContext.setViewport', {
      context: this.context,
      viewport: { width, height },
    });
  }

  async goto(url: string): Promise<void> {
    // Waiting for `complete` means the document has loaded before a caller runs scripts in it.
    await this.send('browsingContext.navigate', { context: this.context, url, wait: 'complete' });
  }

  async back(): Promise<void> {
    await this.send('browsingContext.traverseHistory', { context: this.context, delta: -1 });
  }

  /**
   * With `serialize` the page answers JSON text, and an undefined result becomes 'null'. Without
   * it the raw remote value comes back, which is how a node keeps its `sharedId`. An undefined
   * argument also travels as 'null', so the page function sees null.
   */
  private call(fn: PageFunction, args: unknown[], serialize: boolean): Promise<unknown> {
    return this.send('script.callFunction', {
      functionDeclaration: serialize
        ? `async (...args) => JSON.stringify(await (${fn})(...args)) ?? 'null'`
        : fn,
      arguments: args.map((value) => ({ type: 'string', value: JSON.stringify(value) ?? 'null' })),
      target: { context: this.context },
      awaitPromise: true,
      resultOwnership: 'none',
    }).then((reply) => {
      const { type, result, exceptionDetails } = reply as {
        type: string;
        result: RemoteValue;
        exceptionDetails?: { text: string };
      };
      // A throw inside the page still arrives as a successful reply, so it is turned into a
      // rejection here.
      if (type === 'exception') throw new Error(`${this.engine}: ${exceptionDetails?.text}`);
      return result;
    });
  }

  async run<T>(fn: PageFunction, ...args: unknown[]): Promise<T> {
    // The arguments travel as JSON text and are parsed in the page.
    const parsed = `(...texts) => (${fn})(...texts.map((text) => JSON.parse(text)))`;
    // For example, the argument '1990' travels as the text "1990" with its quotes, is parsed back
    // to a string in the page, and the result makes the same trip in reverse.
    const result = (await this.call(parsed, args, true)) as RemoteValue;
    return JSON.parse(String(result.value)) as T;
  }

  /**
   * The wait for a tappable element happens inside the page, for about 10 s, well within the 60 s
   * limit of `send`.
   */
  private async element(selector: string): Promise<string> {
    const parsed = `(text) => (${SHOWN_ELEMENT})(JSON.parse(text))`;
    const node = (await this.call(parsed, [selector], false)) as RemoteValue;
    if (!node.sharedId) throw new Error(`${this.engine}: ${selector} is no element`);
    return node.sharedId;
  }

  /**
   * Releasing afterwards resets the input state, so no key or button stays pressed for the next
   * action.
   */
  private async perform(actions: unknown[]): Promise<void> {
    await this.send('input.performActions', { context: this.context, actions });
    await this.send('input.releaseActions', { context: this.context });
  }

  async click(selector: string): Promise<void> {
    const sharedId = await this.element(selector);
    // With an element as origin, 0,0 is its centre, the same point SHOWN_ELEMENT tested for
    // overlaps.
    await this.perform([
      {
        type: 'pointer',
        id: 'mouse',
        parameters: { pointerType: 'mouse' },
        actions: [
          { type: 'pointerMove', x: 0, y: 0, origin: { type: 'element', element: { sharedId } } },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ],
      },
    ]);
  }

  /**
   * Keys go to whatever has the focus, so the click has to come first. 'VL' becomes V down, V up,
   * L down, L up.
   */
  async type(selector: string, text: string): Promise<void> {
    await this.click(selector);
    await this.perform([
      {
        type: 'key',
        id: 'keyboard',
        actions: [...text].flatMap((value) => [
          { type: 'keyDown', value },
          { type: 'keyUp', value },
        ]),
      },
    ]);
  }

  async screenshot(): Promise<Buffer> {
    const shot = (await this.send('browsingContext.captureScreenshot', {
      context: this.context,
    })) as { data: string };
    return Buffer.from(shot.data, 'base64');
  }

  async close(): Promise<void> {
    // A browser already gone cannot end its session; swallowing that lets the engine's `stop` go
    // on to end the process and remove the profile.
    await this.send('session.end', {}).catch(() => undefined);
    this.socket.close();
  }
}
