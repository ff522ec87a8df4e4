/**
 * The yardstick for the program server's reads: a bare Fastify route on loopback that
 * answers a fixed JSON body (read from the file named in BARE_BODY_FILE) at the given path.
 */
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

const body: unknown = JSON.parse(readFileSync(process.env.BARE_BODY_FILE ?? '', 'utf8'));
const app = Fastify({ logger: false });
app.get(process.env.BARE_PATH ?? '/', async () => body);
await app.listen({ host: '127.0.0.1', port: Number(process.env.BARE_PORT ?? 0) });
console.log(`Bare: http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
