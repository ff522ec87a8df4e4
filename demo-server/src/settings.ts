/**
 * The program server's settings. This is the only module that reads the environment;
 * everything else gets a `Settings` object, so tests can start a server with their own.
 */
export interface Settings {
  host: string;
  port: number;
  /** The SQLite file; its folder also holds the uploads (seeded pictures, guides, photos). */
  databaseFile: string;
  /** The built app, served at "/". */
  appDir: string;
  demoEmail: string;
  demoPassword: string;
  /** How long the simulated customer takes to answer a message; 0 turns the answers off. */
  customerReplyDelayMs: number;
  tokenTtlHours: number;
  /**
   * The origin put in front of picture and file addresses ("http://192.168.1.20:8100").
   * Empty means: the address and port the connection came in on, which is right for a
   * phone on the same network; behind a proxy or a name, set it. Never the Host header.
   */
  publicUrl: string;
  /**
   * Failed sign-ins allowed per e-mail from one client address, and per client address,
   * in one window; 0 turns a limit off. Beyond `loginFailuresPerEmail` failures of an
   * e-mail from all addresses together, its sign-ins are slowed down (never refused):
   * each waits `loginDelayMs`, doubled with every further failure up to `loginDelayMaxMs`.
   */
  loginFailuresPerEmail: number;
  loginFailuresPerAddress: number;
  loginWindowSeconds: number;
  loginDelayMs: number;
  loginDelayMaxMs: number;
  /** Sign-ins waiting for their password check; more are refused with 429. */
  signInQueue: number;
  /** Signed-out appointment requests per hour from one client address, and to one specialist. */
  bookingsPerAddress: number;
  bookingsPerSpecialist: number;
  /** Messages to customers per minute from one client address, and from one specialist. */
  messagesPerAddress: number;
  messagesPerSpecialist: number;
  /** Appointments a signed-in specialist books per hour, in all and with one token. */
  createsPerSpecialist: number;
  createsPerToken: number;
  /** Push registrations per hour of one specialist, in all and with one token. */
  registrationsPerSpecialist: number;
  registrationsPerToken: number;
  /** Confirmation mails per hour to one recipient. */
  mailsPerRecipient: number;
  /** Pictures decoded at the same time; more wait their turn. */
  uploadsAtOnce: number;
  /** How long a whole request (its body included) may take to arrive; then 408. */
  requestTimeoutSeconds: number;
  /** How long a connection may stay silent before it is closed. */
  idleTimeoutSeconds: number;
  /** How long an idle kept-alive connection is kept open between requests. */
  keepAliveSeconds: number;
  /** Open connections per client address; more are closed at once. 0 turns the cap off. */
  connectionsPerAddress: number;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function positive(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, not "${raw}"`);
  return value;
}

export function readSettings(env: Env = process.env): Settings {
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: whole(env, 'PORT', 8100, 0, 65535),
    databaseFile: text(env, 'DATABASE_FILE', '.data/program.sqlite'),
    appDir: text(env, 'APP_DIR', 'dist'),
    demoEmail: text(env, 'DEMO_EMAIL', 'specialist@rovana.test').toLowerCase(),
    demoPassword: text(env, 'DEMO_PASSWORD', 'rovana-demo-2026'),
    customerReplyDelayMs: whole(env, 'CUSTOMER_REPLY_DELAY_MS', 4000, 0, 24 * 3600 * 1000),
    tokenTtlHours: positive(env, 'TOKEN_TTL_HOURS', 24 * 30),
    publicUrl: text(env, 'PUBLIC_URL', '').replace(/\/+$/, ''),
    loginFailuresPerEmail: whole(env, 'LOGIN_FAILURES_PER_EMAIL', 5, 0, 1_000_000),
    loginFailuresPerAddress: whole(env, 'LOGIN_FAILURES_PER_ADDRESS', 30, 0, 1_000_000),
    loginWindowSeconds: positive(env, 'LOGIN_WINDOW_SECONDS', 60),
    loginDelayMs: whole(env, 'LOGIN_DELAY_MS', 250, 0, 60_000),
    loginDelayMaxMs: whole(env, 'LOGIN_DELAY_MAX_MS', 4000, 0, 600_000),
    signInQueue: whole(env, 'SIGN_IN_QUEUE', 32, 1, 100_000),
    bookingsPerAddress: whole(env, 'BOOKINGS_PER_ADDRESS', 20, 0, 1_000_000),
    bookingsPerSpecialist: whole(env, 'BOOKINGS_PER_SPECIALIST', 60, 0, 1_000_000),
    messagesPerAddress: whole(env, 'MESSAGES_PER_ADDRESS', 60, 0, 1_000_000),
    messagesPerSpecialist: whole(env, 'MESSAGES_PER_SPECIALIST', 15, 0, 1_000_000),
    createsPerSpecialist: whole(env, 'CREATES_PER_SPECIALIST', 60, 0, 1_000_000),
    createsPerToken: whole(env, 'CREATES_PER_TOKEN', 30, 0, 1_000_000),
    registrationsPerSpecialist: whole(env, 'REGISTRATIONS_PER_SPECIALIST', 20, 0, 1_000_000),
    registrationsPerToken: whole(env, 'REGISTRATIONS_PER_TOKEN', 10, 0, 1_000_000),
    mailsPerRecipient: whole(env, 'MAILS_PER_RECIPIENT', 5, 0, 1_000_000),
    uploadsAtOnce: whole(env, 'UPLOADS_AT_ONCE', 3, 1, 64),
    requestTimeoutSeconds: positive(env, 'REQUEST_TIMEOUT_SECONDS', 60),
    idleTimeoutSeconds: positive(env, 'IDLE_TIMEOUT_SECONDS', 20),
    keepAliveSeconds: positive(env, 'KEEP_ALIVE_SECONDS', 5),
    connectionsPerAddress: whole(env, 'CONNECTIONS_PER_ADDRESS', 64, 0, 1_000_000),
  };
}
