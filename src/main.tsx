import { createRoot } from 'react-dom/client';
import { registerPlatformServices } from './platform/registrant';
import { platformRegistrations } from './platform/registrations';
import { MyApp } from './app/my_app';
import { screenFlow } from './app/navigation';
import { registerServiceWorker } from './platform/service_worker';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/fonts.css';
import './app/theme.css';

registerPlatformServices(platformRegistrations);
screenFlow.leaveEarlierEntries();
createRoot(document.getElementById('root')!).render(<MyApp />);
registerServiceWorker();
