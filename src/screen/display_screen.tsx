import { IonContent, IonPage } from '@ionic/react';

// The details screen's frame; the lookup and the licence view come next.
export function display_screen() {
  return (
    <IonPage className="display-screen">
      <IonContent />
    </IonPage>
  );
}
