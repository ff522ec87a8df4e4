import {
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import { ChangeCache } from './changeCache';
import { moduleStatements, type Db } from './db';
import { Gate } from './gate';

const prepare = moduleStatements();

// scrypt with N = 2^14, r = 8, p = 1: about 16 MB and a few tens of milliseconds per check.
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

const scryptAsync = (password: string, salt: Buffer, length: number, options: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );

/**
 * The line of password checks: two of the thread pool's four threads at most, so that
 * file reads and writes still get their turn, and some of the machine stays with the
 * requests, during a flood of logins; a full line refuses (`GateFull`).
 */
export const hashingGate = (maxWaiting: number) => new Gate(2, maxWaiting);

/**
 * Checks a password against its stored hash on the thread pool: a synchronous check
 * would hold every other request while a burst of logins is hashed.
 */
export async function verifyPassword(
  password: string,
  stored: string,
  hashing: Gate,
  urgent = false,
): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await hashing.run(
    () =>
      scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
        N: Number(n),
        r: Number(r),
        p: Number(p),
        maxmem: SCRYPT.maxmem,
      }),
    { urgent },
  );
  return timingSafeEqual(actual, expected);
}

// Checked against when the e-mail is unknown, so that a wrong address costs as long as
// a wrong password and the answer's timing doesn't tell which accounts exist.
let decoyHash: string | undefined;

export async function checkLogin(
  db: Db,
  email: string,
  password: string,
  hashing: Gate,
  urgent: boolean,
): Promise<number | null> {
  const row = prepare(db, 'SELECT id, password_hash FROM specialists WHERE email = ?').get(
    email.trim().toLowerCase(),
  ) as { id: number; password_hash: string } | undefined;
  if (!row) {
    decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
    await verifyPassword(password, decoyHash, hashing, urgent);
    return null;
  }
  return (await verifyPassword(password, row.password_hash, hashing, urgent)) ? row.id : null;
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new bearer token; only its hash is kept. */
export function issueToken(db: Db, specialistId: number, ttlHours: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  prepare(db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now);
  prepare(db, 'INSERT INTO tokens (hash, specialist_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    specialistId,
    now + ttlHours * 3600_000,
  );
  return token;
}

function bearerToken(header: string | undefined): string | null {
  const match = /^bearer +([A-Za-z0-9_-]{20,200})$/i.exec(header?.trim() ?? '');
  return match?.[1] ?? null;
}

/** What a per-token limit keys by: never the token itself. */
export function tokenKey(header: string | undefined): string {
  const token = bearerToken(header);
  return token ? tokenHash(token).slice(0, 32) : '';
}

/** Ends the sign-in of the token in a bearer header, so that a copy kept anywhere stops working. */
export function revokeToken(db: Db, header: string | undefined): void {
  const token = bearerToken(header);
  if (token) prepare(db, 'DELETE FROM tokens WHERE hash = ?').run(tokenHash(token));
}

type TokenRow = { specialist_id: number; expires_at: number } | undefined;

// Every request presents its token; hashing and looking it up each time cost about as much
// as a small read. A logout or a new sign-in is a change, which empties the cache.
const tokenCaches = new WeakMap<Db, ChangeCache<TokenRow>>();

/** The specialist a bearer header stands for, or null. The scheme's case doesn't matter. */
export function specialistForHeader(db: Db, header: string | undefined, now = Date.now()): number | null {
  const token = bearerToken(header);
  if (!token) return null;
  let cache = tokenCaches.get(db);
  if (!cache) tokenCaches.set(db, (cache = new ChangeCache<TokenRow>(db)));
  const row = cache.get(
    token,
    () =>
      prepare(db, 'SELECT specialist_id, expires_at FROM tokens WHERE hash = ?').get(
        tokenHash(token),
      ) as TokenRow,
  );
  if (!row || row.expires_at <= now) return null;
  return row.specialist_id;
}
