import { useEffect, useRef, type ReactNode } from 'react';
import { useScreen } from '../app/navigation';
import { PROBLEM_TEXT, type ScannerProblem } from '../scanner/scanner_problems';
import { CloseIcon } from './search_icons';

/** The id of the open scanner's box, which the button that opens it controls. */
export const SCANNER_BOX_ID = 'code-scanner';

/** What the open scanner tells the user to do. */
export const AIM_WORDS = 'Point the camera at the code on the licence card';
/** What it says of a code no licence carries. */
export const REFUSAL_WORDS = 'This is not a licence code';

export interface ScannerBoxProps {
  width: number;
  height: number;
  marginTop: number;
  marginBottom: number;
  /** Said over the box, when the scanner cannot scan. */
  problem?: ScannerProblem | null;
  /** Added to the box's own class. */
  className?: string;
  /** The open scanner: its aiming frame, its words and a close button (Escape does the same). */
  onClose?: () => void;
  /** The last code shown to it was refused. */
  refused?: boolean;
  children?: ReactNode;
}

/** The camera box's frame, the same while the scanner's code is still on its way. */
export function ScannerBox({
  width,
  height,
  marginTop,
  marginBottom,
  problem,
  className,
  onClose,
  refused = false,
  children,
}: ScannerBoxProps) {
  const screen = useScreen();
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  }, [onClose]);
  const open = onClose !== undefined;
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (!screen.onTop) return;
      event.preventDefault();
      latestClose.current?.();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, screen]);

  const classes = ['scanner-box', className, refused && !problem && 'scanner-box--refused'];
  return (
    <div
      id={open ? SCANNER_BOX_ID : undefined}
      className={classes.filter(Boolean).join(' ')}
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
      <div className="scanner-view">
        {children}
        {open && !problem && <div className="scanner-aim" aria-hidden="true" />}
        {problem && (
          <div className="scanner-problem" role="status">
            {PROBLEM_TEXT[problem]}
          </div>
        )}
        {open && (
          <button
            type="button"
            className="scanner-close"
            aria-label="Close scanner"
            onClick={() => onClose()}
          >
            <CloseIcon size={24} color="#fff" />
          </button>
        )}
      </div>
      {open && !problem && (
        <p className="scanner-words" role="status">
          {refused ? REFUSAL_WORDS : AIM_WORDS}
        </p>
      )}
    </div>
  );
}
