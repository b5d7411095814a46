import { IonContent, IonPage } from '@ionic/react';
import { colours, screenGradient } from '../globals/globals';
import { VersionBar } from '../widgets/version_bar';

// The search screen's frame: panel, header and version bar. The form comes next.
export function SearchScreen() {
  return (
    <IonPage className="search-screen">
      <IonContent scrollY={false}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            background: screenGradient,
          }}
        >
          <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', padding: 10 }}>
            <div
              className="search-panel"
              style={{
                background: '#fff',
                borderRadius: 20,
                width: '100%',
                height: 'calc(100vh - 100px)',
                overflowY: 'auto',
                padding: 16,
                boxSizing: 'border-box',
              }}
            >
              <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <img src="resources/logo.png" alt="" width={50} height={50} style={{ flex: 1 }} />
                <h1
                  style={{
                    flex: 3,
                    color: colours.title,
                    fontWeight: 700,
                    fontSize: 25,
                    margin: 0,
                  }}
                >
                  VOTH Lisca
                </h1>
              </header>
            </div>
          </div>
          <VersionBar />
        </div>
      </IonContent>
    </IonPage>
  );
}

// The screen's established name.
export { SearchScreen as search_screen };
