import { afterInputPause } from '../platform/input_pause';

// Large downloads that the first check does not use (the offline shell's precache: the card
// templates, the scanner's decoder) would share a phone's slow link with it. They wait until
// the first lookup has shown its card, or until the app has sat idle on the search screen for
// a while, whichever comes first.

/** How long the search screen must see no input before the app counts as idle. */
export const SEARCH_IDLE_MS = 10_000;

type InputTarget = Parameters<typeof afterInputPause>[0];

export class FirstCheck {
  private isOver = false;
  private readonly waiting: (() => void)[] = [];

  get over(): boolean {
    return this.isOver;
  }

  /** Runs `start` once the first check is over; at once when it is. */
  after(start: () => void): void {
    if (this.isOver) start();
    else this.waiting.push(start);
  }

  /** The first check is over: its card was shown, or the app sat idle. */
  end(): void {
    if (this.isOver) return;
    this.isOver = true;
    for (const start of this.waiting.splice(0)) start();
  }

  /** Ends the first check once `target` has seen no input for `idleMs`; returns the stop. */
  endWhenIdle(target: InputTarget, idleMs = SEARCH_IDLE_MS): () => void {
    if (this.isOver) return () => undefined;
    return afterInputPause(target, idleMs, () => this.end());
  }
}

/** The app's first check. */
export const firstCheck = new FirstCheck();
