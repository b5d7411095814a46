import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useIsTopScreen, useScreen } from '../flow/navigation';
import { foregroundState } from '../platform/app_state';
import { feelRefusal } from '../platform/haptics';
import { REFUSAL_SHOWN_MS, refusalNotice } from '../scanner/refusal_notice';
import {
  browserScannerServices,
  startScanner,
  type ScanReading,
  type ScannerProblem,
  switchTorchTo,
  type TorchSwitch,
} from '../scanner/scanner';
import { ScannerBox } from './scanner_box';
import { ScannerAim } from './scanner_guide';
import { ScannerWords } from './scanner_words';
import { TorchIcon } from './search_icons';
import { useLatest } from '../widgets/use_latest';

export interface ScannerViewProps {
  width: number;
  height: number;
  marginTop: number;
  marginBottom: number;
  /** Each frame's text that the scanner takes, as read. */
  onCode: (text: string) => void;
  /** The user closes the scanner (its button, Escape). */
  onClose: () => void;
}

/**
 * The camera box. The camera runs while the box is shown on the top screen and the app is in
 * the foreground: a screen on top or a trip to the background stops it, and it starts again
 * when the box is seen again. A refused code is told in words and a buzz of its own, and the
 * camera reads on.
 */
export function ScannerView({
  width,
  height,
  marginTop,
  marginBottom,
  onCode,
  onClose,
}: ScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latestOnCode = useLatest(onCode);
  const [problem, setProblem] = useState<ScannerProblem | null>(null);
  const [refused, setRefused] = useState(false);
  // Offered while the camera runs and its track has one; it goes off with the camera.
  const [torch, setTorch] = useState<TorchSwitch | null>(null);
  const [torchLit, setTorchLit] = useState(false);
  // The torch of the camera running now: a request that settles later for another changes nothing.
  const runningTorch = useRef<TorchSwitch | null>(null);
  const screen = useScreen();
  const onTop = useIsTopScreen();
  const foreground = useSyncExternalStore(foregroundState.subscribe, foregroundState.inForeground);
  const seen = onTop && foreground;

  useEffect(() => {
    const element = video.current;
    if (!element || !seen) return;
    setProblem(null);
    const notice = refusalNotice();
    let hide = 0;
    const refuse = (text: string) => {
      if (notice.refuse(text, performance.now())) feelRefusal();
      setRefused(true);
      window.clearTimeout(hide);
      hide = window.setTimeout(() => setRefused(false), REFUSAL_SHOWN_MS);
    };
    // A frame read just as a screen covers this one must not change the covered field.
    const report = ({ text, refused }: ScanReading) => {
      if (!screen.onTop || !foregroundState.inForeground()) return;
      if (refused) refuse(text);
      else latestOnCode.current(text);
    };
    const noTorch = () => {
      runningTorch.current = null;
      setTorch(null);
      setTorchLit(false);
    };
    const stop = startScanner(
      element,
      report,
      (p) => {
        noTorch();
        setProblem(p);
      },
      browserScannerServices,
      (t) => {
        runningTorch.current = t;
        setTorch(() => t);
      },
    );
    return () => {
      stop();
      noTorch();
      window.clearTimeout(hide);
      setRefused(false);
    };
  }, [seen, screen, latestOnCode]);

  const switchTorch = () => {
    if (!torch) return;
    switchTorchTo(torch, !torchLit, () => runningTorch.current, setTorchLit);
  };

  return (
    <ScannerBox
      width={width}
      height={height}
      marginTop={marginTop}
      marginBottom={marginBottom}
      problem={problem}
      className={refused && !problem ? 'scanner-box--refused' : undefined}
      below={!problem && <ScannerWords refused={refused} />}
    >
      <video ref={video} muted playsInline aria-hidden="true" />
      <ScannerAim onClose={onClose} aim={!problem} />
      {torch && (
        <button
          type="button"
          className="torch-button"
          aria-label="Torch"
          aria-pressed={torchLit}
          onClick={switchTorch}
        >
          <TorchIcon size={28} lit={torchLit} color="#fff" />
        </button>
      )}
    </ScannerBox>
  );
}

// What follows a taken code comes with the scanner's code, never before it: the buzz, and the
// box's short sign.
export { feelRead } from '../platform/haptics';
export { ReadSign } from './read_sign';
