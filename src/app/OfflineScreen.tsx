import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '@/components/kit/Header';
import { IonTitle } from '@/components/kit/Title';
import { IonToolbar } from '@/components/kit/Toolbar';
import { IonButton } from '@/components/kit/Button';
import { IonIcon } from '@/components/kit/Icon';
import { cloudOfflineOutline } from 'ionicons/icons';
import { showPageStatusBar } from '@/lib/appearance';
import { restartAt } from '@/lib/navigation';
import { failureText, lastFailedRead } from '@/server/failure';
import { useFramePageRef, useScreenLifecycle } from '@/lib/screenLifecycle';

const unreachable = "We couldn't reach the server. Check your network connection and try again.";

/**
 * Shown when a read failed for any reason but a refused token. When the server answered
 * and refused (the appointment is gone, another specialist took it), it says the server's
 * reason instead of blaming the connection.
 */
export default function OfflineScreen() {
  const pageRef = useFramePageRef();
  useScreenLifecycle({ willEnter: () => showPageStatusBar('light') });
  const [reason] = useState(() => failureText(lastFailedRead(), unreachable));
  return (
    <IonPage ref={pageRef}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Offline</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="offlineIcon">
          <IonIcon icon={cloudOfflineOutline} color="medium" aria-hidden="true" />
        </div>
        <p className="centeredMessage">{reason}</p>
        <div className="ion-text-center">
          <IonButton onClick={() => restartAt('/')}>Try Again</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
