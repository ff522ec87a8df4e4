/*
 * Finalizes a seeded installation on screen, then compares what was entered with the stored sale.
 * The appointment id taken from the address bar connects the two halves: it is expected in the
 * install address, reopens the closed appointment and selects the sale and its lines. The database
 * name, built from the server's port, locates both the SQLite file and the folder of invoice
 * pictures.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, test } from '@playwright/test';
import { signInAsDemoSpecialist } from '../support/demoAccount';
import { visiblePage as inFront, shownAlert } from '../support/fixtures';

// Against the local program server with its seeded data (a fresh database per run).

/** The journey server's database, as the test configuration places it, and its private invoices. */
const databaseName = (baseURL: string) => `e2e-${new URL(baseURL).port}`;

test('a specialist finalizes an installation with serial numbers and an invoice, and the sale is kept', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60_000);
  await signInAsDemoSpecialist(page);

  await page.getByRole('tab', { name: 'Appointments' }).click();
  await inFront(page).getByText('Rachel Owens').first().click();
  await expect(page).toHaveURL(/\/demos\/\d+$/);
  // For /demos/12 the last path segment gives the number 12.
  const id = Number(new URL(page.url()).pathname.split('/').pop());
  await inFront(page).getByRole('button', { name: 'Finalize Installation' }).click();
  await expect(page).toHaveURL(new RegExp(`/install/${id}$`));

  const screen = inFront(page);
  // Ionic can place a copy of an input, marked cloned-input, beside the real one. Leaving copies
  // out keeps the locator to a single element, which fill requires.
  const field = (name: string) =>
    screen
      .getByRole('textbox', { name: 'Serial Number of ' + name })
      .and(page.locator(':not(.cloned-input)'));
  await field('Vireo 9 Head Unit').fill('VIREO9-000123');
  await field('Strata 4.150 Amplifier').fill('STRATA-4150-77');

  // One more product sold on the spot, from the catalogue.
  await screen.getByRole('button', { name: 'Category, Select a Category' }).dispatchEvent('click');
  await page.getByRole('radio', { name: 'Subwoofers' }).click();
  // Waits for the category sheet to leave before the product sheet is opened.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Product, Select a Product' }).dispatchEvent('click');
  await page.getByRole('radio', { name: 'Quake 12" Subwoofer' }).click();
  await expect(field('Quake 12" Subwoofer')).toBeVisible();

  // The wait begins before the click that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Attach Invoice' }).click();
  // A plain 1800 by 2400 JPEG made in memory, larger than the picture expected in storage, so the
  // scaling is tested too.
  const photo = await sharp({ create: { width: 1800, height: 2400, channels: 3, background: '#fbfaf6' } })
    .jpeg()
    .toBuffer();
  await (await chooser).setFiles({ name: 'invoice.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(screen.getByRole('button', { name: 'Modify Invoice' })).toBeVisible();
  await screen
    .getByRole('spinbutton', { name: 'Total Value of Tarvelo Products' })
    .and(page.locator(':not(.cloned-input)'))
    .fill('1899.95');

  await screen.getByRole('button', { name: 'Mark Installation Complete' }).click();
  // Products without a serial number count as well: four products, but only the two numbers typed
  // above.
  await expect(shownAlert(page)).toContainText(
    '4 products, 2 serial numbers, total $1,899.95, invoice attached',
  );
  await shownAlert(page).getByRole('button', { name: 'Complete Installation' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Installation completed.')).toBeVisible();

  // The appointment is closed…
  await page.goto(`/demos/${id}`);
  await expect(inFront(page).getByText(/Completed\s+Installation/)).toBeVisible();

  // …and the sale is kept whole, its invoice as a private file.
  const name = databaseName(baseURL!);
  const db = new Database(join('.data', name + '.sqlite'), { readonly: true });
  try {
    const sale = db.prepare('SELECT * FROM sales WHERE appointment_id = ?').get(id) as {
      total_value: string;
      invoice_file: string;
    };
    // The total is compared as text, so 1899.95 must be stored with exactly these digits.
    expect(sale.total_value).toBe('1899.95');
    const lines = db
      .prepare('SELECT product_id, serial_number FROM sale_lines WHERE appointment_id = ? ORDER BY position')
      .all(id);
    // Compares the lines in their stored order, including the two that were left without a serial
    // number.
    expect(lines).toEqual([
      { product_id: 1, serial_number: 'VIREO9-000123' },
      { product_id: 4, serial_number: 'STRATA-4150-77' },
      { product_id: 7, serial_number: '' },
      { product_id: 10, serial_number: '' },
    ]);
    const invoice = join('.data', 'private', 'invoices', name, sale.invoice_file);
    expect(existsSync(invoice)).toBe(true);
    // Both sides shrink by the same factor: 1800 × 2/3 = 1200 and 2400 × 2/3 = 1600.
    expect(await sharp(invoice).metadata()).toMatchObject({ format: 'jpeg', width: 1200, height: 1600 });
  } finally {
    // Runs after a failed expectation too, so the file is not left open.
    db.close();
  }
});
