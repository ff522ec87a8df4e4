import { useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { exitApp } from '@/platform/backButton';
import { restartAt } from '@/lib/navigation';
import { SignInContext } from '@/lib/signIn';
import { loadSignedInRoot, SignedInRoot } from './signedInRoot';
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
 * puts it in the kit's app element, which outlives restarts. The signed-in root's code is
 * in by the time it is drawn: start-up and a sign-in wait for it.
 */
export function App({ signedIn: startSignedIn }: { signedIn: boolean }) {
  const [signedIn, setSignedIn] = useState(startSignedIn);
  const signIn = useMemo(
    () => ({
      showSignedInShell: () =>
        // The server has just answered, so its code should come too; if not, the restart
        // finds the server out of reach as any other start would.
        void loadSignedInRoot().then(
          () => setSignedIn(true),
          () => restartAt('/offline'),
        ),
      fetchSignedInShell: () => void loadSignedInRoot().catch(() => undefined),
    }),
    [],
  );
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <BackButtonLeavesAtRoot />
      <SignInContext.Provider value={signIn}>
        {signedIn ? (
          <Suspense fallback={null}>
            <SignedInRoot />
          </Suspense>
        ) : (
          <SignedOutShell />
        )}
      </SignInContext.Provider>
    </IonReactRouter>
  );
}
