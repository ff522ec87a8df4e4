import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, resolve } from 'node:path';
import sharp from 'sharp';
import type { Context } from '../context';
import { instant, nowInstant } from '../dates';
import { moduleStatements } from '../db';
import { fail, pathId, textOf, textOrNumberOf, textSentences, type Body } from '../http';
import { idSchema, listSchema, objectSchema, requiredField, textSchema } from '../schemas';
import { ownAppointment } from '../records';
import { decodeTurn, MAX_PIXELS } from '../uploads';

const prepare = moduleStatements();

export const MAX_INVOICE_BYTES = 10 * 1024 * 1024;
const MAX_INVOICE_BASE64 = Math.ceil(MAX_INVOICE_BYTES / 3) * 4;
const MAX_LINES = 100;
// The invoice travels as base64 inside the JSON body, a third larger than its bytes.
const BODY_LIMIT = MAX_INVOICE_BASE64 + 256 * 1024;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Invoices carry customers' names, addresses and prices: they are kept beside the database,
 * outside the folder served under "/uploads/", in a folder of this database's own (several
 * databases may share a data folder).
 */
export function invoicesDirFor(databaseFile: string): string {
  const file = resolve(databaseFile);
  return join(dirname(file), 'private', 'invoices', basename(file, extname(file)));
}

interface SaleLine {
  productId: number;
  name: string;
  serialNumber: string;
}

const FROM_THE_LIST = 'Choose a product from the list.';
const INVOICE_AS_TEXT = 'The invoice must be sent as base64 text.';
const TOTAL = textSentences('total_value');

const SALE = objectSchema({
  products: listSchema(
    objectSchema(
      {
        id: requiredField(idSchema(FROM_THE_LIST)),
        name: textSchema('name', { max: 200 }),
        serial_number: textSchema('serial_number', { max: 100 }),
      },
      'Each product must be sent as an object.',
    ),
    MAX_LINES,
    {
      type: 'The products must be sent as a list.',
      maxItems: `A sale can hold at most ${MAX_LINES} products.`,
    },
  ),
  total_value: {
    type: ['number', 'string', 'null'],
    maxLength: 32,
    refusal: { type: TOTAL.notText, maxLength: TOTAL.tooLong(32) },
  },
  invoice: { type: ['string', 'null'], refusal: INVOICE_AS_TEXT },
});

/** The lines as the schema let them through, each product once. */
function saleLines(lines: readonly Body[]): SaleLine[] {
  const seen = new Set<number>();
  return lines.map((line, index) => {
    const id = Number(line.id);
    if (seen.has(id)) fail(400, 'A product can be listed only once.', `products[${index}].id`);
    seen.add(id);
    return { productId: id, name: textOf(line, 'name'), serialNumber: textOf(line, 'serial_number') };
  });
}

const totalValue = (body: Body) => textOrNumberOf(body, 'total_value');

/** The longest side of a stored invoice, as the phone fits its pictures. */
const INVOICE_SIDE = 1600;

/**
 * The invoice's bytes, checked to be a JPEG and encoded afresh (no metadata kept), fitted
 * into 1600 x 1600; null for none. A picture of more pixels than an upload may have is
 * refused from its header, and decoding waits for a turn with the uploads: a small file
 * can stand for gigabytes of pixels.
 */
async function invoiceJpeg(ctx: Context, body: Body): Promise<Buffer | null> {
  const text = textOf(body, 'invoice');
  if (text === '') return null;
  if (text.length > MAX_INVOICE_BASE64) fail(413, 'The invoice is larger than 10 MB.', 'invoice');
  if (text.length % 4 !== 0 || !BASE64.test(text)) fail(400, INVOICE_AS_TEXT, 'invoice');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_INVOICE_BYTES) fail(413, 'The invoice is larger than 10 MB.', 'invoice');
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    fail(400, 'The invoice must be a JPEG picture.', 'invoice');
  }
  const input = { failOn: 'error', limitInputPixels: MAX_PIXELS } as const;
  // The header alone, read without the pixel limit, so that too many pixels get their own answer.
  const metadata = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => fail(400, 'The invoice must be a JPEG picture.', 'invoice'));
  if (metadata.format !== 'jpeg') fail(400, 'The invoice must be a JPEG picture.', 'invoice');
  if ((metadata.width ?? 0) * (metadata.height ?? 0) > MAX_PIXELS) {
    fail(413, 'The invoice picture has too many pixels: at most 50 megapixels.', 'invoice');
  }
  try {
    return await decodeTurn(ctx, () =>
      sharp(bytes, input)
        .rotate()
        .resize({ width: INVOICE_SIDE, height: INVOICE_SIDE, fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 85 })
        .toBuffer(),
    );
  } catch {
    return fail(400, 'The invoice must be a JPEG picture.', 'invoice');
  }
}

/** The sale that closes an installation: the products with their serial numbers, the total, the invoice. */
export function saleRoutes(ctx: Context) {
  const { db, settings } = ctx;
  const invoicesDir = invoicesDirFor(settings.databaseFile);

  const record = (appointmentId: number) => {
    const sale = prepare(
      db,
      'SELECT total_value, invoice_file, recorded_at FROM sales WHERE appointment_id = ?',
    ).get(appointmentId) as { total_value: string; invoice_file: string; recorded_at: string };
    const lines = prepare(
      db,
      'SELECT product_id, name, serial_number FROM sale_lines WHERE appointment_id = ? ORDER BY position',
    ).all(appointmentId) as Array<{ product_id: number; name: string; serial_number: string }>;
    return {
      products: lines.map((line) => ({
        id: line.product_id,
        name: line.name,
        serial_number: line.serial_number,
      })),
      total_value: sale.total_value,
      invoice: sale.invoice_file !== '',
      recorded_at: instant(sale.recorded_at),
    };
  };

  /** Stores the sale in place of any earlier one; gives the earlier invoice's file, now unused. */
  const store = db.transaction(
    (appointmentId: number, specialistId: number, total: string, file: string, lines: SaleLine[]) => {
      const earlier = prepare(db, 'SELECT invoice_file FROM sales WHERE appointment_id = ?').get(
        appointmentId,
      ) as { invoice_file: string } | undefined;
      prepare(db, 'DELETE FROM sale_lines WHERE appointment_id = ?').run(appointmentId);
      prepare(
        db,
        `INSERT INTO sales (appointment_id, specialist_id, total_value, invoice_file, recorded_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (appointment_id) DO UPDATE SET specialist_id = excluded.specialist_id,
           total_value = excluded.total_value, invoice_file = excluded.invoice_file,
           recorded_at = excluded.recorded_at`,
      ).run(appointmentId, specialistId, total, file, nowInstant(ctx.clock.now()));
      const insert = prepare(
        db,
        'INSERT INTO sale_lines (appointment_id, position, product_id, name, serial_number) VALUES (?, ?, ?, ?, ?)',
      );
      lines.forEach((line, position) =>
        insert.run(appointmentId, position, line.productId, line.name, line.serialNumber),
      );
      return earlier?.invoice_file ?? '';
    },
  );

  const removeInvoice = (file: string) => {
    if (file) rmSync(join(invoicesDir, file), { force: true });
  };

  // Files left behind by an interrupted save, or by a database that was reset.
  const pruneInvoices = () => {
    let files: string[];
    try {
      files = readdirSync(invoicesDir);
    } catch {
      return;
    }
    const kept = new Set(
      (
        prepare(db, "SELECT invoice_file FROM sales WHERE invoice_file != ''").all() as Array<{
          invoice_file: string;
        }>
      ).map((row) => row.invoice_file),
    );
    for (const file of files) if (!kept.has(file)) removeInvoice(file);
  };

  return async (app: FastifyInstance) => {
    pruneInvoices();

    app.post<{ Params: { id: string } }>(
      '/appointment/sale/:id',
      { bodyLimit: BODY_LIMIT, schema: { body: SALE } },
      async (request) => {
        const row = ownAppointment(db, pathId(request.params.id, 'appointment'), request.specialistId);
        if (row.type !== 'installation' || row.status !== 'upcoming') {
          fail(409, 'A sale is recorded only for an upcoming installation.');
        }
        const body = request.body as Body & { products: Body[] };
        const lines = saleLines(body.products);
        const total = totalValue(body);
        const known = prepare(db, 'SELECT 1 FROM products WHERE id = ?');
        for (const line of lines) {
          if (!known.get(line.productId)) fail(400, FROM_THE_LIST, 'products');
        }
        const invoice = await invoiceJpeg(ctx, body);

        let file = '';
        if (invoice) {
          mkdirSync(invoicesDir, { recursive: true, mode: 0o700 });
          file = randomBytes(16).toString('hex') + '.jpg';
          writeFileSync(join(invoicesDir, file), invoice, { mode: 0o600 });
        }
        let earlier: string;
        try {
          earlier = store(row.id, request.specialistId, total, file, lines);
        } catch (error) {
          removeInvoice(file);
          throw error;
        }
        if (earlier !== file) removeInvoice(earlier);
        return { sale: record(row.id) };
      },
    );
  };
}
