/*
 * Lays out the settings page: the reminder and appearance choices, the way to log out and the link
 * to the terms. The choices are handled by their own components; the one state kept here is
 * whether the terms are open.
 */
import { IonButton } from '@/components/kit/Button';
import { useState } from 'react';
import { ScreenPage } from '@/components/ScreenPage';
import { useNavigation } from '@/lib/navigation';
import { AppearanceSetting } from './AppearanceSetting';
import { ReminderSetting } from './ReminderSetting';
import { TermsPanel } from './TermsPanel';
import './SettingsScreen.css';

export default function SettingsScreen() {
  const navigate = useNavigation();
  // Owned here because the link that opens the panel sits outside it; `TermsPanel` asks to close
  // through `onClose`, which sets this back to false.
  const [termsOpen, setTermsOpen] = useState(false);

  return (
    <ScreenPage
      className="settingsScreen"
      title="Settings"
      backText=" Profile"
      backTo="/profile"
      statusBar="light"
      contentProps={{ className: 'settingsContent' }}
    >
      <ReminderSetting />
      <AppearanceSetting />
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
    </ScreenPage>
  );
}
