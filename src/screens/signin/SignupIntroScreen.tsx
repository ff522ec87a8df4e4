import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import { useNavigation } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { BackToolbar } from '@/components/BackToolbar';
import { showStatusBar } from '@/platform/statusBar';

/** A bare page kept for the program's sign-up story; nothing in the app links to it yet. */
export default function SignupIntroScreen() {
  const navigate = useNavigation();
  useScreenLifecycle({ willEnter: () => void showStatusBar('light') });
  return (
    <IonPage>
      <IonHeader>
        <BackToolbar
          backText=" Log in"
          onBack={() => navigate('/demos', { direction: 'back' })}
          title="Signup"
        />
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>Why Rovana</h1>
      </IonContent>
      <IonFooter />
    </IonPage>
  );
}
