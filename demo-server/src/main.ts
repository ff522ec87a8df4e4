import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { API_PREFIX, buildServer } from './server';
import { readSettings } from './settings';
import { StaleDatabaseError } from './db';

const settings = readSettings();
const { app, seeded } = await buildServer(settings, { reset: process.argv.includes('--reset') }).catch(
  (error: unknown) => {
    // Said as it is, without a stack: the sentence says what to do.
    if (!(error instanceof StaleDatabaseError)) throw error;
    console.error(error.message);
    process.exit(1);
  },
);
await app.listen({ host: settings.host, port: settings.port });

const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
// The port actually bound: PORT=0 asks for any free one.
const { port } = app.server.address() as AddressInfo;
const address =
  settings.publicUrl || `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
console.log('Tarvelo Rovana program server');
console.log(`  App:  ${address}/`);
console.log(`  API:  ${address}${API_PREFIX}/`);
// The demo account is public: its password is a setting, printed so a newcomer can sign in.
console.log(`  Demo sign-in: ${settings.demoEmail} / ${settings.demoPassword}`);
console.log(
  `  Data: ${resolve(settings.databaseFile)}${seeded ? ' (seeded just now)' : ''}; --reset seeds it afresh`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
