// The user's text scale. Android's web view scales every font size with the system font size
// (130 % and more), while lengths in em keep following the unscaled size; so what must grow
// with the rendered text, such as the blur that hides a value, is sized from this factor.
import { useSyncExternalStore } from 'react';

const PROBE_PX = 100;

let probe: HTMLElement | null = null;
let observer: ResizeObserver | null = null;
let scale = 1;
const listeners = new Set<() => void>();

function measure(): number {
  if (!probe) return 1;
  const size = parseFloat(getComputedStyle(probe).fontSize);
  return Number.isFinite(size) && size > 0 ? size / PROBE_PX : 1;
}

function update(): void {
  const next = measure();
  if (Math.abs(next - scale) < 0.001) return;
  scale = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (!probe && typeof document !== 'undefined') {
    probe = document.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    probe.textContent = 'M';
    probe.style.cssText =
      `position:fixed;left:-1000px;top:0;font-size:${PROBE_PX}px;line-height:1;` +
      'visibility:hidden;pointer-events:none;white-space:nowrap;display:inline-block';
    document.body.appendChild(probe);
    // The probe's box follows its rendered text, so a change of the text scale resizes it.
    observer = new ResizeObserver(update);
    observer.observe(probe);
    scale = measure();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => scale;

/** How much larger than specified text is rendered: 1 normally, 1.3 at a 130 % system text size. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
