import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useScreen } from '../app/navigation';
import { useScreenTitle } from '../app/screen_announce';
import { preloadFonts } from '../platform/font_preload';
import { preloadPictures } from '../platform/picture_preload';
import { fetchAssetsAhead } from '../platform/asset_bytes';
import { ALL_TEMPLATES } from '../lookup/template_paths';
import { AnimatedPicture } from '../widgets/animated_picture';
import { SearchScreen } from './search_screen';

export const SPLASH_DELAY_MS = 3000;

// What the next screens draw (the search screen, the loading view, the details and the status
// screens), fetched during the splash's three seconds while the link is otherwise idle, so that
// no screen is seen in a fallback font or without its picture, and a first lookup shares the
// link with its templates only. Licence values (400, and 700 over the card) may need the Latin
// Extended subset; headings, buttons and the version are ASCII.
function preloadNextScreens(): Promise<void> {
  const pictures = preloadPictures(
    [
      'resources/logo.png',
      'resources/loading.gif',
      'resources/ss.svg',
      'resources/server-busy.gif',
      'resources/invalid.jpg',
    ],
    'auto',
  );
  preloadFonts([
    { font: '400 16px Roboto', text: 'A\u0100' },
    { font: '500 16px Roboto', text: 'A' },
    { font: '600 16px Roboto', text: 'A' },
    { font: '700 16px Roboto', text: 'A\u0100' },
    { font: '800 16px Roboto', text: 'A' },
  ]);
  return pictures;
}

const pageLoaded = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });

// Then, with the link idle for the rest of the splash, the card templates (one after the other,
// at low priority), so that on a first visit the pair a first lookup needs is mostly here by
// the time Search is tapped. A lookup that comes first takes its own pair at once.
function fetchTemplatesWhenIdle(nextScreens: Promise<void>): void {
  void Promise.all([pageLoaded(), document.fonts?.ready, nextScreens]).then(() =>
    fetchAssetsAhead(ALL_TEMPLATES),
  );
}

// Takes over the picture the static page painted before the scripts arrived.
function removeStaticSplash(): void {
  document.getElementById('static-splash')?.remove();
}

export function SplashScreen() {
  const screen = useScreen();
  useScreenTitle('splash');
  useEffect(() => {
    fetchTemplatesWhenIdle(preloadNextScreens());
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
