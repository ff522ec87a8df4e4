import { IonRouterOutlet } from '@ionic/react';
import { renderRoutes } from './renderRoutes';
import { signedOutRoutes } from './signedOutRoutes';

/** The signed-out root: the login page at "/" and every path below it. */
export function SignedOutShell() {
  return <IonRouterOutlet>{renderRoutes(signedOutRoutes)}</IonRouterOutlet>;
}
