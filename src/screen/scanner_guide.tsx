import { useEffect, useRef } from 'react';
import { useScreen } from '../flow/navigation';
import './scanner_guide.css';

// What the open scanner shows over and under its picture: where to hold the code, what to do
// (or that the code shown is not a licence's), and a way to close it, which Escape takes too.

/** What the open scanner tells the user to do. */
export const AIM_WORDS = 'Point the camera at the code on the licence card';
/** What it says of a code no licence carries. */
export const REFUSAL_WORDS = 'This is not a licence code';

/** The aiming frame and the close button, over the picture; Escape closes while on top. */
export function ScannerAim({ onClose, aim }: { onClose: () => void; aim: boolean }) {
  const screen = useScreen();
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  }, [onClose]);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (!screen.onTop) return;
      event.preventDefault();
      latestClose.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [screen]);
  return (
    <>
      {aim && <div className="scanner-aim" aria-hidden="true" />}
      <button
        type="button"
        className="scanner-close"
        aria-label="Close scanner"
        onClick={() => onClose()}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            d="m6 6 12 12M18 6 6 18"
            stroke="#fff"
            strokeWidth="2.4"
            strokeLinecap="round"
            fill="none"
          />
        </svg>
      </button>
    </>
  );
}

/** The line under the picture. */
export function ScannerWords({ refused }: { refused: boolean }) {
  return (
    <p className="scanner-words" role="status">
      {refused ? REFUSAL_WORDS : AIM_WORDS}
    </p>
  );
}
