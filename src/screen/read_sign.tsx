import { useEffect } from 'react';
import { usePrefersReducedMotion } from '../platform/reduced_motion';
import { ScannerBox } from './scanner_box';
import { useLatest } from '../widgets/use_latest';
import { ReadTickIcon } from './search_icons';
import './read_sign.css';

/** How long the scanner box stays to show that it took a code. */
export const READ_SIGN_MS = 600;

export interface ReadSignProps {
  width: number;
  height: number;
  marginTop: number;
  marginBottom: number;
  /** The sign is over: the box can go. */
  onDone: () => void;
}

/**
 * The scanner box just after it took a code, its camera already stopped: a short flash and a
 * tick, or under reduced motion the same tick, still.
 */
export function ReadSign({ onDone, ...place }: ReadSignProps) {
  const still = usePrefersReducedMotion();
  const done = useLatest(onDone);
  useEffect(() => {
    const timer = setTimeout(() => done.current(), READ_SIGN_MS);
    return () => clearTimeout(timer);
  }, [done]);
  return (
    <ScannerBox {...place} className={still ? 'read-sign read-sign--still' : 'read-sign'}>
      <div className="read-sign-mark" role="status">
        {/* The search screen's own drawing: the icon set stays out of its first code. */}
        <span className="icon" aria-hidden="true">
          <ReadTickIcon size={36} />
        </span>
        <span>Code read</span>
      </div>
    </ScannerBox>
  );
}
