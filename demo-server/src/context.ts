import type { Clock } from './clock';
import type { Db } from './db';
import type { Settings } from './settings';
import type { CustomerReplies } from './customerReplies';

/** What every group of routes works with. */
export interface Context {
  db: Db;
  settings: Settings;
  /** The folder served under "/uploads/". */
  uploadsDir: string;
  replies: CustomerReplies;
  clock: Clock;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in specialist; 0 on the few operations that also answer without sign-in. */
    specialistId: number;
    /** A short, one-way key of the bearer token the request came with; "" without one. */
    tokenKey: string;
  }
  interface FastifyContextConfig {
    /** Answers without a token too (the booking form works signed out). */
    public?: boolean;
  }
}
