/*
 * Runs two journeys through the tabs and the browser's history, once in each styling. Some taps
 * follow each other with no wait for the page between them, so that the second comes while the
 * first move may still be under way. Each expectInFront then waits for the transitions to end and
 * checks both the page and the address.
 */
import { demoEmail, demoPassword } from '../e2e/support/demoAccount';
import { webkitTest } from './registry';
import { signInAsDemoSpecialist, type AppSession } from './session';

// The navigation set of the Chromium tests, in WebKit: taps as a person makes them, with the
// page transitions running, and after each step the page under a finger at the middle of the
// screen belongs to the screen the address names.

const home = ['dashboardScreen', /^\/home$/] as const;
const list = ['appointmentList', /^\/demos$/] as const;
/**
 * Anchored like the list's pattern, so /demos/12 matches here and never there.
 */
const detail = ['appointmentDetail', /^\/demos\/\d+$/] as const;
const resources = ['resources', /^\/resources$/] as const;

const firstRow = (app: AppSession) => app.tap('.appointmentList .appointmentRow');

for (const [styling, name] of [
  ['ios', 'iOS styling'],
  ['md', 'Android styling'],
] as const) {
  webkitTest(`${name}: a tab tapped as soon as Home shows after signing in takes the screen`, async (app) => {
    // Set before the first start, which puts the styling in the address it loads.
    app.styling = styling;
    await app.start('/');
    await app.type('Email', demoEmail);
    await app.type('Password', demoPassword);
    await app.tap('ion-button', 'Log In');
    // Waits for Home to be visible, not settled; signInAsDemoSpecialist would wait out the
    // transition.
    await app.shown('.dashboardScreen');
    await app.tab('Appointments');
    await app.expectInFront(...list);
    await app.tab('Home');
    await app.expectInFront(...home);
  });

  webkitTest(
    `${name}: tabs during a move, a row and Back at once, Back and Forward across tabs, a restart`,
    async (app) => {
      app.styling = styling;
      await signInAsDemoSpecialist(app);
      await app.tab('Appointments');
      await app.expectInFront(...list);

      await firstRow(app);
      await app.tab('Home');
      await app.expectInFront(...home);
      await app.tab('Appointments');
      // The tab comes back to the appointment opened before, not to its list.
      await app.expectInFront(...detail);

      await app.driver.navigate().back();
      await app.expectInFront(...list);
      await firstRow(app);
      await app.driver.navigate().back();
      await app.expectInFront(...list);

      // Resources is left at once yet must keep its place in the history: list, Resources, Home.
      // Back twice therefore ends at the list.
      await app.tab('Resources');
      await app.tab('Home');
      await app.expectInFront(...home);
      await app.driver.navigate().back();
      await app.expectInFront(...resources);
      await app.driver.navigate().back();
      await app.expectInFront(...list);
      await app.driver.navigate().forward();
      await app.expectInFront(...resources);

      await app.start('/resources');
      await app.expectInFront(...resources);
      await app.tab('Appointments');
      await app.expectInFront(...list);
    },
  );
}
