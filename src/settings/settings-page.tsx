import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Interim screen until this route is built.
export function SettingsPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
