import { useEffect, useRef, useState } from 'react';
import { colours } from '../globals/globals';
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
      style={{
        width,
        maxWidth: '100%',
        height,
        margin: `${marginTop}px auto ${marginBottom}px`,
        boxSizing: 'border-box',
        border: `5px solid ${colours.scannerBorder}`,
        borderRadius: 5,
        overflow: 'hidden',
        background: '#000',
        position: 'relative',
      }}
    >
      <video
        ref={video}
        muted
        playsInline
        aria-label="Camera"
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {problem && (
        <div
          className="scanner-problem"
          role="status"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 8px',
            color: '#fff',
            fontSize: 14,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {PROBLEM_TEXT[problem]}
        </div>
      )}
    </div>
  );
}
