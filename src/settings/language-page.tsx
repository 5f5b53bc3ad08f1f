import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Interim screen until this route is built.
export function LanguagePage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Language</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
