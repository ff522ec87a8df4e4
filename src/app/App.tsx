import { useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useMemo, useState } from 'react';
import { exitApp } from '@/platform/backButton';
import { NavigationProvider } from '@/lib/navigation';
import { SignInContext } from '@/lib/signIn';
import { isAppPath } from './routes';
import { SignedInShell } from './SignedInShell';
import { SignedOutShell } from './SignedOutShell';

/**
 * Android's back button on a first screen leaves the app. Ionic calls the handlers of its
 * "ionBackButton" event by priority: overlays (100) and the router (0) come first.
 */
function BackButtonLeavesAtRoot() {
  const router = useIonRouter();
  useEffect(() => {
    const onBack = (event: Event) => {
      const { detail } = event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>;
      detail.register(-1, () => {
        if (!router.canGoBack()) exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [router]);
  return null;
}

/**
 * The app's frame: one router under whichever root start-up (or a login) chose. Start-up
 * puts it in the kit's app element, which outlives restarts.
 */
export function App({ signedIn: startSignedIn }: { signedIn: boolean }) {
  const [signedIn, setSignedIn] = useState(startSignedIn);
  const signIn = useMemo(() => ({ showSignedInShell: () => setSignedIn(true) }), []);
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <BackButtonLeavesAtRoot />
      <NavigationProvider isAppPath={isAppPath}>
        <SignInContext.Provider value={signIn}>
          {signedIn ? <SignedInShell /> : <SignedOutShell />}
        </SignInContext.Provider>
      </NavigationProvider>
    </IonReactRouter>
  );
}
