import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useMemo, useState } from 'react';
import { SignInContext } from '@/lib/signIn';
import { SignedInShell } from './SignedInShell';
import { SignedOutShell } from './SignedOutShell';

/** The app's frame: one router under whichever root start-up (or a login) chose. */
export function App({ signedIn: startSignedIn }: { signedIn: boolean }) {
  const [signedIn, setSignedIn] = useState(startSignedIn);
  const signIn = useMemo(() => ({ showSignedInShell: () => setSignedIn(true) }), []);
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <SignInContext.Provider value={signIn}>
          {signedIn ? <SignedInShell /> : <SignedOutShell />}
        </SignInContext.Provider>
      </IonReactRouter>
    </IonApp>
  );
}
