import { useCallback, useEffect, useMemo } from 'react';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { inNativeShell } from '../platform/native_shell';
import { screenFlow, type NavHost } from '../flow/navigation';
import { SplashScreen } from '../screen/splash_screen';

setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: true });

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

// The app plugin is for the native shell alone: the web never loads it.
const nativeApp = () => import('@capacitor/app');

// The system Back action closes the top screen; at the root it leaves the app.
function onBackButton(event: Event): void {
  (event as BackButtonEvent).detail.register(10, () => {
    if (screenFlow.closeTop()) return;
    if (inNativeShell()) void nativeApp().then(({ App }) => App.exitApp());
  });
}

// Escape does what the system Back action does on the screens that ask for it.
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  if (screenFlow.escape()) event.preventDefault();
}

export function MyApp() {
  const root = useMemo(() => screenFlow.root(() => <SplashScreen />), []);
  const attach = useCallback((nav: HTMLIonNavElement | null) => {
    if (nav) screenFlow.attach(nav as unknown as NavHost);
  }, []);

  useEffect(() => {
    const onPop = (event: PopStateEvent) => screenFlow.onPopState(event.state);
    document.addEventListener('ionBackButton', onBackButton);
    document.addEventListener('keydown', onKeyDown);
    window.addEventListener('popstate', onPop);
    // Capacitor hands Android's back button to the page only while someone listens for it;
    // the page's handler above then does the work.
    const nativeBack = inNativeShell()
      ? nativeApp().then(({ App }) => App.addListener('backButton', () => undefined))
      : null;
    return () => {
      void nativeBack?.then((listener) => listener.remove());
      document.removeEventListener('ionBackButton', onBackButton);
      document.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('popstate', onPop);
    };
  }, []);

  return (
    <IonApp>
      <IonNav ref={attach} root={root} />
    </IonApp>
  );
}
