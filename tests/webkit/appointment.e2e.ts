import { check, webkitTest } from './registry';
import { signInAsDemoSpecialist } from './session';

// Against the local program server with its seeded data (a fresh database per run).

const searchText = `return document.querySelector('.appointmentList ion-searchbar input')?.value ?? ''`;

webkitTest(
  'a specialist accepts a request, messages the customer, moves it and completes it',
  async (app) => {
    await signInAsDemoSpecialist(app);
    await app.tab('Appointments');
    await app.expectInFront('appointmentList', /^\/demos$/);

    // Typed at a driver's speed, each key lands while the rows of the one before are drawn.
    await app.type('Search appointments', 'ben carter');
    await app.until(
      async () => (await app.script<string>(searchText)) === 'ben carter',
      'every key in the search',
    );
    await app.sees('Ben Carter');
    await app.tap('ion-searchbar .searchbar-clear-button');
    await app.sees('Samantha Lee');

    // New requests follow the upcoming ones, below the fold.
    await app.tapRowOf('Ben Carter');
    await app.expectInFront('appointmentDetail', /^\/demos\/\d+$/);

    await app.tapText('Accept Appointment');
    await app.shown('ion-button', 'Continue');
    await app.sees('Modify or Cancel Appointment');

    await app.tap('.appointmentDetail ion-segment-button', 'Messages');
    const reply = 'Hi Ben, FaceTime at the agreed time works for me!';
    await app.type('Write a Reply...', reply);
    await app.tap('ion-button.sendButton');
    await app.sees(reply);

    // Moved to another day; the time stays as offered.
    await app.tap('.appointmentDetail ion-segment-button', 'Details');
    const slotShown = () =>
      app.script<string>(`return [...document.querySelectorAll('.appointmentDetail *')]
      .map((element) => element.textContent.trim())
      .find((text) => / at \\d{1,2}:\\d{2} [ap]\\.m\\.$|^\\d{2}\\/\\d{2}\\/\\d{4}$/.test(text)) || ''`);
    const slotBefore = await slotShown();
    await app.tapText('Modify or Cancel Appointment');
    await app.pickDateAndTime();
    await app.tapText('Save Appointment');
    // The sheet closes and the details show the new slot (the toast's text is in its shadow tree).
    await app.until(async () => (await slotShown()) !== slotBefore, 'the new slot in the details');

    await app.tapText('Continue');
    await app.shown('ion-button', 'Launch FaceTime');
    await app.tapText('Mark as Complete');
    await app.tap('ion-alert button', 'Mark Complete');
    await app.tapText('Back to Home');
    await app.expectInFront('dashboardScreen', /^\/home$/);
    check(
      !(await app.script<boolean>(`return [...document.querySelectorAll('.dashboardScreen .tapCard')]
    .some((card) => card.textContent.includes('Ben Carter') && card.textContent.includes('New Request'))`)),
      'the feed still offers Ben Carter’s request',
    );
  },
);
