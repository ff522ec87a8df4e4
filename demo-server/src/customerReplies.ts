import type { Clock } from './clock';
import { nowInstant } from './dates';
import { moduleStatements, type Db } from './db';
import { CUSTOMER_REPLIES } from './seed/people';

const prepare = moduleStatements();

/**
 * Stands in for the customers at the other end of the message relay: some time after
 * the specialist writes, the customer answers. One answer is pending per conversation
 * at most, however many messages the specialist sends meanwhile.
 */
export class CustomerReplies {
  private readonly pending = new Set<number>();
  private readonly closing = new AbortController();

  constructor(
    private readonly db: Db,
    private readonly delayMs: number,
    private readonly clock: Clock,
  ) {}

  schedule(appointmentId: number): void {
    if (this.closing.signal.aborted || this.delayMs <= 0 || this.pending.has(appointmentId)) return;
    this.pending.add(appointmentId);
    this.clock.sleep(this.delayMs, this.closing.signal).then(
      () => {
        this.pending.delete(appointmentId);
        if (!this.closing.signal.aborted) this.answer(appointmentId);
      },
      // Cut short by close: the database may be gone, and nobody waits for the answer.
      () => undefined,
    );
  }

  private answer(appointmentId: number): void {
    const row = prepare(this.db, 'SELECT status FROM appointments WHERE id = ?').get(appointmentId) as
      { status: string } | undefined;
    // A customer whose appointment was given up or called off in the meantime stays silent.
    if (!row || (row.status !== 'upcoming' && row.status !== 'completed')) return;
    const { count } = prepare(
      this.db,
      'SELECT COUNT(*) AS count FROM messages WHERE appointment_id = ? AND to_customer = 0',
    ).get(appointmentId) as { count: number };
    const text = CUSTOMER_REPLIES[count % CUSTOMER_REPLIES.length] ?? 'Thanks!';
    prepare(
      this.db,
      'INSERT INTO messages (appointment_id, to_customer, message, created_at) VALUES (?, 0, ?, ?)',
    ).run(appointmentId, text, nowInstant(this.clock.now()));
  }

  close(): void {
    this.closing.abort();
    this.pending.clear();
  }
}
