import { StatusButton } from '../widgets/status_button';
import { useScreen, type ScreenFactory } from '../flow/navigation';
import { useScreenTitle } from '../flow/screen_announce';
import { AnimatedPicture } from '../widgets/animated_picture';
import { CHECK_ANOTHER_HINT, CheckAnother } from '../widgets/check_another';
import { VersionBar } from '../widgets/version_bar';
import '../widgets/status_views.css';

export interface ErrorScreenProps {
  /** The new search screen that "Back" leads to; given by whoever opens this screen. */
  newSearch: ScreenFactory;
}

/** The server-failure screen: the lookup service could not be reached or failed. */
export function ErrorScreen({ newSearch }: ErrorScreenProps) {
  const screen = useScreen();
  useScreenTitle('serverBusy');
  return (
    <div className="ion-page error-screen status-screen">
      <div className="status-frame status-frame--dark">
        <main className="status-panel status-panel--bordered">
          <div className="status-content status-content--centred">
            <AnimatedPicture
              className="server-busy-picture"
              src="resources/server-busy.gif"
              alt=""
            />
            <h1 className="server-busy-title">Server is busy..</h1>
            <p className="server-busy-text">{' Please try again later.'}</p>
            <StatusButton
              expand="block"
              className="status-button server-back"
              // In its place, not on top: the system Back from the new search then leaves the
              // app instead of bringing "Server is busy.." back.
              onClick={() => screen.replaceAll(newSearch)}
            >
              Back
            </StatusButton>
            <p className="status-hint">Keeps the number and the date, to search again</p>
          </div>
        </main>
        <CheckAnother newSearch={newSearch} hint={CHECK_ANOTHER_HINT} />
        <VersionBar />
      </div>
    </div>
  );
}

// The screen's established name.
export { ErrorScreen as error_screen };
