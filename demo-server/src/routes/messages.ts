/*
 * Lets a specialist read the conversation of an appointment and write to its customer. Both routes
 * first resolve the appointment from the path id and the signed-in specialist, and work only with
 * the row they get back. Reading also marks the customer's messages as read. Sending checks the
 * appointment's status and two rate limits, stores the message together with its outgoing copy,
 * and then hands the appointment to `ctx.replies`.
 */
import type { FastifyInstance } from 'fastify';
import { instant, nowInstant } from '../dates';
import type { Context } from '../context';
import { moduleStatements } from '../db';
import { fail, pathId } from '../http';
import { objectSchema, textSchema } from '../schemas';
import { enforce, RateLimit } from '../limits';
import { ownAppointment } from '../records';

const prepare = moduleStatements();

interface MessageRow {
  id: number;
  to_customer: number;
  message: string;
  created_at: string;
}

// The program server takes replies of at most 1,000 characters; the app's reply field stops there too.
const MAX_MESSAGE = 1000;
const REPLY = objectSchema({ message: textSchema('message', { required: true, max: MAX_MESSAGE }) });

/**
 * Only the time is converted; the other columns go out as selected, so a column added to the
 * queries reaches the app too.
 */
const messageRecord = (row: MessageRow) => ({ ...row, created_at: instant(row.created_at) });

export function messageRoutes(ctx: Context) {
  const { db } = ctx;
  // Each message is relayed to a customer's phone or mailbox: a stuck button or a stolen
  // token must not turn the relay into a flood.
  const byAddress = new RateLimit(ctx.settings.messagesPerAddress, 60_000, ctx.clock);
  // Keyed by specialist, so changing the network address doesn't start a fresh allowance. Both
  // limits use a window of one minute.
  const bySpecialist = new RateLimit(ctx.settings.messagesPerSpecialist, 60_000, ctx.clock);

  // One transaction covers both inserts: a failure in either leaves neither, so no message shows
  // in the conversation without its outbox entry.
  const send = db.transaction(
    (appointment: { id: number; channel: 'sms' | 'email'; recipient: string }, text: string) => {
      // Taken once, so the message and its outbox row carry the same time.
      const now = nowInstant(ctx.clock.now());
      const id = Number(
        prepare(
          db,
          'INSERT INTO messages (appointment_id, to_customer, message, created_at) VALUES (?, 1, ?, ?)',
        ).run(appointment.id, text, now).lastInsertRowid,
      );
      // The relay: what would go out to the customer by text or by mail.
      prepare(
        db,
        'INSERT INTO outbox (channel, recipient, subject, body, appointment_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        appointment.channel,
        appointment.recipient,
        appointment.channel === 'email' ? 'A message from your Rovana specialist' : '',
        text,
        appointment.id,
        now,
      );
      return id;
    },
  );

  return async (app: FastifyInstance) => {
    app.get<{ Params: { id: string } }>('/messages/:id', async (request) => {
      const row = ownAppointment(db, pathId(request.params.id, 'appointment'), request.specialistId);
      // The list is read before the update, with no await in between, so no other handler of this
      // process can slip in a message that gets marked as read without being in this answer.
      const messages = prepare(
        db,
        'SELECT id, to_customer, message, created_at FROM messages WHERE appointment_id = ? ORDER BY created_at, id',
      ).all(row.id) as MessageRow[];
      // Reading the conversation takes its customer messages off the dashboard.
      prepare(
        db,
        'UPDATE messages SET read_at = ? WHERE appointment_id = ? AND to_customer = 0 AND read_at IS NULL',
      ).run(nowInstant(ctx.clock.now()), row.id);
      return { messages: messages.map(messageRecord) };
    });

    app.post<{ Params: { id: string } }>(
      '/messages/:id/create',
      { schema: { body: REPLY } },
      async (request, reply) => {
        const row = ownAppointment(db, pathId(request.params.id, 'appointment'), request.specialistId);
        const text = (request.body as { message: string }).message;
        // Sending is open for upcoming and completed appointments only; one that is still
        // "available", for instance, gets a 409.
        if (row.status !== 'upcoming' && row.status !== 'completed') {
          fail(409, `Messages can't be sent for an appointment that is ${row.status}.`);
        }
        // Both limits are checked before the send but counted after it, so a refused or failed
        // send uses up nothing.
        const limits: Array<[RateLimit, string]> = [
          [byAddress, request.ip],
          [bySpecialist, String(request.specialistId)],
        ];
        enforce(reply, 'Too many messages in a short time. Please wait a minute and try again.', limits);
        // The contact method picks channel and recipient together: "email" goes to the e-mail
        // address, anything else to the phone number.
        const id = send(
          {
            id: row.id,
            channel: row.preferred_contact_method,
            recipient: row.preferred_contact_method === 'email' ? row.email : row.phone,
          },
          text,
        );
        for (const [limit, key] of limits) limit.record(key);
        ctx.replies.schedule(row.id);
        // Read back from the table, so the answer has the same shape as an entry of the
        // conversation list.
        const message = prepare(
          db,
          'SELECT id, to_customer, message, created_at FROM messages WHERE id = ?',
        ).get(id) as MessageRow;
        return { message: messageRecord(message) };
      },
    );
  };
}
