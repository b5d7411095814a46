import { Capacitor } from '@capacitor/core';
import { Motion } from '@capacitor/motion';

export interface Tilt {
  /** Acceleration including gravity along the screen's x and y axes, m/s². */
  x: number;
  y: number;
}

// Watches to start again once the user has allowed motion: the system may not hand
// readings to listeners that were added before.
const restarts = new Set<() => void>();

function listen(onTilt: (tilt: Tilt) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let stopped = false;
    let remove: (() => void) | null = null;
    void Motion.addListener('accel', (event) => {
      const g = event.accelerationIncludingGravity;
      onTilt({ x: g.x, y: g.y });
    }).then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
  const listener = (event: DeviceMotionEvent) => {
    const g = event.accelerationIncludingGravity;
    if (g && typeof g.x === 'number' && typeof g.y === 'number') onTilt({ x: g.x, y: g.y });
  };
  window.addEventListener('devicemotion', listener);
  return () => window.removeEventListener('devicemotion', listener);
}

/**
 * Calls `onTilt` with accelerometer readings until the returned function is called.
 * In the browser, DeviceMotionEvent; on the phone, Capacitor's motion plugin.
 */
export function watchTilt(onTilt: (tilt: Tilt) => void): () => void {
  let stop = listen(onTilt);
  const restart = () => {
    stop();
    stop = listen(onTilt);
  };
  restarts.add(restart);
  return () => {
    restarts.delete(restart);
    stop();
  };
}

type PermissionAsking = { requestPermission?: () => Promise<'granted' | 'denied'> };

let asked = false;

/**
 * Where motion readings need the user's consent (Safari on iOS, and the web view that the
 * motion plugin uses there), asks for it once. Call it straight from a tap: the system
 * refuses the question outside a user gesture. Once allowed, the watches in place start
 * again; a refusal only leaves the shine still.
 */
export function requestMotionPermission(): void {
  if (asked) return;
  asked = true;
  const motionEvent =
    typeof DeviceMotionEvent === 'undefined'
      ? undefined
      : (DeviceMotionEvent as unknown as PermissionAsking);
  if (typeof motionEvent?.requestPermission !== 'function') return;
  motionEvent.requestPermission().then(
    (state) => {
      if (state === 'granted') for (const restart of [...restarts]) restart();
    },
    () => {
      asked = false; // not from a gesture after all: ask again on the next tap
    },
  );
}
