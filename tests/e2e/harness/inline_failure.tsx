// The inline failure view on a details screen of its own. In the app it would show only while
// the details screen stays after a failed lookup, and a failure always takes the user on to a
// status screen; here it stays, so that the browser tests can look at it.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonNav, IonPage, setupIonicReact } from '@ionic/react';
import { screenFlow, type NavHost } from '../../../src/flow/navigation';
import { ErrorView } from '../../../src/widgets/status_views';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../src/app/fonts.css';
import '../../../src/app/theme.css';
import '../../../src/screen/display_screen.css';

setupIonicReact({ mode: 'md' });

const root = screenFlow.root(() => (
  <IonPage className="display-screen">
    <IonContent>
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <ErrorView />
      </div>
    </IonContent>
  </IonPage>
));

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav
      ref={(nav) => {
        if (nav) screenFlow.attach(nav as unknown as NavHost);
      }}
      root={root}
    />
  </IonApp>,
);
