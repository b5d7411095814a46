import { createRoot } from 'react-dom/client';
import { registerPlatformServices } from './platform/registrant';
import { platformRegistrations } from './app/registrations';
import { MyApp } from './app/my_app';
import { trackScreenFrame } from './flow/display_metrics';
import { onEmptySearchScreen, onSearchScreen } from './flow/empty_search';
import { firstCheck } from './flow/first_check';
import { lookupUnderWay } from './flow/lookup_activity';
import { screenFlow } from './flow/navigation';
import {
  offerStaleCodeReload,
  takeKeptThroughReload,
  watchForStaleCode,
} from './platform/stale_code';
import { keptSearch, restoreSearch } from './flow/search_values';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/fonts.css';
import './app/theme.css';
import './app/dark_scheme.css';

// A reload for a new version's code carried the search screen's values through.
restoreSearch(takeKeptThroughReload());
watchForStaleCode({
  quiet: (asked) => !lookupUnderWay() && (asked ? onSearchScreen() : onEmptySearchScreen()),
  keep: keptSearch,
});
registerPlatformServices(platformRegistrations);
trackScreenFrame();
screenFlow.leaveEarlierEntries();
screenFlow.listen({ settled: () => offerStaleCodeReload() });
createRoot(document.getElementById('root')!).render(<MyApp />);
// The offline shell registers its worker only once the first check is over; its code can
// wait as long.
firstCheck.after(() => {
  import('./platform/service_worker')
    .then(({ registerServiceWorker }) => {
      const updates = registerServiceWorker(() => onEmptySearchScreen() && !lookupUnderWay());
      // A waiting new version is offered the app whenever a screen has come in.
      screenFlow.listen({ settled: () => updates.offer() });
    })
    .catch(() => undefined);
});
