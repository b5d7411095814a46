import {
  createContext,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { prefersReducedMotion } from '../platform/reduced_motion';

// The screen-flow model: open on top, replace all, close the top screen.
// Every screen gets a handle; a handle whose screen has been discarded opens nothing,
// so work that outlives its screen (a late lookup, a timer) cannot move the user.

export type ScreenFactory = () => ReactElement;

/** How IonNav should animate one move (a subset of Ionic's NavOptions). */
export interface TransitionOptions {
  animated: boolean;
  direction: 'forward' | 'back';
  /** Milliseconds; absent means the platform's own. */
  duration?: number;
}

/** What we need from IonNav; tests can stand in for it. */
export interface NavHost {
  push(
    component: () => ReactElement,
    props?: undefined,
    opts?: TransitionOptions,
  ): Promise<unknown>;
  setRoot(
    component: () => ReactElement,
    props?: undefined,
    opts?: TransitionOptions,
  ): Promise<unknown>;
  pop(opts?: TransitionOptions): Promise<unknown>;
  /** The top view once its transition is done; its element is the screen's page. */
  getActive?(): Promise<{ element?: HTMLElement } | undefined>;
}

export interface ScreenHandle {
  readonly id: number;
  /** False once the screen has been closed or replaced. */
  readonly alive: boolean;
  /** True while this screen is the top one, the one the user sees. */
  readonly onTop: boolean;
  /** Opens a new screen above this one; false when this screen is gone. */
  openOnTop(factory: ScreenFactory): boolean;
  /** Makes a new screen the only one; false when this screen is gone. */
  replaceAll(factory: ScreenFactory): boolean;
  /** Closes the top screen when it is this one and something lies beneath. */
  close(): boolean;
}

export interface HistoryLike {
  readonly state?: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface FlowListener {
  /** The stack changed: `top` is now the screen the user sees (its transition may still run). */
  topChanged?(top: ScreenHandle, previous: ScreenHandle | undefined): void;
  /** Every transition is done and `top` is shown in `page` (null when the host cannot say). */
  settled?(top: ScreenHandle, page: HTMLElement | null): void;
}

export interface FlowOptions {
  /** Whether the user asked for less motion; read at every transition. */
  reducedMotion?: () => boolean;
}

/** Page transitions with reduced motion: the platform's transition, but over quickly. */
export const REDUCED_MOTION_MS = 90;

interface HistoryEntry {
  depth: number;
  /** Which page load pushed the entry: entries of an earlier load are not ours. */
  load: string;
}

const ScreenContext = createContext<ScreenHandle | null>(null);

export function useScreen(): ScreenHandle {
  const handle = useContext(ScreenContext);
  if (!handle) throw new Error('useScreen outside a screen');
  return handle;
}

function newLoadToken(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export class ScreenFlow {
  private host: NavHost | null = null;
  private stack: Handle[] = [];
  private nextId = 1;
  /** History entries we pushed above the page's own entry. */
  private historyDepth = 0;
  /** popstate events caused by our own history moves, to be ignored. */
  private ownPops = 0;
  /** Transitions asked of the host and not yet finished. */
  private pending = 0;
  private readonly listeners = new Set<FlowListener>();
  private readonly loadToken = newLoadToken();
  private readonly reducedMotion: () => boolean;
  private readonly escapeClosable = new WeakSet<ScreenHandle>();

  constructor(
    private readonly history: HistoryLike | null,
    options: FlowOptions = {},
  ) {
    this.reducedMotion = options.reducedMotion ?? prefersReducedMotion;
  }

  attach(host: NavHost): void {
    this.host = host;
  }

  /** The first screen, rendered as IonNav's root. */
  root(factory: ScreenFactory): () => ReactElement {
    const handle = new Handle(this, this.nextId++);
    this.stack = [handle];
    const element = wrap(handle, factory);
    return () => element;
  }

  get depth(): number {
    return this.stack.length;
  }

  top(): ScreenHandle | undefined {
    return this.stack[this.stack.length - 1];
  }

  listen(listener: FlowListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  openOnTop(factory: ScreenFactory): void {
    if (!this.host) return;
    const previous = this.top();
    const handle = new Handle(this, this.nextId++);
    this.stack.push(handle);
    const element = wrap(handle, factory);
    this.historyDepth++;
    const entry: HistoryEntry = { depth: this.historyDepth, load: this.loadToken };
    this.history?.pushState(entry, '');
    this.notifyTop(previous);
    this.run(this.host.push(() => element, undefined, this.transition('forward')));
  }

  replaceAll(factory: ScreenFactory): void {
    if (!this.host) return;
    const previous = this.top();
    for (const old of this.stack) old.alive = false;
    const handle = new Handle(this, this.nextId++);
    this.stack = [handle];
    const element = wrap(handle, factory);
    this.rewindHistory(this.historyDepth);
    this.notifyTop(previous);
    this.run(this.host.setRoot(() => element, undefined, this.transition('forward')));
  }

  /** Closes the top screen; at the root there is nothing to close. */
  closeTop(fromHistory = false): boolean {
    if (!this.host || this.stack.length < 2) return false;
    const top = this.stack.pop()!;
    top.alive = false;
    if (!fromHistory) this.rewindHistory(1);
    else this.historyDepth = Math.max(0, this.historyDepth - 1);
    this.notifyTop(top);
    this.run(this.host.pop(this.transition('back')));
    return true;
  }

  /** Lets Escape close this screen as the system Back action does. */
  closeOnEscape(handle: ScreenHandle): () => void {
    this.escapeClosable.add(handle);
    return () => this.escapeClosable.delete(handle);
  }

  /** Escape: closes the top screen when it asked for that; true when it did. */
  escape(): boolean {
    const top = this.top();
    return top !== undefined && this.escapeClosable.has(top) && top.close();
  }

  /**
   * The browser's history moved: back closes the top screen (or several, when the user jumped
   * back further); forward into an entry whose screen is gone is undone. Entries left by an
   * earlier load of the page count as the page's own entry.
   */
  onPopState(state: unknown): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      return;
    }
    const entry = state as Partial<HistoryEntry> | null;
    const ours = entry?.load === this.loadToken && typeof entry.depth === 'number';
    const depth = ours ? (entry.depth as number) : 0;
    if (depth > this.historyDepth) {
      this.ownPops++;
      this.history?.go(this.historyDepth - depth);
      return;
    }
    while (this.historyDepth > depth && this.closeTop(true)) {
      // one screen per history entry
    }
  }

  /**
   * At start-up. A reload keeps the entries the earlier load pushed, while the app starts again
   * at its first screen: step back over them, so that one Back leaves the app from there.
   * The popstate of that step may come before anyone listens; when it is heard it lands on
   * an entry that is not ours while no screen is open, which closes nothing.
   */
  leaveEarlierEntries(): void {
    const entry = this.history?.state as Partial<HistoryEntry> | null | undefined;
    if (!this.history || !entry || entry.load === this.loadToken) return;
    const depth = entry.depth;
    if (typeof depth !== 'number' || !Number.isInteger(depth) || depth <= 0) return;
    this.history.go(-depth);
  }

  /** Tells the listeners about the shown screen now, if no transition is running. */
  settleIfIdle(): void {
    if (this.pending === 0) this.settle();
  }

  private transition(direction: 'forward' | 'back'): TransitionOptions {
    const options: TransitionOptions = { animated: true, direction };
    if (this.reducedMotion()) options.duration = REDUCED_MOTION_MS;
    return options;
  }

  private notifyTop(previous: ScreenHandle | undefined): void {
    const top = this.top();
    if (!top) return;
    for (const listener of [...this.listeners]) listener.topChanged?.(top, previous);
  }

  private run(transition: Promise<unknown>): void {
    this.pending++;
    void transition
      .catch(() => undefined)
      .then(() => {
        this.pending--;
        if (this.pending === 0) this.settle();
      });
  }

  private settle(): void {
    const top = this.top();
    if (!top) return;
    const active = this.host?.getActive?.().catch(() => undefined);
    void Promise.resolve(active).then((view) => {
      if (this.top() !== top || this.pending > 0) return;
      for (const listener of [...this.listeners]) listener.settled?.(top, view?.element ?? null);
    });
  }

  private rewindHistory(entries: number): void {
    const n = Math.min(entries, this.historyDepth);
    if (n <= 0 || !this.history) return;
    this.historyDepth -= n;
    this.ownPops++;
    this.history.go(-n);
  }
}

class Handle implements ScreenHandle {
  alive = true;
  constructor(
    private readonly flow: ScreenFlow,
    readonly id: number,
  ) {}

  get onTop(): boolean {
    return this.alive && this.flow.top() === this;
  }

  openOnTop(factory: ScreenFactory): boolean {
    if (!this.alive) return false;
    this.flow.openOnTop(factory);
    return true;
  }

  replaceAll(factory: ScreenFactory): boolean {
    if (!this.alive) return false;
    this.flow.replaceAll(factory);
    return true;
  }

  close(): boolean {
    if (!this.alive || this.flow.top() !== this) return false;
    return this.flow.closeTop();
  }
}

function wrap(handle: ScreenHandle, factory: ScreenFactory): ReactElement {
  return (
    <ScreenContext.Provider key={handle.id} value={handle}>
      {factory()}
    </ScreenContext.Provider>
  );
}

/** The one screen flow of the running app. */
export const screenFlow = new ScreenFlow(typeof window === 'undefined' ? null : window.history);

const subscribeTop = (onChange: () => void) => screenFlow.listen({ topChanged: onChange });

/** Whether the calling screen is the top one; redraws when that changes. */
export function useIsTopScreen(): boolean {
  const screen = useScreen();
  return useSyncExternalStore(subscribeTop, () => screen.onTop);
}

/** Escape closes the calling screen while it is the top one. */
export function useCloseOnEscape(): void {
  const screen = useScreen();
  useEffect(() => screenFlow.closeOnEscape(screen), [screen]);
}
