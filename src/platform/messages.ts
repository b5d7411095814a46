import { loadCode, WITHOUT_RELOAD } from './code_fetch';
import {
  showPlainMessage,
  type MessageColours,
  type MessageKind,
  type ShownMessage,
} from './plain_message';
import { prefersReducedMotion } from './reduced_motion';

// Transient messages at the bottom of the screen: the message bar (a full-width strip) and
// the toast (a centred pill), both Ionic's toast. Each kind shows one message at a time; a new
// one replaces it.

// Ionic's toast is not in the start-up code: it is fetched after the search screen shows. A
// message that finds it missing fetches it and waits for it, and is drawn plainly when it
// cannot come (the link went first) or is too long in coming; the next message tries again.
// Drawn plainly, a message loses nothing: a toast's code that only a reload could bring is
// no reason for one.
const loadToastCode = loadCode(() => import('./toast_element'), WITHOUT_RELOAD);

/** Fetches Ionic's toast ahead of the first message. */
export function preloadMessages(): void {
  loadToastCode().catch(() => undefined);
}

export const MESSAGE_BAR_MS = 4000;
/** A "long" toast. */
export const TOAST_LONG_MS = 3500;

export interface MessageBarOptions {
  background: string;
  durationMs: number;
}

export interface ToastOptions {
  background: string;
  color?: string;
  fontSize?: number;
  durationMs: number;
}

// Presentations of one kind run one after another: the shown message leaves before the next
// one is created, and of several waiting messages only the newest is shown.
interface Lane {
  queue: Promise<void>;
  newest: number;
  shown: ShownMessage | null;
}

const lanes = new Map<MessageKind, Lane>();

/**
 * An overlay that never finishes its animation, or code that is long in coming, must not hold
 * up every later message.
 */
const STEP_LIMIT_MS = 1500;

/** What `step` gives, or `otherwise` when it fails or is not done within the step limit. */
function within<T>(step: Promise<T>, otherwise: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(otherwise), STEP_LIMIT_MS);
    const settle = (value: T) => {
      clearTimeout(timer);
      resolve(value);
    };
    step.then(settle, () => settle(otherwise));
  });
}

function settleWithin(step: Promise<unknown>): Promise<void> {
  return within(
    step.then(() => undefined),
    undefined,
  );
}

function laneOf(kind: MessageKind): Lane {
  let lane = lanes.get(kind);
  if (!lane) {
    lane = { queue: Promise.resolve(), newest: 0, shown: null };
    lanes.set(kind, lane);
  }
  return lane;
}

function showIn(lane: Lane, shown: ShownMessage): void {
  lane.shown = shown;
  void shown.onDidDismiss().then(() => {
    if (lane.shown === shown) lane.shown = null;
  });
}

async function presentNow(
  lane: Lane,
  ticket: number,
  kind: MessageKind,
  text: string,
  colours: MessageColours,
  ms: number,
): Promise<void> {
  if (ticket !== lane.newest) return;
  const code = await within(loadToastCode(), null);
  if (ticket !== lane.newest) return;
  const previous = lane.shown;
  if (previous) {
    lane.shown = null;
    await settleWithin(previous.dismiss());
  }
  if (ticket !== lane.newest) return;
  if (!code) {
    showIn(lane, showPlainMessage(kind, text, colours, ms));
    return;
  }
  const toast = await code.toastController.create({
    message: text,
    duration: ms,
    position: 'bottom',
    cssClass: kind,
    // A message that slides in is motion the user asked to be spared.
    animated: !prefersReducedMotion(),
  });
  if (ticket !== lane.newest) {
    toast.remove();
    return;
  }
  toast.style.setProperty('--background', colours.background);
  toast.style.setProperty('--color', colours.color);
  if (colours.fontSize !== undefined) toast.style.setProperty('font-size', `${colours.fontSize}px`);
  showIn(lane, toast);
  await settleWithin(toast.present());
}

function present(kind: MessageKind, text: string, colours: MessageColours, ms: number) {
  const lane = laneOf(kind);
  const ticket = ++lane.newest;
  lane.queue = lane.queue
    .then(() => presentNow(lane, ticket, kind, text, colours, ms))
    .catch(() => undefined);
  return lane.queue;
}

/** White text on the given background. */
export function showMessageBar(text: string, options: MessageBarOptions): void {
  const colours = { background: options.background, color: '#fff' };
  present('message-bar', text, colours, options.durationMs).catch(() => undefined);
}

/** Takes the message bar away now, and any bar still waiting to be shown. */
export function dismissMessageBar(): void {
  const lane = laneOf('message-bar');
  lane.newest++;
  const shown = lane.shown;
  lane.shown = null;
  if (!shown) return;
  // The next bar waits until this one has left, so that two are never seen at once.
  const leaving = settleWithin(shown.dismiss());
  lane.queue = Promise.all([lane.queue, leaving]).then(() => undefined);
}

export function showToast(text: string, options: ToastOptions): void {
  const colours = {
    background: options.background,
    color: options.color ?? '#fff',
    fontSize: options.fontSize,
  };
  present('message-toast', text, colours, options.durationMs).catch(() => undefined);
}
