import { arrowForwardCircle } from 'ionicons/icons';
import { useScreen, type ScreenFactory } from '../flow/navigation';
import { clearForNextCheck } from '../flow/search_values';
import { Icon } from './icon';
import './check_another.css';

export interface CheckAnotherProps {
  /** The new search screen it leads to; given by whoever opens this screen. */
  newSearch: ScreenFactory;
  /** A line above the button that tells it from a screen's other way back. */
  hint?: string;
}

/** The words that tell "Check another" from a way back that keeps the search. */
export const CHECK_ANOTHER_HINT = 'Or start afresh, with nothing filled in:';

/**
 * The way on to the next licence: a search screen in place of every screen, as at the start,
 * with nothing typed or picked and, for a user who scanned, the scanner open. The system Back
 * there leaves the app.
 */
export function CheckAnother({ newSearch, hint }: CheckAnotherProps) {
  const screen = useScreen();
  const onClick = () => {
    if (!screen.alive) return;
    clearForNextCheck();
    screen.replaceAll(newSearch);
  };
  return (
    <div className="check-another-bar">
      {hint && (
        <p className="check-another-hint" id="check-another-hint">
          {hint}
        </p>
      )}
      <button
        type="button"
        className="check-another"
        onClick={onClick}
        aria-describedby={hint ? 'check-another-hint' : undefined}
      >
        <span>Check another</span>
        <Icon icon={arrowForwardCircle} />
      </button>
    </div>
  );
}
