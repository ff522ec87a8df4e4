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
  private readonly pending = new Map<number, NodeJS.Timeout>();
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly delayMs: number,
  ) {}

  schedule(appointmentId: number): void {
    if (this.closed || this.delayMs <= 0 || this.pending.has(appointmentId)) return;
    const timer = setTimeout(() => {
      this.pending.delete(appointmentId);
      if (!this.closed) this.answer(appointmentId);
    }, this.delayMs);
    this.pending.set(appointmentId, timer);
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
    ).run(appointmentId, text, nowInstant());
  }

  close(): void {
    this.closed = true;
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }
}
