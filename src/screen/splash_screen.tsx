import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useScreen } from '../flow/navigation';
import { firstCheck } from '../flow/first_check';
import { useScreenTitle } from '../flow/screen_announce';
import { preloadFonts } from '../platform/font_preload';
import { preloadPictures } from '../platform/picture_preload';
import { fetchAssetsAhead } from '../platform/asset_bytes';
import { CARD_TEMPLATES, DEFAULT_TEMPLATE } from '../lookup/template_paths';
import { AnimatedPicture } from '../widgets/animated_picture';
import { SearchScreen } from './search_screen';
import { detailsPreloaded } from './display_loader';

export const SPLASH_DELAY_MS = 3000;

// What the search screen draws (its logo; Roboto's Latin at 400 and 700, all that its texts
// use), fetched during the splash's three seconds, so that it is not first seen in a fallback
// font or without its logo.
function preloadSearchScreen(): Promise<void> {
  return Promise.all([
    preloadFonts([
      { font: '400 16px Roboto', text: 'A' },
      { font: '700 16px Roboto', text: 'A' },
    ]),
    preloadPictures(['resources/logo.png'], 'auto'),
  ]).then(() => undefined);
}

// What the details draw besides the templates: the other weights, Latin Extended (licence
// values may hold its letters: 400, and 700 over the card) and the seal, so that revealing a
// licence loads nothing and lays nothing out twice.
function preloadDetails(): Promise<void> {
  return Promise.all([
    preloadFonts([
      { font: '500 16px Roboto', text: 'A' },
      { font: '600 16px Roboto', text: 'A' },
      { font: '800 16px Roboto', text: 'A' },
      { font: '400 16px Roboto', text: '\u0100' },
      { font: '700 16px Roboto', text: '\u0100' },
    ]),
    preloadPictures(['resources/ss.svg'], 'low'),
  ]).then(() => undefined);
}

// The status screens' pictures are seen later still, if ever. They wait for the first check to
// be over, so that they never share the link with a first lookup.
const preloadStatusScreens = () =>
  void preloadPictures(['resources/server-busy.gif', 'resources/invalid.jpg'], 'low');

const pageLoaded = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });

// Once the search screen's own things are in, the card templates take the link: both licence
// types' pairs (one after the other, at low priority), so that a first lookup of either type
// finds its pair here when Search is tapped; then the loading view's picture, what else the
// details draw and the template of a licence without a type. The status screens' pictures wait
// for the details' code too, which the search screen fetches once it shows, and for the first
// check. A lookup that comes first takes its own pair at once.
function fetchAheadWhenIdle(searchScreen: Promise<void>): void {
  void Promise.all([pageLoaded(), searchScreen])
    .then(() => fetchAssetsAhead(CARD_TEMPLATES))
    .then(() => preloadPictures(['resources/loading.gif'], 'low'))
    .then(preloadDetails)
    .then(() => fetchAssetsAhead([DEFAULT_TEMPLATE]))
    .then(() => detailsPreloaded)
    .then(() => firstCheck.after(preloadStatusScreens));
}

// Takes over the picture the static page painted before the scripts arrived.
function removeStaticSplash(): void {
  document.getElementById('static-splash')?.remove();
}

export function SplashScreen() {
  const screen = useScreen();
  useScreenTitle('splash');
  useEffect(() => {
    fetchAheadWhenIdle(preloadSearchScreen());
    const timer = window.setTimeout(() => {
      removeStaticSplash();
      screen.replaceAll(() => <SearchScreen />);
    }, SPLASH_DELAY_MS);
    return () => {
      window.clearTimeout(timer);
      // A picture still loading when the splash goes must not leave the static one on top.
      removeStaticSplash();
    };
  }, [screen]);

  return (
    <IonPage className="splash-screen">
      <IonContent>
        <div className="splash-area">
          <AnimatedPicture
            className="splash-picture"
            src="resources/splash_screen.gif"
            alt="VOTH Lisca"
            onLoad={removeStaticSplash}
            onError={removeStaticSplash}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

// The screen's established name.
export { SplashScreen as splash_screen };
