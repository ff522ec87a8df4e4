/*
 * Books an appointment through the form as a signed-in specialist, then checks the same booking in
 * the server's SQLite file and on the home feed. The email address made at load time links the
 * stages: it is typed into the form, expected in the alert and used to find the row, whose id then
 * leads to the product and the outgoing mail. The database is opened only after the alert has
 * reported the submission.
 */
import { expect, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { signInAsDemoSpecialist } from '../support/demoAccount';
import { visiblePage as inFront, shownAlert } from '../support/fixtures';

// Against the local program server with its seeded data (a fresh database per run).
// A retried run books again; its own address keeps the two apart.
const customerEmail = `mara.quinlan+${Date.now()}@example.com`;

/** The server's database of this run: its port names the file. */
function serverDatabase(baseURL: string | undefined) {
  const port = new URL(baseURL ?? '').port;
  // A read-only connection cannot change the data under the running server, and a missing file
  // throws here.
  return new Database(`.data/e2e-${port}.sqlite`, { readonly: true, fileMustExist: true });
}

test('a specialist books an in-person demo for a customer, who is sent a confirmation', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60_000);
  await signInAsDemoSpecialist(page);

  await page.getByRole('tab', { name: 'Appointments' }).click();
  await inFront(page).getByRole('button', { name: 'New appointment' }).click();
  await expect(page).toHaveURL(/\/new$/);
  const form = inFront(page);

  // Austin offers in-person demos and installations; the first dealer is the nearest.
  await form.getByPlaceholder('Zip Code *').fill('78704');
  // The types on offer depend on the zip code, so the test waits until no type button carries the
  // disabled class.
  await expect(form.locator('.type-button.disabled')).toHaveCount(0);
  await form.locator('.type-button', { hasText: 'In-Person Demo' }).click();
  await form.getByPlaceholder('First Name *').fill('Mara');
  await form.getByPlaceholder('Last Name *').fill('Quinlan');
  await form.getByPlaceholder('Email Address *').fill(customerEmail);
  await form.getByPlaceholder('Phone Number *').fill('512-555-0147');

  // Resolves at the next ionModalDidPresent event, which Ionic fires once a modal has finished
  // opening.
  const presented = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
    );
  // Started before the click and awaited after it: a listener added later could miss the event,
  // and awaiting it first would hang.
  let shown = presented();
  await form.getByRole('button', { name: 'Date *', exact: true }).click();
  await shown;
  await page.locator('ion-datetime button.calendar-day:not([disabled])').first().click();
  await page.getByRole('button', { name: 'Done' }).click();
  // The first listener was removed when it fired, so the second modal needs a new one.
  shown = presented();
  await form.getByRole('button', { name: 'Time *', exact: true }).click();
  await shown;
  // No time is picked; Done accepts the one the picker opens with.
  await page.getByRole('button', { name: 'Done' }).click();

  await form.getByRole('button', { name: /^Product category/ }).click({ force: true });
  await page.getByRole('radio', { name: 'Subwoofers' }).click();
  // The first sheet must be gone before the next one opens, or the radio lookup could meet both.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await form.getByRole('button', { name: /^Product,/ }).click({ force: true });
  await page.getByRole('radio', { name: 'Quake 12" Subwoofer' }).click();
  await expect(form.locator('.product-row')).toHaveText(['Quake 12" Subwoofer']);

  await form.getByRole('button', { name: 'Submit' }).click();
  const alert = shownAlert(page);
  await expect(alert.getByText('Appointment Submitted')).toBeVisible();
  await expect(alert.getByText('A confirmation will be sent via email to ' + customerEmail)).toBeVisible();
  await alert.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // The booking is recorded as a new request for the specialist who made it.
  const db = serverDatabase(baseURL);
  try {
    const booked = db
      .prepare("SELECT id, type, status, zip, time FROM appointments WHERE email = ? AND first_name = 'Mara'")
      .all(customerEmail) as Array<{ id: number; type: string; status: string; zip: string; time: string }>;
    // Exactly one row, so a form submitted twice would fail here.
    expect(booked).toHaveLength(1);
    expect(booked[0]).toMatchObject({ type: 'in-person', status: 'available', zip: '78704' });
    const products = db
      .prepare(
        'SELECT p.name FROM appointment_products ap JOIN products p ON p.id = ap.product_id WHERE ap.appointment_id = ?',
      )
      .all(booked[0]!.id);
    expect(products).toEqual([{ name: 'Quake 12" Subwoofer' }]);
    const mail = db
      .prepare("SELECT recipient, body FROM outbox WHERE channel = 'email' AND appointment_id = ?")
      .all(booked[0]!.id) as Array<{ recipient: string; body: string }>;
    expect(mail).toHaveLength(1);
    expect(mail[0]?.recipient).toBe(customerEmail);
    expect(mail[0]?.body).toContain('Hi Mara,');
  } finally {
    // Closes the connection even when an expectation above throws.
    db.close();
  }

  // The feed offers it to the specialist as a new request.
  await page.goto('/home');
  await expect(
    inFront(page)
      .locator('.dashboard .tapCard', { hasText: 'Mara Quinlan' })
      .filter({ hasText: 'New Request' }),
  ).toHaveCount(1);
});
