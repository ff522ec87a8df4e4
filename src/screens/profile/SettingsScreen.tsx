import { IonButton, IonContent, IonHeader, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useNavigation } from '@/app/navigation';
import { useScreenLifecycle } from '@/app/screenLifecycle';
import { BackToolbar } from '@/components/BackToolbar';
import { showStatusBar } from '@/platform/statusBar';
import { TermsPanel } from './TermsPanel';
import './SettingsScreen.css';

export default function SettingsScreen() {
  const navigate = useNavigation();
  const [termsOpen, setTermsOpen] = useState(false);
  useScreenLifecycle({ willEnter: () => void showStatusBar('light') });

  return (
    <IonPage>
      <IonHeader>
        <BackToolbar
          backText=" Profile"
          onBack={() => navigate('/profile', { direction: 'back' })}
          title="Settings"
        />
      </IonHeader>
      <IonContent className="settingsContent">
        <div className="settingsItems">
          {/* The logout route wipes the login and starts the app again signed out. */}
          <IonButton expand="block" className="logOutButton" onClick={() => navigate('/logout')}>
            Log Out
          </IonButton>
          <IonButton fill="clear" className="termsLink" onClick={() => setTermsOpen(true)}>
            Terms &amp; Conditions
          </IonButton>
        </div>
        <TermsPanel isOpen={termsOpen} onClose={() => setTermsOpen(false)} />
      </IonContent>
    </IonPage>
  );
}
