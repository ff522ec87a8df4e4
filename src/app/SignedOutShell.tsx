import { IonRouterOutlet } from '@ionic/react';
import { Suspense } from 'react';
import { Route } from 'react-router-dom';
import { ScreenFrame } from './screenLifecycle';
import { signedOutRoutes } from './signedOutRoutes';

/** The signed-out root: the login page at "/" and every path below it. */
export function SignedOutShell() {
  return (
    <IonRouterOutlet>
      {signedOutRoutes.map(({ path, screen: Screen, longer }) => (
        <Route
          key={path}
          path={longer ? path + '/*' : path}
          element={
            <ScreenFrame>
              <Suspense fallback={null}>
                <Screen />
              </Suspense>
            </ScreenFrame>
          }
        />
      ))}
    </IonRouterOutlet>
  );
}
