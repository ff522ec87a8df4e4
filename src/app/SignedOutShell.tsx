import { IonRouterOutlet } from '@ionic/react';
import { NavigationProvider } from '@/lib/navigation';
import { renderRoutes } from './renderRoutes';
import { isSignedOutPath, signedOutRoutes } from './signedOutRoutes';

/** The signed-out root: the login page at "/" and every path below it. */
export function SignedOutShell() {
  return (
    <NavigationProvider isAppPath={isSignedOutPath}>
      <IonRouterOutlet>{renderRoutes(signedOutRoutes)}</IonRouterOutlet>
    </NavigationProvider>
  );
}
