import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Interim screen until this route is built.
export function HomePage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Korvane</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
