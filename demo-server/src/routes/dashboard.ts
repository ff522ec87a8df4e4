/*
 * Builds the signed-in specialist's feed: one list of cards from three queries, plus the
 * specialist's own record. Each card builder takes the specialist's id and returns objects with a
 * type, an id, a creation time and a data part that differs by type. The handler runs only the
 * builders whose filter flag is on and joins their results in a fixed order: messages, then
 * requests, then upcoming events. Cards are sorted within their kind but not across kinds.
 */
import type { FastifyInstance } from 'fastify';
import { instant, nowText } from '../dates';
import type { Context } from '../context';
import { moduleStatements } from '../db';
import { escapeHtml, flagOn, originOf } from '../http';
import { flagsSchema } from '../schemas';
import {
  appointmentProducts,
  customerName,
  specialistRow,
  userRecord,
  type AppointmentRow,
} from '../records';

const prepare = moduleStatements();

/**
 * Each label carries its own article because it is set straight after "asks for" in the alert
 * text.
 */
const TYPE_LABEL: Record<string, string> = {
  'in-person': 'an in-person demo',
  virtual: 'a virtual demo',
  installation: 'an installation',
};

/** How many upcoming events the feed shows. */
const UPCOMING_CARDS = 5;

// "other" decides on the phone about the tutorial and rewards cards; the server has no
// cards of that kind, but still refuses a value that isn't "true" or "false".
const FEED_FILTER = flagsSchema(['messages', 'requests', 'appointments', 'other']);

export function dashboardRoutes(ctx: Context) {
  const { db, settings } = ctx;

  /** The newest unread customer message of each conversation, newest first. */
  const messageCards = (specialistId: number) => {
    // The inner MAX(id) leaves one row per appointment. It repeats the unread and from-customer
    // conditions on purpose: without them the highest id could be a read message or the
    // specialist's own reply, the outer filter would drop it, and the conversation would vanish
    // from the feed despite unread messages.
    const rows = prepare(
      db,
      `SELECT a.id AS appointment_id, a.first_name, a.last_name, a.preferred_contact_method,
                m.message, m.created_at
         FROM messages m JOIN appointments a ON a.id = m.appointment_id
         WHERE a.specialist_id = ? AND m.to_customer = 0 AND m.read_at IS NULL
           AND m.id = (SELECT MAX(id) FROM messages WHERE appointment_id = a.id AND to_customer = 0 AND read_at IS NULL)
         ORDER BY m.created_at DESC, m.id DESC`,
    ).all(specialistId) as Array<{
      appointment_id: number;
      first_name: string;
      last_name: string;
      preferred_contact_method: string;
      message: string;
      created_at: string;
    }>;
    // The card's id is the appointment's, not the message's, so it fits the conversation routes,
    // which take an appointment id.
    return rows.map((row) => ({
      type: 'message',
      id: row.appointment_id,
      created: instant(row.created_at),
      data: {
        name: customerName(row),
        // The customer's words are escaped; only this frame is markup.
        body:
          `<b>${escapeHtml(customerName(row))}</b> <i>via ${row.preferred_contact_method === 'sms' ? 'SMS' : 'email'}</i>` +
          `<br>${escapeHtml(row.message)}`,
      },
    }));
  };

  const alertCards = (specialistId: number) => {
    const rows = prepare(
      db,
      "SELECT * FROM appointments WHERE specialist_id = ? AND status = 'available' ORDER BY created_at DESC, id DESC",
    ).all(specialistId) as AppointmentRow[];
    return rows.map((row) => {
      const products = appointmentProducts(db, row.id).map((p) => p.name);
      // Two products A and B give " of the A and B"; with none the phrase is dropped, leaving
      // "asks for a virtual demo on video chat." when no platform is set either.
      const about = products.length ? ` of the ${products.join(' and ')}` : '';
      const where = row.type === 'virtual' ? ` on ${row.platform || 'video chat'}` : `, ${row.distance} away`;
      return {
        type: 'alert',
        id: row.id,
        created: instant(row.created_at),
        data: {
          name: customerName(row),
          body: `${row.first_name} asks for ${TYPE_LABEL[row.type]}${about}${where}.`,
        },
      };
    });
  };

  const upcomingCards = (specialistId: number) => {
    // Events without a time, or whose time has passed, are left out. The limit applies after
    // sorting, so the soonest ones are kept, with the lower id first on a tie.
    const rows = prepare(
      db,
      `SELECT * FROM appointments WHERE specialist_id = ? AND status = 'upcoming' AND time IS NOT NULL AND time >= ?
         ORDER BY time ASC, id ASC LIMIT ?`,
    ).all(specialistId, nowText(ctx.clock.now()), UPCOMING_CARDS) as AppointmentRow[];
    // The creation time here comes from `updated_at`, unlike the alert cards, which use
    // `created_at`. Virtual events carry the platform and user name, the others an address or a
    // placeholder text.
    return rows.map((row) => ({
      type: 'upcoming',
      id: row.id,
      created: instant(row.updated_at),
      appointment_type: row.type,
      data:
        row.type === 'virtual'
          ? {
              name: customerName(row),
              platform: row.platform,
              platform_username: row.platform_username,
              requested_slot: row.time,
            }
          : {
              name: customerName(row),
              address: row.address || 'Meeting place still to be agreed',
              requested_slot: row.time,
            },
    }));
  };

  return async (app: FastifyInstance) => {
    app.get('/dashboard', { schema: { querystring: FEED_FILTER } }, async (request) => {
      const query = request.query;
      const show = {
        messages: flagOn(query, 'messages'),
        requests: flagOn(query, 'requests'),
        appointments: flagOn(query, 'appointments'),
      };
      const id = request.specialistId;
      // A filter that is off skips its query altogether; with all three off the cards are an empty
      // list and the user record is still sent.
      const cards = [
        ...(show.messages ? messageCards(id) : []),
        ...(show.requests ? alertCards(id) : []),
        ...(show.appointments ? upcomingCards(id) : []),
      ];
      return { cards, user: userRecord(specialistRow(db, id), originOf(request, settings.publicUrl)) };
    });
  };
}
