import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useScreen } from '../app/navigation';
import { useScreenTitle } from '../app/screen_announce';
import { AnimatedPicture } from '../widgets/animated_picture';
import { SearchScreen } from './search_screen';

export const SPLASH_DELAY_MS = 3000;

// Takes over the picture the static page painted before the scripts arrived.
function removeStaticSplash(): void {
  document.getElementById('static-splash')?.remove();
}

export function SplashScreen() {
  const screen = useScreen();
  useScreenTitle('splash');
  useEffect(() => {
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
