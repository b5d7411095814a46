import { Capacitor } from '@capacitor/core';
import { Motion } from '@capacitor/motion';

export interface Tilt {
  /** Acceleration including gravity along the screen's x and y axes, m/s². */
  x: number;
  y: number;
}

/**
 * Calls `onTilt` with accelerometer readings until the returned function is called.
 * In the browser, DeviceMotionEvent; on the phone, Capacitor's motion plugin.
 */
export function watchTilt(onTilt: (tilt: Tilt) => void): () => void {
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
