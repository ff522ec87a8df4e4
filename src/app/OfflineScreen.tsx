import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { showStatusBar } from '@/platform/statusBar';
import { restartAt } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';

/** Shown when a read failed for any reason but a refused token. */
export default function OfflineScreen() {
  useScreenLifecycle({ willEnter: () => void showStatusBar('light') });
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Offline</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="offlineIcon">
          <IonIcon icon={cloudOfflineOutline} color="medium" aria-hidden="true" />
        </div>
        <p className="centeredMessage">
          We couldn&apos;t reach the server. Check your network connection and try again.
        </p>
        <div className="ion-text-center">
          <IonButton onClick={() => restartAt('/')}>Try Again</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
