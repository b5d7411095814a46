import { useEffect, useState } from 'react';
import { frameSize, type FrameSize } from './screen_frame';
import { screenShape, type ScreenShape } from './screen_shape';

export interface DisplayMetrics {
  width: number;
  height: number;
}

// W and H come from the dynamic viewport (100dvw × 100dvh): what is visible between a mobile
// browser's own bars, whether they show or not, so that no screen lays its foot out under them.
// An on-screen keyboard that only overlays the page (as in the browsers) does not change it, so
// nothing moves while the user types; a rotation, a window resize, or a keyboard that resizes
// the layout (the installed app's web view) does. A size change lays the screens out again and
// sends no lookup. On a wide window they are the size of the portrait frame the screens lay out
// in.

let probe: HTMLElement | null = null;

function viewportProbe(): HTMLElement {
  if (probe?.isConnected) return probe;
  const supported = typeof CSS !== 'undefined' && CSS.supports?.('height', '100dvh');
  const element = document.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  element.style.cssText = [
    'position: fixed',
    'left: 0',
    'top: 0',
    // Without the new units, vw and vh (the large viewport) are the nearest there is.
    `width: ${supported ? '100dvw' : '100vw'}`,
    `height: ${supported ? '100dvh' : '100vh'}`,
    'visibility: hidden',
    'pointer-events: none',
    'z-index: -1',
    'contain: strict',
  ].join(';');
  document.body.appendChild(element);
  probe = element;
  return element;
}

function readWindow(): DisplayMetrics {
  const box = viewportProbe().getBoundingClientRect();
  if (box.width > 0 && box.height > 0) {
    return { width: Math.round(box.width), height: Math.round(box.height) };
  }
  return { width: window.innerWidth, height: window.innerHeight };
}

function readFrame(): FrameSize {
  const view = readWindow();
  return frameSize(view.width, view.height);
}

/** W and H: the size of the frame the screens lay out in (the window, or a portrait frame). */
export function readDisplayMetrics(): DisplayMetrics {
  const { width, height } = readFrame();
  return { width, height };
}

const SHAPES: readonly ScreenShape[] = ['upright', 'onItsSide', 'tablet'];

/**
 * Keeps the app's root in the frame that readDisplayMetrics reports, from start-up on, so that
 * the screens' sizes and the root's box never disagree; and names the frame's shape on the root
 * (`shape-onItsSide`, ...), for the styles of screens that are laid out by it alone.
 */
export function trackScreenFrame(): void {
  const apply = () => {
    const frame = readFrame();
    const root = document.documentElement;
    root.classList.toggle('framed', frame.framed);
    const shape = screenShape(frame.width, frame.height);
    for (const each of SHAPES) root.classList.toggle(`shape-${each}`, each === shape);
    if (frame.framed) root.style.setProperty('--frame-width', `${frame.width}px`);
    else root.style.removeProperty('--frame-width');
  };
  apply();
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(apply).observe(viewportProbe());
  window.addEventListener('resize', apply);
}

/** The screen's logical size; screens that read it are redrawn when it changes. */
export function useDisplayMetrics(): DisplayMetrics {
  const [metrics, setMetrics] = useState(readDisplayMetrics);
  useEffect(() => {
    const update = () =>
      setMetrics((old) => {
        const now = readDisplayMetrics();
        return now.width === old.width && now.height === old.height ? old : now;
      });
    const element = viewportProbe();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(element);
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    update();
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return metrics;
}
