import { useEffect, useState } from 'react';
import { StatusButton } from './status_button';
import { CHECK_ANOTHER_HINT, CheckAnother } from './check_another';
import { useDisplayMetrics } from '../flow/display_metrics';
import { useScreen, type ScreenFactory } from '../flow/navigation';
import { useScreenTitle } from '../flow/screen_announce';
import { searchState } from '../flow/search_state';
import { missingBirthDateText } from '../lookup/birth_date';
import { VersionBar } from './version_bar';
import { AnimatedPicture } from './animated_picture';
import { WholeWord } from './whole_word';
import './status_views.css';

// The reference's size on the no-data screen (status_views.css).
const NO_DATA_REFERENCE_SIZE = 18;

/** What the way back of a status screen keeps, said under it. */
export const KEEPS_SEARCH_HINT = 'Keeps the number and the date, to correct them';

export interface NoValidataProps {
  /** The new search screen that "Rescan" leads to; given by whoever opens this screen. */
  newSearch: ScreenFactory;
}

/** The no-data screen: the service answered, but not with a licence. */
export function NoValidata({ newSearch }: NoValidataProps) {
  const screen = useScreen();
  useScreenTitle('noData');
  const missingDate = missingBirthDateText(searchState.birthDate);
  return (
    <div className="ion-page no-data-screen status-screen">
      <div className="status-frame status-frame--gradient">
        <main className="status-panel">
          <div className="status-content status-content--top">
            {/* Smaller when the words below need the room, so that Rescan stays in view. */}
            <img
              className={`no-data-picture${missingDate ? ' no-data-picture--small' : ''}`}
              src="resources/invalid.jpg"
              alt=""
            />
            <div className="status-gap" />
            <h1 className="no-data-title">{'No valid Data found.. \n'}</h1>
            <p className="no-data-reference">
              {'Ref No. : '}
              <WholeWord text={searchState.refNumber} size={NO_DATA_REFERENCE_SIZE} />
            </p>
            {missingDate && <p className="no-data-date">{missingDate}</p>}
            <div className="status-gap" />
            <button
              type="button"
              className="rescan-button"
              aria-describedby="rescan-hint"
              onClick={() => screen.replaceAll(newSearch)}
            >
              Rescan
            </button>
            <p className="status-hint" id="rescan-hint">
              {KEEPS_SEARCH_HINT}
            </p>
          </div>
        </main>
        <CheckAnother newSearch={newSearch} hint={CHECK_ANOTHER_HINT} />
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

/** How long the loading view waits in silence before it says what is happening. */
export const SLOW_ANSWER_MS = 3000;
export const SLOW_ANSWER_TEXT = 'Checking the licence with VOTH…';

export interface LoadingSvgProps {
  /** Gives up the wait; offered once it has lasted SLOW_ANSWER_MS. Absent: no Cancel. */
  onCancel?: () => void;
}

/**
 * What the details screen shows while it waits for its lookup. A wait that lasts says in words
 * what it is waiting for and offers a way out, rather than an animation alone up to the lookup's
 * time limit on a poor link.
 */
export function LoadingSvg({ onCancel }: LoadingSvgProps) {
  const { width, height } = useDisplayMetrics();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_ANSWER_MS);
    return () => clearTimeout(timer);
  }, []);
  const explained = slow && onCancel !== undefined;
  return (
    // A status: the words are announced when they come in.
    <div className="loading-view" role="status" style={{ width, height }}>
      <div className="loading-words">{explained && <p>{SLOW_ANSWER_TEXT}</p>}</div>
      {/* Still, on its first frame, for someone who asked for less motion. */}
      <AnimatedPicture className="loading-picture" src="resources/loading.gif" alt="Loading" />
      <div className="loading-actions">
        {explained && (
          <StatusButton className="status-button loading-cancel" fill="solid" onClick={onCancel}>
            Cancel
          </StatusButton>
        )}
      </div>
    </div>
  );
}

// The views' established names.
export { NoValidata as noValidata, ErrorView as Error, LoadingSvg as loadingSvg };
