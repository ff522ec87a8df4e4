import { webkitTest } from './registry';
import { signInAsDemoSpecialist } from './session';

// Against the local program server with its seeded data (a fresh database per run).

webkitTest('a specialist books an in-person demo for a customer', async (app) => {
  const customerEmail = `mara.quinlan+${Date.now()}@example.com`;
  await signInAsDemoSpecialist(app);
  await app.tab('Appointments');
  await app.expectInFront('appointmentList', /^\/demos$/);
  await app.tap('.appointmentList ion-button.addButton');
  await app.expectInFront('newAppointment', /^\/new$/);

  // Austin offers in-person demos and installations; the first dealer is the nearest.
  await app.type('Zip Code *', '78704');
  await app.until(
    () =>
      app.script<boolean>(`return document.querySelectorAll('.newAppointment .type-button').length > 0 &&
      !document.querySelector('.newAppointment .type-button.disabled')`),
    'the demo types for the zip code',
  );
  await app.tap('.newAppointment .type-button', /In-Person Demo/);
  await app.type('First Name *', 'Mara');
  await app.type('Last Name *', 'Quinlan');
  await app.type('Email Address *', customerEmail);
  await app.type('Phone Number *', '512-555-0147');

  await app.pickDateAndTime();

  await app.choose('Select a Category', 'Subwoofers');
  await app.choose('Select a Product', 'Quake 12" Subwoofer');
  await app.sees('Quake 12" Subwoofer', '.newAppointment .product-row, .newAppointment .product-row *');

  await app.tapText('Submit');
  await app.tap('ion-alert button', 'Home');
  await app.expectInFront('dashboardScreen', /^\/home$/);

  // The feed, loaded afresh at a start, offers it as a new request.
  await app.start('/home');
  await app.sees(/Mara Quinlan/, '.dashboardScreen .tapCard *');
});
