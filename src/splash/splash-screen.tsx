import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Routes, useNavigator } from '../navigation';

// Interim splash: leads home after four seconds.
export function SplashScreen() {
  const navigator = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => navigator.replaceAll(Routes.main), 4000);
    return () => clearTimeout(timer);
  }, [navigator]);
  return (
    <IonPage>
      <IonContent>
        <h1>Korvane</h1>
      </IonContent>
    </IonPage>
  );
}
