import { IonButton } from '@ionic/react';
import { useScreen } from '../app/navigation';
import { useScreenTitle } from '../app/screen_announce';
import { searchState } from '../app/search_state';
import { colours, screenGradient } from '../globals/globals';
import { SearchScreen } from '../screen/search_screen';
import { VersionBar } from './version_bar';

const panel = {
  background: '#fff',
  borderRadius: 20,
  boxSizing: 'border-box',
  margin: 10,
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: 16,
} as const;

/** The no-data screen: the service answered, but not with a licence. */
export function NoValidata() {
  const screen = useScreen();
  useScreenTitle('noData');
  return (
    <div className="ion-page no-data-screen">
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: screenGradient,
        }}
      >
        <div style={{ ...panel, justifyContent: 'flex-start' }}>
          <img
            src="resources/invalid.jpg"
            alt=""
            style={{ width: '100%', height: '35vh', objectFit: 'fill', borderRadius: 10 }}
          />
          <div style={{ height: 24 }} />
          <p
            className="no-data-title"
            style={{
              fontSize: 25,
              fontWeight: 600,
              color: '#d00000',
              whiteSpace: 'pre-wrap',
              // the closing line break leaves an empty line, which a browser would drop
              minHeight: '2lh',
              margin: 0,
              textAlign: 'center',
            }}
          >
            {'No valid Data found.. \n'}
          </p>
          <p
            className="no-data-reference"
            style={{ fontSize: 18, color: colours.primary, margin: 0, textAlign: 'center' }}
          >
            {'Ref No. : ' + searchState.refNumber}
          </p>
          <div style={{ height: 24 }} />
          <button
            type="button"
            onClick={() => screen.replaceAll(() => <SearchScreen />)}
            style={{
              width: '100%',
              height: 40,
              border: 'none',
              borderRadius: 10,
              background: colours.bottomBar,
              color: '#fff',
              fontSize: 18,
              cursor: 'pointer',
            }}
          >
            Rescan
          </button>
        </div>
        <VersionBar />
      </div>
    </div>
  );
}

/** The inline notice the details screen shows when its lookup did not succeed. */
export function ErrorView() {
  const screen = useScreen();
  return (
    <div
      className="inline-failure"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <img src="resources/card.png" alt="" width={200} height={200} style={{ objectFit: 'fill' }} />
      <p style={{ margin: 0 }}>Please enter valid details</p>
      <IonButton
        fill="solid"
        style={{ '--background': '#fff', '--color': colours.primary }}
        onClick={() => screen.close()}
      >
        Back
      </IonButton>
    </div>
  );
}

/** What the details screen shows while it waits for its lookup. */
export function LoadingSvg() {
  return (
    <div
      className="loading-view"
      style={{
        width: '100vw',
        height: '100vh',
        background: screenGradient,
        boxSizing: 'border-box',
        padding: '70px 30px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src="resources/loading.gif"
        alt="Loading"
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}

// The views' established names.
export { NoValidata as noValidata, ErrorView as Error, LoadingSvg as loadingSvg };
