import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { prefersReducedMotion } from './reduced_motion';
import './messages.css';

// Transient messages at the bottom of the screen: the message bar (a full-width strip) and
// the toast (a centred pill). Each kind shows one message at a time; a new one replaces it.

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

type Kind = 'message-bar' | 'message-toast';

// Presentations of one kind run one after another: the shown message leaves before the next
// one is created, and of several waiting messages only the newest is shown.
interface Lane {
  queue: Promise<void>;
  newest: number;
  shown: HTMLIonToastElement | null;
}

const lanes = new Map<Kind, Lane>();

/** An overlay that never finishes its animation must not hold up every later message. */
const STEP_LIMIT_MS = 1500;

function settleWithin(step: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, STEP_LIMIT_MS);
    step
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

function laneOf(kind: Kind): Lane {
  let lane = lanes.get(kind);
  if (!lane) {
    lane = { queue: Promise.resolve(), newest: 0, shown: null };
    lanes.set(kind, lane);
  }
  return lane;
}

async function presentNow(
  lane: Lane,
  ticket: number,
  kind: Kind,
  text: string,
  style: Record<string, string>,
  ms: number,
): Promise<void> {
  if (ticket !== lane.newest) return;
  defineToast();
  const previous = lane.shown;
  if (previous) {
    lane.shown = null;
    await settleWithin(previous.dismiss());
  }
  if (ticket !== lane.newest) return;
  const toast = await toastController.create({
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
  for (const [name, value] of Object.entries(style)) toast.style.setProperty(name, value);
  lane.shown = toast;
  void toast.onDidDismiss().then(() => {
    if (lane.shown === toast) lane.shown = null;
  });
  await settleWithin(toast.present());
}

function present(kind: Kind, text: string, style: Record<string, string>, ms: number) {
  const lane = laneOf(kind);
  const ticket = ++lane.newest;
  lane.queue = lane.queue
    .then(() => presentNow(lane, ticket, kind, text, style, ms))
    .catch(() => undefined);
  return lane.queue;
}

/** White text on the given background. */
export function showMessageBar(text: string, options: MessageBarOptions): void {
  const style = { '--background': options.background, '--color': '#fff' };
  present('message-bar', text, style, options.durationMs).catch(() => undefined);
}

export function showToast(text: string, options: ToastOptions): void {
  const style: Record<string, string> = {
    '--background': options.background,
    '--color': options.color ?? '#fff',
  };
  if (options.fontSize !== undefined) style['font-size'] = `${options.fontSize}px`;
  present('message-toast', text, style, options.durationMs).catch(() => undefined);
}
