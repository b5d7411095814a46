import { createRoot } from 'react-dom/client';
import { registerPlatformServices } from './platform/registrant';
import { platformRegistrations } from './platform/registrations';
import { MyApp } from './app/my_app';
import { trackScreenFrame } from './app/display_metrics';
import { registerServiceWorker } from './platform/service_worker';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/fonts.css';
import './app/theme.css';

registerPlatformServices(platformRegistrations);
trackScreenFrame();
createRoot(document.getElementById('root')!).render(<MyApp />);
registerServiceWorker();
