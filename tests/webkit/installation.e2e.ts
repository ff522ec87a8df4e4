/*
 * Takes a seeded appointment from the list to a completed installation, then loads its detail page
 * again to see the new status. The id read from the address ties the steps together: it gives the
 * address the installation must have and the one reopened at the end. Serial number inputs are
 * found by a label holding the product's exact name.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { webkitTest } from './registry';
import { signInAsDemoSpecialist } from './session';

// Against the local program server with its seeded data (a fresh database per run).

const serialField = (name: string) =>
  `.installation input[aria-label="Serial Number of ${name.replaceAll('"', '\\"')}"]:not(.cloned-input)`;

webkitTest('a specialist closes an installation with serial numbers and an invoice', async (app) => {
  const invoice = join(tmpdir(), `webkit-invoice-${process.pid}.jpg`);
  writeFileSync(
    invoice,
    await sharp({ create: { width: 900, height: 1200, channels: 3, background: '#fbfaf6' } })
      .jpeg()
      .toBuffer(),
  );
  await signInAsDemoSpecialist(app);
  await app.tab('Appointments');
  await app.expectInFront('appointmentList', /^\/demos$/);
  await app.tapRowOf('Rachel Owens');
  await app.expectInFront('appointmentDetail', /^\/demos\/\d+$/);
  // Read only once the detail page is in front: /demos/12 gives "12", while the list's /demos
  // would give "demos".
  const id = (await app.path()).split('/').pop();
  await app.tapText('Finalize Installation');
  await app.expectInFront('installation', new RegExp(`^/install/${id}$`));

  await app.fill(serialField('Vireo 9 Head Unit'), 'VIREO9-000123');
  await app.fill(serialField('Strata 4.150 Amplifier'), 'STRATA-4150-77');
  await app.choose('Select a Category', 'Subwoofers');
  await app.choose('Select a Product', 'Quake 12" Subwoofer');
  // The added product gets a serial field too; the test leaves it empty.
  await app.shown(serialField('Quake 12" Subwoofer'));

  await app.chooseFileOnNextPicker(invoice, () => app.tapText('Attach Invoice'));
  await app.shown('ion-button', 'Modify Invoice');
  await app.fill(
    '.installation input[aria-label="Total Value of Tarvelo Products"]:not(.cloned-input)',
    '1899.95',
  );
  await app.tapText('Mark Installation Complete');
  await app.tap('ion-alert button', 'Complete Installation');
  await app.expectInFront('dashboardScreen', /^\/home$/);

  // A full load, so the status can't come from the page's memory.
  await app.start(`/demos/${id}`);
  await app.sees(/Completed\s+Installation/, '.appointmentDetail *');
});
