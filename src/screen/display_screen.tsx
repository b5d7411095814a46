import { IonContent, IonPage } from '@ionic/react';

// The details screen's frame; the lookup and the licence view come next.
export function DisplayScreen() {
  return (
    <IonPage className="display-screen">
      <IonContent />
    </IonPage>
  );
}

// The screen's established name.
export { DisplayScreen as display_screen };
