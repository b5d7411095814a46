import { StatusButton } from './status_button';
import { useDisplayMetrics } from '../app/display_metrics';
import { useScreen, type ScreenFactory } from '../app/navigation';
import { useScreenTitle } from '../app/screen_announce';
import { searchState } from '../app/search_state';
import { VersionBar } from './version_bar';
import './status_views.css';

export interface NoValidataProps {
  /** The new search screen that "Rescan" leads to; given by whoever opens this screen. */
  newSearch: ScreenFactory;
}

/** The no-data screen: the service answered, but not with a licence. */
export function NoValidata({ newSearch }: NoValidataProps) {
  const screen = useScreen();
  useScreenTitle('noData');
  return (
    <div className="ion-page no-data-screen status-screen">
      <div className="status-frame status-frame--gradient">
        <main className="status-panel">
          <div className="status-content status-content--top">
            <img className="no-data-picture" src="resources/invalid.jpg" alt="" />
            <div className="status-gap" />
            <h1 className="no-data-title">{'No valid Data found.. \n'}</h1>
            <p className="no-data-reference">{'Ref No. : ' + searchState.refNumber}</p>
            <div className="status-gap" />
            <button
              type="button"
              className="rescan-button"
              onClick={() => screen.replaceAll(newSearch)}
            >
              Rescan
            </button>
          </div>
        </main>
        <VersionBar />
      </div>
    </div>
  );
}

/** The inline notice the details screen shows when its lookup did not succeed. */
export function ErrorView() {
  const screen = useScreen();
  return (
    <div className="inline-failure">
      <img className="inline-failure-picture" src="resources/card.png" alt="" />
      <p className="inline-failure-text">Please enter valid details</p>
      <StatusButton
        fill="solid"
        className="status-button inline-back"
        onClick={() => screen.close()}
      >
        Back
      </StatusButton>
    </div>
  );
}

/** What the details screen shows while it waits for its lookup. */
export function LoadingSvg() {
  const { width, height } = useDisplayMetrics();
  return (
    <div className="loading-view" role="status" style={{ width, height }}>
      <img className="loading-picture" src="resources/loading.gif" alt="Loading" />
    </div>
  );
}

// The views' established names.
export { NoValidata as noValidata, ErrorView as Error, LoadingSvg as loadingSvg };
