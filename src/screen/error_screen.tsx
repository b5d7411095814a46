import { IonButton } from '@ionic/react';
import { useScreen } from '../app/navigation';
import { useScreenTitle } from '../app/screen_announce';
import { colours } from '../globals/globals';
import { VersionBar } from '../widgets/version_bar';
import { SearchScreen } from './search_screen';

/** The server-failure screen: the lookup service could not be reached or failed. */
export function ErrorScreen() {
  const screen = useScreen();
  useScreenTitle('serverBusy');
  return (
    <div className="ion-page error-screen">
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: colours.bottomBar,
        }}
      >
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            margin: 10,
            background: '#fff',
            border: `3px solid ${colours.primary}`,
            borderRadius: 20,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 16,
            overflowY: 'auto',
            textAlign: 'center',
          }}
        >
          <img src="resources/server-busy.gif" alt="" />
          <h2 style={{ fontSize: 28, fontWeight: 600, color: '#1a4fd6', margin: '16px 0 8px' }}>
            Server is busy..
          </h2>
          <p style={{ fontSize: 20, margin: '0 0 24px', whiteSpace: 'pre' }}>
            {' Please try again later.'}
          </p>
          <IonButton
            expand="block"
            style={{ width: '90%', fontSize: 15 }}
            onClick={() => screen.openOnTop(() => <SearchScreen />)}
          >
            Back
          </IonButton>
        </div>
        <VersionBar />
      </div>
    </div>
  );
}

// The screen's established name.
export { ErrorScreen as error_screen };
