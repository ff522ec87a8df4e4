import { IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useNavigation } from '@/app/navigation';
import { useScreenLifecycle } from '@/app/screenLifecycle';
import { BackLink } from '@/components/BackLink';
import { showStatusBar } from '@/platform/statusBar';

/** A bare page kept for the program's sign-up story; nothing in the app links to it yet. */
export default function SignupIntroScreen() {
  const navigate = useNavigation();
  useScreenLifecycle({ willEnter: () => void showStatusBar('light') });
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackLink text=" Log in" onClick={() => navigate('/demos', { direction: 'back' })} />
          </IonButtons>
          <IonTitle>Signup</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>Why Rovana</h1>
      </IonContent>
      <IonFooter />
    </IonPage>
  );
}
