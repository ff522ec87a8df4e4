import { Suspense } from 'react';
import { Route } from 'react-router-dom';
import type { AppRoute } from './routes';
import { ScreenFrame } from '@/lib/screenLifecycle';
import { ScreenParams } from '@/lib/screenParams';
import { ScreenLoading } from './ScreenLoading';

/** The routes of a table, each screen in its frame and loaded on first use. */
export function renderRoutes(routes: readonly AppRoute[]) {
  return routes.map(({ path, screen: Screen, longer }) => (
    <Route
      key={path}
      path={longer ? path + '/*' : path}
      element={
        <ScreenFrame path={longer ? path + '/*' : path}>
          <ScreenParams>
            <Suspense fallback={<ScreenLoading />}>
              <Screen />
            </Suspense>
          </ScreenParams>
        </ScreenFrame>
      }
    />
  ));
}
