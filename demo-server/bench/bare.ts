/**
 * The yardsticks for the program server's list read, bare Fastify routes on loopback without
 * the program's hooks, sign-in or cache:
 * - `<BARE_PATH>`: runs the same SQLite query on the same database (BARE_DATABASE_FILE) for
 *   the specialist BARE_EMAIL on every request;
 * - `/fixed<BARE_PATH>`: answers a fixed JSON text (read from the file named in BARE_BODY_FILE).
 */
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { listFilter, readAppointmentList } from '../src/appointmentList';

const path = process.env.BARE_PATH ?? '/';
const fixed = readFileSync(process.env.BARE_BODY_FILE ?? '', 'utf8');
const db = new Database(process.env.BARE_DATABASE_FILE ?? '', { readonly: true });
const specialist = db.prepare('SELECT id FROM specialists WHERE email = ?').get(process.env.BARE_EMAIL) as
  { id: number } | undefined;
if (!specialist) throw new Error(`no specialist ${process.env.BARE_EMAIL} in the database`);

const app = Fastify({ logger: false });
app.get(path, async (request, reply) =>
  reply
    .type('application/json; charset=utf-8')
    .send(readAppointmentList(db, specialist.id, listFilter(request.query))),
);
app.get('/fixed' + path, async (_request, reply) =>
  reply.type('application/json; charset=utf-8').send(fixed),
);
await app.listen({ host: '127.0.0.1', port: Number(process.env.BARE_PORT ?? 0) });
console.log(`Bare: http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
