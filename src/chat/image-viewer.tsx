import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Interim screen until this route is built.
export function ImageViewer() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Picture</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
