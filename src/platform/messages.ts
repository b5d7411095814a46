import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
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

const shown = new Map<Kind, HTMLIonToastElement>();

async function present(kind: Kind, text: string, style: Record<string, string>, ms: number) {
  defineToast();
  const previous = shown.get(kind);
  const toast = await toastController.create({
    message: text,
    duration: ms,
    position: 'bottom',
    cssClass: kind,
  });
  for (const [name, value] of Object.entries(style)) toast.style.setProperty(name, value);
  shown.set(kind, toast);
  void toast.onDidDismiss().then(() => {
    if (shown.get(kind) === toast) shown.delete(kind);
  });
  if (previous) void previous.dismiss().catch(() => undefined);
  await toast.present();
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
