import { arrowForwardCircle } from 'ionicons/icons';
import { useScreen, type ScreenFactory } from '../app/navigation';
import { clearForNextCheck } from '../screen/search_values';
import { Icon } from './icon';
import './check_another.css';

export interface CheckAnotherProps {
  /** The new search screen it leads to; given by whoever opens this screen. */
  newSearch: ScreenFactory;
}

/**
 * The way on to the next licence: a search screen in place of every screen, as at the start,
 * with nothing typed or picked and, for a user who scanned, the scanner open. The system Back
 * there leaves the app.
 */
export function CheckAnother({ newSearch }: CheckAnotherProps) {
  const screen = useScreen();
  const onClick = () => {
    if (!screen.alive) return;
    clearForNextCheck();
    screen.replaceAll(newSearch);
  };
  return (
    <div className="check-another-bar">
      <button type="button" className="check-another" onClick={onClick}>
        <span>Check another</span>
        <Icon icon={arrowForwardCircle} />
      </button>
    </div>
  );
}
