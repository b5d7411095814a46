/*
 * Gives components the window's inner size and renders them again when it changes, listening to
 * both the window and, where there is one, the visual viewport.
 */
import { useEffect, useState } from 'react';

export interface DisplayMetrics {
  width: number;
  height: number;
}

function read(): DisplayMetrics {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The screen's logical size; screens that read it are redrawn when it changes. */
export function useDisplayMetrics(): DisplayMetrics {
  const [metrics, setMetrics] = useState(read);
  useEffect(() => {
    const update = () =>
      setMetrics((old) => {
        const now = read();
        // Handing back the old object tells React that nothing changed, so a second event for the
        // same resize causes no redraw.
        return now.width === old.width && now.height === old.height ? old : now;
      });
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, []);
  return metrics;
}
