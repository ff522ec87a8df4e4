/*
 * Records sales of installation appointments and checks the rows in sales and sale_lines, the
 * invoice pictures on disk and the requests that are refused. The tests share one server and build
 * on each other in order. The first leaves ids.rachel with a sale and an invoice file, the second
 * leaves ids.marcus with a sale but no file, and the third checks that refusals disturb neither.
 * The last expects the file of ids.rachel to be the only one left after another start on the same
 * database.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { invoicesDirFor } from '../src/routes/sale';
import { buildServer } from '../src/server';
import { demosQuery, idOf, jpegBytes, SECOND_EMAIL, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
let ids: Record<string, number>;

beforeAll(async () => {
  server = await startServer();
  token = await server.login();
  const lists = (await server.get(demosQuery(), token)).body;
  // Lists of a second specialist, needed for an appointment that exists but does not belong to the
  // one signed in as token.
  const secondLists = (await server.get(demosQuery(), await server.login(SECOND_EMAIL))).body;
  // Where no name is at hand, the id is the last segment of the entry's route: a route ending in
  // /12 gives 12.
  ids = {
    rachel: idOf(lists, 'Rachel Owens'), // upcoming installation
    marcus: idOf(lists, 'Marcus Bell'), // upcoming installation without products
    emily: idOf(lists, 'Emily Harper'), // completed installation
    inPerson: Number(
      lists.upcoming
        .find((i: { data: { type: string } }) => i.data.type === 'in-person')
        .route.split('/')
        .pop(),
    ),
    foreign: Number(secondLists.upcoming[0].route.split('/').pop()),
  };
});
afterAll(() => server.close());

/**
 * Names of the stored invoice files. A directory that does not exist yet counts as empty, because
 * readdirSync would throw on it.
 */
const invoices = () => {
  const dir = invoicesDirFor(server.settings.databaseFile);
  return existsSync(dir) ? readdirSync(dir) : [];
};

/**
 * The columns the tests rely on. The total is kept as text, and both total_value and invoice_file
 * are empty strings when the sale came without them.
 */
interface SaleRow {
  appointment_id: number;
  specialist_id: number;
  total_value: string;
  invoice_file: string;
}
/**
 * Gives back all rows of the appointment, so a comparison with a one-element list also proves that
 * no second sale was added.
 */
const saleOf = (id: number) => server.query<SaleRow>('SELECT * FROM sales WHERE appointment_id = ?', id);
/**
 * Sorting by position makes the order of the lines part of what is compared.
 */
const linesOf = (id: number) =>
  server.query<{ product_id: number; name: string; serial_number: string }>(
    'SELECT product_id, name, serial_number FROM sale_lines WHERE appointment_id = ? ORDER BY position',
    id,
  );

/**
 * The default token steps in only for undefined. An empty string is passed on as it is, which the
 * case without a token depends on.
 */
const sale = async (id: number, body: unknown, as = token) =>
  server.post(`/appointment/sale/${id}`, body, as);

describe('recording the sale of an installation', () => {
  it('stores the lines, the total and the invoice as a private JPEG, and answers the sale', async () => {
    // The picture carries an EXIF artist on purpose, so that the missing metadata further down
    // shows it was removed on the way to disk.
    const picture = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#ffffff' } })
      .withMetadata({ exif: { IFD0: { Artist: 'Someone' } } })
      .jpeg()
      .toBuffer();
    // One id is sent as text and one as a number; both must come back and be stored as numbers. An
    // empty serial number is accepted.
    const reply = await sale(ids.rachel!, {
      products: [
        { id: '1', name: 'Rovana HU-9 Head Unit', serial_number: 'HU9-0001' },
        { id: 7, name: 'Added Amp', serial_number: '' },
      ],
      total_value: '1249.50',
      invoice: picture.toString('base64'),
    });
    expect(reply.status).toBe(200);
    // The answer says only that there is an invoice, as true; the next check makes sure that no
    // file name slips out anywhere else in it.
    expect(reply.body.sale).toMatchObject({
      products: [
        { id: 1, name: 'Rovana HU-9 Head Unit', serial_number: 'HU9-0001' },
        { id: 7, name: 'Added Amp', serial_number: '' },
      ],
      total_value: '1249.50',
      invoice: true,
    });
    expect(JSON.stringify(reply.body)).not.toMatch(/\.jpg/);

    const [row] = saleOf(ids.rachel!);
    expect(row).toMatchObject({ total_value: '1249.50' });
    expect(linesOf(ids.rachel!)).toEqual([
      { product_id: 1, name: 'Rovana HU-9 Head Unit', serial_number: 'HU9-0001' },
      { product_id: 7, name: 'Added Amp', serial_number: '' },
    ]);
    expect(row!.invoice_file).toMatch(/^[0-9a-f]{32}\.jpg$/);
    // The name is known only from the database row, so the file is read straight from the invoice
    // directory.
    const stored = readFileSync(join(invoicesDirFor(server.settings.databaseFile), row!.invoice_file));
    const meta = await sharp(stored).metadata();
    // Size and format are those of the picture sent, so dropping the metadata must not resize it.
    expect(meta).toMatchObject({ format: 'jpeg', width: 40, height: 30 });
    expect(meta.exif).toBeUndefined();

    // Outside the public uploads, and not reachable through them.
    const uploads = join(dirname(server.settings.databaseFile), 'uploads');
    expect(invoicesDirFor(server.settings.databaseFile).startsWith(uploads)).toBe(false);
    const open = await fetch(`${server.origin}/uploads/../private/invoices/program/${row!.invoice_file}`);
    expect(open.status).toBe(404);
  });

  it('replaces an earlier sale of the appointment, with its invoice file', async () => {
    const first = await sale(ids.marcus!, {
      products: [{ id: 2, name: 'A', serial_number: 'S-1' }],
      total_value: '10',
      invoice: (await jpegBytes()).toString('base64'),
    });
    expect(first.status).toBe(200);
    // Noted before the second sale overwrites the row, since afterwards nothing in the database
    // leads to this file.
    const firstFile = saleOf(ids.marcus!)[0]!.invoice_file;
    expect(invoices()).toContain(firstFile);

    // An empty total and an empty invoice are valid. They replace the earlier values instead of
    // leaving them in place.
    const second = await sale(ids.marcus!, {
      products: [{ id: 3, name: 'B', serial_number: 'S-2' }],
      total_value: '',
      invoice: '',
    });
    expect(second.status).toBe(200);
    expect(saleOf(ids.marcus!)).toEqual([expect.objectContaining({ total_value: '', invoice_file: '' })]);
    expect(linesOf(ids.marcus!)).toEqual([{ product_id: 3, name: 'B', serial_number: 'S-2' }]);
    // The old file must go even though the new sale brings no invoice to take its place.
    expect(invoices()).not.toContain(firstFile);
  });

  it('refuses what it cannot record and changes nothing', async () => {
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    // Four bytes as at the start of a JPEG, then 64 bytes of filler. A check of the first bytes
    // alone would accept it; only decoding shows that there is no picture.
    const fakeJpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
    // One byte over the limit, 10,485,761 in all, with a JPEG start, so that the size is what gets
    // it refused, with 413 instead of 400.
    const huge = Buffer.alloc(10 * 1024 * 1024 + 1, 0);
    huge.set([0xff, 0xd8, 0xff], 0);
    // A body with nothing wrong in it. Where it is sent unchanged, the refusal must come from the
    // appointment or the token.
    const good = { products: [], total_value: '5', invoice: '' };
    // Each entry is label, expected status, body, then optionally the appointment id and the
    // token. Without an id the case aims at ids.rachel, which already has a sale, so a body
    // accepted by mistake would alter existing rows.
    const cases: Array<[string, number, unknown, number?, string?]> = [
      ['an unknown appointment', 404, good, 999999],
      ['another specialist’s appointment', 404, good, ids.foreign],
      ['an in-person demo', 409, good, ids.inPerson],
      ['a completed installation', 409, good, ids.emily],
      ['a body that is a list', 400, []],
      ['products that are not a list', 400, { ...good, products: 'HU-9' }],
      ['a product without an id', 400, { ...good, products: [{ name: 'x', serial_number: '' }] }],
      [
        'a product id that is not one',
        400,
        { ...good, products: [{ id: '1; DROP TABLE sales', name: 'x' }] },
      ],
      ['an unknown product', 400, { ...good, products: [{ id: 99999, name: 'x', serial_number: '' }] }],
      ['one product twice', 400, { ...good, products: [{ id: 1 }, { id: '1' }] }],
      ['a serial number that is not text', 400, { ...good, products: [{ id: 1, serial_number: 42 }] }],
      ['a total that is an object', 400, { ...good, total_value: { value: 5 } }],
      ['an invoice that is not base64', 400, { ...good, invoice: 'data:image/jpeg;base64,AAAA' }],
      ['an invoice that is a PNG', 400, { ...good, invoice: png.toString('base64') }],
      ['an invoice that only starts like a JPEG', 400, { ...good, invoice: fakeJpeg.toString('base64') }],
      ['an invoice over 10 MB', 413, { ...good, invoice: huge.toString('base64') }],
      ['no token', 401, good, undefined, ''],
    ];
    // Whole tables are kept for comparison, so a change to another appointment's sale would be
    // noticed too.
    const before = {
      sales: server.query('SELECT * FROM sales'),
      lines: server.query('SELECT * FROM sale_lines'),
    };
    const filesBefore = invoices();
    // Destructuring defaults fill in only undefined. The last case passes undefined to get the
    // usual id, while its empty token stays empty.
    for (const [what, status, body, id = ids.rachel, as = token] of cases) {
      const reply = await sale(id!, body, as);
      // The label is given to expect so that a failure inside the loop tells which case it was.
      expect(reply.status, what).toBe(status);
      expect(typeof reply.body.message, what).toBe('string');
    }
    expect(server.query('SELECT * FROM sales')).toEqual(before.sales);
    expect(server.query('SELECT * FROM sale_lines')).toEqual(before.lines);
    expect(invoices()).toEqual(filesBefore);
    // This appointment has had a sale since the first test, so the check also shows that recording
    // one does not complete the appointment.
    expect(server.query('SELECT status FROM appointments WHERE id = ?', ids.rachel)).toEqual([
      { status: 'upcoming' },
    ]);
  });

  it('drops invoice files no sale refers to when it starts, and keeps the others', async () => {
    const kept = saleOf(ids.rachel!)[0]!.invoice_file;
    const stray = join(invoicesDirFor(server.settings.databaseFile), 'left-behind.jpg');
    writeFileSync(stray, 'x');
    // A second server is built on the same settings, and so on the same database and invoice
    // directory; it is brought up and closed again to run its start-up work.
    const { app } = await buildServer(server.settings);
    await app.ready();
    await app.close();
    // Exact equality covers both directions: the stray file is gone and the one a sale refers to
    // is still there. It holds only because the second test left no invoice behind.
    expect(invoices()).toEqual([kept]);
  });
});
