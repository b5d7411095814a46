import { createContext, useContext, type ReactElement } from 'react';

// The screen-flow model: open on top, replace all, close the top screen.
// Every screen gets a handle; a handle whose screen has been discarded opens nothing,
// so work that outlives its screen (a late lookup, a timer) cannot move the user.

export type ScreenFactory = () => ReactElement;

/** What we need from IonNav; tests can stand in for it. */
export interface NavHost {
  push(component: () => ReactElement): Promise<unknown>;
  setRoot(component: () => ReactElement): Promise<unknown>;
  pop(): Promise<unknown>;
}

export interface ScreenHandle {
  readonly id: number;
  /** False once the screen has been closed or replaced. */
  readonly alive: boolean;
  /** Opens a new screen above this one; false when this screen is gone. */
  openOnTop(factory: ScreenFactory): boolean;
  /** Makes a new screen the only one; false when this screen is gone. */
  replaceAll(factory: ScreenFactory): boolean;
  /** Closes the top screen when it is this one and something lies beneath. */
  close(): boolean;
}

export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const ScreenContext = createContext<ScreenHandle | null>(null);

export function useScreen(): ScreenHandle {
  const handle = useContext(ScreenContext);
  if (!handle) throw new Error('useScreen outside a screen');
  return handle;
}

export class ScreenFlow {
  private host: NavHost | null = null;
  private stack: Handle[] = [];
  private nextId = 1;
  /** History entries we pushed above the page's own entry. */
  private historyDepth = 0;
  /** popstate events caused by our own history moves, to be ignored. */
  private ownPops = 0;

  constructor(private readonly history: HistoryLike | null) {}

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

  openOnTop(factory: ScreenFactory): void {
    if (!this.host) return;
    const handle = new Handle(this, this.nextId++);
    this.stack.push(handle);
    const element = wrap(handle, factory);
    this.historyDepth++;
    this.history?.pushState({ depth: this.historyDepth }, '');
    void this.host.push(() => element);
  }

  replaceAll(factory: ScreenFactory): void {
    if (!this.host) return;
    for (const old of this.stack) old.alive = false;
    const handle = new Handle(this, this.nextId++);
    this.stack = [handle];
    const element = wrap(handle, factory);
    this.rewindHistory(this.historyDepth);
    void this.host.setRoot(() => element);
  }

  /** Closes the top screen; at the root there is nothing to close. */
  closeTop(fromHistory = false): boolean {
    if (!this.host || this.stack.length < 2) return false;
    const top = this.stack.pop()!;
    top.alive = false;
    if (!fromHistory) this.rewindHistory(1);
    else this.historyDepth = Math.max(0, this.historyDepth - 1);
    void this.host.pop();
    return true;
  }

  /**
   * The browser's history moved: back closes the top screen (or several, when the user jumped
   * back further); forward into an entry whose screen is gone is undone.
   */
  onPopState(state: unknown): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      return;
    }
    const stored = (state as { depth?: unknown } | null)?.depth;
    const depth = typeof stored === 'number' ? stored : 0;
    if (depth > this.historyDepth) {
      this.ownPops++;
      this.history?.go(this.historyDepth - depth);
      return;
    }
    while (this.historyDepth > depth && this.closeTop(true)) {
      // one screen per history entry
    }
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
