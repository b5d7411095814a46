import { useEffect } from 'react';
import { useScreen } from '../flow/navigation';
import { useLatest } from '../widgets/use_latest';
import './scanner_guide.css';

// What the open scanner shows over its picture: where to hold the code, and a way to close it,
// which Escape takes too. The words under the picture come earlier, with the box itself.

/** The aiming frame and the close button, over the picture; Escape closes while on top. */
export function ScannerAim({ onClose, aim }: { onClose: () => void; aim: boolean }) {
  const screen = useScreen();
  const latestClose = useLatest(onClose);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (!screen.onTop) return;
      event.preventDefault();
      latestClose.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [screen, latestClose]);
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
