import { useEffect, useState } from 'react';
import { loadCode, type CodeUse } from '../platform/code_fetch';
import { ScannerBox } from './scanner_box';
import { ScannerWords } from './scanner_words';
import type { ScannerViewProps } from './scanner_view';
import type { ReadSignProps } from './read_sign';

// The scanner's code (camera, frame reading, its view) stays out of the start-up bundle: it is
// fetched once the search screen is shown, and at the latest when the scanner opens.

type ScannerModule = typeof import('./scanner_view');

// Once here, an opening scanner shows at once, without an empty box first.
let arrived: ScannerModule | null = null;

const loadScannerCode = loadCode(() => import('./scanner_view'));

/** The scanner view's code; after a failure the next opening fetches it again. */
export async function loadScannerView(use?: CodeUse): Promise<ScannerModule> {
  arrived = await loadScannerCode(use);
  return arrived;
}

export function preloadScannerView(): void {
  loadScannerView('preload').catch(() => undefined);
}

/**
 * The scanner box; until its code has arrived a box with its words and no picture yet, and one
 * that says so if it fails.
 */
export function LazyScannerView(props: ScannerViewProps) {
  const [loaded, setLoaded] = useState<ScannerModule | 'failed' | null>(arrived);
  useEffect(() => {
    if (arrived) return;
    let alive = true;
    loadScannerView().then(
      (module) => alive && setLoaded(module),
      () => alive && setLoaded('failed'),
    );
    return () => {
      alive = false;
    };
  }, []);
  if (loaded && loaded !== 'failed') return <loaded.ScannerView {...props} />;
  const { width, height, marginTop, marginBottom } = props;
  const problem = loaded === 'failed' ? 'no-decoder' : null;
  // What to do is said at once, while the camera's code is on its way.
  const below = !problem && <ScannerWords refused={false} />;
  return <ScannerBox {...{ width, height, marginTop, marginBottom, problem, below }} />;
}

/** The buzz of a taken code; a code is only ever taken once the scanner's code is here. */
export function feelReadWithScanner(): void {
  arrived?.feelRead();
}

/** The scanner box's sign of a taken code, drawn by the scanner's code. */
export function LazyReadSign(props: ReadSignProps) {
  const { onDone } = props;
  useEffect(() => {
    if (!arrived) onDone();
  }, [onDone]);
  return arrived ? <arrived.ReadSign {...props} /> : null;
}
