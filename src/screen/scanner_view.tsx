import { useEffect, useRef, useState } from 'react';
import { PROBLEM_TEXT, startScanner, type ScannerProblem } from '../platform/scanner';

export interface ScannerViewProps {
  width: number;
  height: number;
  marginTop: number;
  marginBottom: number;
  /** Every decoded text, as read. */
  onCode: (text: string) => void;
}

/** The camera box. The camera runs exactly while the box is shown. */
export function ScannerView({ width, height, marginTop, marginBottom, onCode }: ScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latestOnCode = useRef(onCode);
  const [problem, setProblem] = useState<ScannerProblem | null>(null);

  useEffect(() => {
    latestOnCode.current = onCode;
  }, [onCode]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    return startScanner(element, (text) => latestOnCode.current(text), setProblem);
  }, []);

  return (
    <div
      className="scanner-box"
      role="group"
      aria-label="Code scanner"
      style={{
        // Whole pixels: a fractional box leaves a seam beside the video, which is drawn on
        // whole pixels.
        width: Math.floor(width),
        height: Math.floor(height),
        margin: `${marginTop}px auto ${marginBottom}px`,
      }}
    >
      <video ref={video} muted playsInline aria-hidden="true" />
      {problem && (
        <div className="scanner-problem" role="status">
          {PROBLEM_TEXT[problem]}
        </div>
      )}
    </div>
  );
}
