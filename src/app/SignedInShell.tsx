import { IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { IonLabel } from '@/components/kit/Label';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { IonIcon } from '@/components/kit/Icon';
import { useEffect, useRef, type RefObject } from 'react';
import { Navigate, Route, useLocation, useNavigationType } from 'react-router-dom';
import { renderRoutes } from './renderRoutes';
import { RestartNotice } from './RestartNotice';
import { NavigationProvider } from '@/lib/navigation';
import {
  forgetRouteLoads,
  homePath,
  isAppPath,
  preloadMainScreens,
  signedInRoutes,
  startRouteLoads,
} from './routes';
import { reportTabSwitch } from '@/lib/screenLifecycle';
import { askBeforeLeaving } from '@/lib/useLeaveGuard';
import { tabEntries, tabOfPath, type TabName } from './tabs';

// The tab bar's elements come with the shell, not with the login page (see vite.config.ts).
defineTabs();
defineTabBar();
defineTabButton();

// Made once: the shell draws again on every navigation, and fresh route elements would make
// React draw every screen kept in the tabs again with it.
const routeElements = renderRoutes(signedInRoutes);

/**
 * Follows the path for the shell: starts each route's loads and tells screens about tab
 * switches. It alone draws again on every navigation; the tabs and their screens don't.
 */
function RouteWatcher({ tabSwitchPendingRef }: { tabSwitchPendingRef: RefObject<boolean> }) {
  const location = useLocation();
  const navigationType = useNavigationType();
  const previousPath = useRef(location.pathname);
  // During render, not in an effect: the request and the code should leave before React
  // commits the route, let alone mounts the screen. Both start once, so repeats cost nothing.
  startRouteLoads(location.pathname);

  useEffect(() => {
    const from = previousPath.current;
    previousPath.current = location.pathname;
    if (from === location.pathname) return;
    // The browser's Back and Forward across tabs show a tab's page again as silently as a
    // tap on the tab does.
    const steppedAcross = navigationType === 'POP' && tabOfPath(from) !== tabOfPath(location.pathname);
    if (tabSwitchPendingRef.current || steppedAcross) {
      tabSwitchPendingRef.current = false;
      reportTabSwitch(from, location.pathname);
    }
  }, [location.pathname, navigationType, tabSwitchPendingRef]);
  return null;
}

/** The signed-in root: the route table over the bottom tab bar. */
export default function SignedInShell() {
  // A tab tap the shell saw, until the path it leads to is reached.
  const tabSwitchPendingRef = useRef(false);

  useEffect(() => preloadMainScreens(), []);
  useEffect(() => forgetRouteLoads, []);

  const onTabTap = (tab: TabName, path: string) => {
    startRouteLoads(path);
    // A tap on the current tab is an ordinary move inside it, with Ionic's own view events.
    if (tabOfPath(window.location.pathname) !== tab) tabSwitchPendingRef.current = true;
  };

  return (
    <NavigationProvider isAppPath={isAppPath}>
      <RouteWatcher tabSwitchPendingRef={tabSwitchPendingRef} />
      <RestartNotice />
      <IonTabs>
        <IonRouterOutlet>
          {routeElements}
          <Route path="/" element={<Navigate to={homePath} replace />} />
        </IonRouterOutlet>
        {/* A landmark of its own, so that nothing on the screen sits outside one. */}
        <nav
          slot="bottom"
          aria-label="Main"
          className="tabBarLandmark"
          // Before the tab's own handler: a tap on the tab shown goes back to its first screen,
          // leaving a form with changes.
          onClickCapture={(event) => {
            const button = event.target instanceof Element ? event.target.closest('ion-tab-button') : null;
            if (button?.tab !== tabOfPath(window.location.pathname) || !askBeforeLeaving()) return;
            event.stopPropagation();
            event.preventDefault();
          }}
        >
          {/* Screens' toasts sit above it (their `positionAnchor`). */}
          <IonTabBar id="appTabBar">
            {tabEntries.map(({ tab, path, icon, label }) => (
              <IonTabButton key={tab} tab={tab} href={path} onClick={() => onTabTap(tab, path)}>
                <IonIcon src={icon} aria-hidden="true" />
                <IonLabel>{label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </nav>
      </IonTabs>
    </NavigationProvider>
  );
}
