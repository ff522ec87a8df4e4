import type { FastifyInstance } from 'fastify';
import { combineDateAndTime, dayAt, nowText } from '../dates';
import type { Context } from '../context';
import { fail, objectBody, textField, textOrNumberField, type Body } from '../http';
import { enforce, RateLimit } from '../limits';
import { zipDistance } from '../seed/catalogue';
import { appointmentProducts, summary, type AppointmentRow, type AppointmentType } from '../records';
import { regionOf, ZIP } from './catalogue';

const TYPES: readonly AppointmentType[] = ['in-person', 'virtual', 'installation'];
const PLATFORMS = ['Skype', 'WhatsApp', 'FaceTime', 'Facebook Messenger'];
const TYPE_WORDS: Record<AppointmentType, string> = {
  'in-person': 'in-person demo',
  virtual: 'virtual demo',
  installation: 'installation',
};

/** `products`: an empty list until one is requested, then the ids joined by ",". */
function productIds(body: Body): number[] {
  const value = body.products;
  if (value === undefined || value === null || value === '') return [];
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : null;
  if (!parts) return fail(400, '"products" must be a list of product ids or ids joined by ",".');
  const ids = parts.map((part) =>
    typeof part === 'number' || typeof part === 'string' ? String(part).trim() : '',
  );
  if (ids.some((id) => !/^[1-9]\d{0,15}$/.test(id)))
    fail(400, '"products" holds something that is not a product id.');
  return [...new Set(ids.map(Number))];
}

/** Date and time as the form's pickers write them; an empty pair means none. */
function slot(body: Body, dateKey: string, timeKey: string, required: boolean): string | null {
  const date = textField(body, dateKey, { required, max: 64 });
  const time = textField(body, timeKey, { required, max: 64 });
  if (!required && date === '' && time === '') return null;
  const combined = combineDateAndTime(date, time);
  if (!combined) return fail(400, `"${dateKey}" and "${timeKey}" must be an ISO 8601 date and time.`);
  if (combined.slice(0, 10) < dayAt(0, 0).slice(0, 10)) fail(400, `"${dateKey}" lies in the past.`);
  return combined;
}

const HOUR = 3600_000;
const TOO_MANY_BOOKINGS = 'Too many appointment requests. Please try again later.';

export function bookingRoutes(ctx: Context) {
  const { db } = ctx;
  // Without sign-in anyone can ask, and each request mails a confirmation to the address
  // given: limited per client address, and per specialist who is sent the requests.
  const signedOutByAddress = new RateLimit(ctx.settings.bookingsPerAddress, HOUR);
  const signedOutBySpecialist = new RateLimit(ctx.settings.bookingsPerSpecialist, HOUR);

  const create = db.transaction(
    (
      row: Omit<AppointmentRow, 'id' | 'given_up' | 'rematched_from'>,
      products: number[],
      confirmation: string,
    ) => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO appointments (specialist_id, status, type, first_name, last_name, email, phone, zip, address,
               distance, platform, platform_username, time, alt_time, vehicle, notes, preferred_contact_method,
               dealer_id, created_at, updated_at)
             VALUES (@specialist_id, @status, @type, @first_name, @last_name, @email, @phone, @zip, @address,
               @distance, @platform, @platform_username, @time, @alt_time, @vehicle, @notes,
               @preferred_contact_method, @dealer_id, @created_at, @updated_at)`,
          )
          .run(row).lastInsertRowid,
      );
      const link = db.prepare(
        'INSERT INTO appointment_products (appointment_id, product_id, position) VALUES (?, ?, ?)',
      );
      products.forEach((productId, index) => link.run(id, productId, index));
      db.prepare(
        "INSERT INTO outbox (channel, recipient, subject, body, appointment_id, created_at) VALUES ('email', ?, ?, ?, ?, ?)",
      ).run(row.email, 'Your Tarvelo Rovana appointment request', confirmation, id, row.created_at);
      return id;
    },
  );

  return async (app: FastifyInstance) => {
    /**
     * A specialist books for a customer (or the customer books signed out). The request
     * goes to matching like any other: offered to the specialist who booked it, or
     * without sign-in to the specialist nearest the customer's zip code, who then sees
     * it as a new request.
     */
    app.post('/appointment/create', { config: { public: true } }, async (request, reply) => {
      const body = objectBody(request.body);
      const type = body.appointment_type;
      if (typeof type !== 'string' || !TYPES.includes(type as AppointmentType)) {
        fail(400, '"appointment_type" must be "in-person", "virtual" or "installation".');
      }
      const appointmentType = type as AppointmentType;
      const zip = textField(body, 'zip', { required: true, max: 5 });
      if (!ZIP.test(zip)) fail(400, '"zip" must be a five-digit zip code.');
      const firstName = textField(body, 'first_name', { required: true, max: 100 }).trim();
      const lastName = textField(body, 'last_name', { required: true, max: 100 }).trim();
      const email = textField(body, 'email', { required: true, max: 200 }).trim();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) fail(400, '"email" must be an e-mail address.');
      const phone = textField(body, 'phone', { required: true, max: 40 }).trim();
      const contactValue = body.preferred_contact_method ?? 'sms';
      if (contactValue !== 'sms' && contactValue !== 'email') {
        fail(400, '"preferred_contact_method" must be "sms" or "email".');
      }
      const contact: 'sms' | 'email' = contactValue;
      const time = slot(body, 'preferred_date', 'preferred_time', true);
      const altTime = slot(body, 'preferred_alt_date', 'preferred_alt_time', false);
      const platform = textField(body, 'platform', { max: 40 });
      if (platform !== '' && !PLATFORMS.includes(platform))
        fail(400, `"platform" must be one of ${PLATFORMS.join(', ')}.`);
      const username = textField(body, 'platform_username', { max: 200 });
      if (appointmentType === 'virtual' && username.trim() === '')
        fail(400, '"platform_username" is required for a virtual demo.');
      textField(body, 'preferred_demo_location', { max: 40 });
      const vehicle = [
        textOrNumberField(body, 'vehicle_year', 4),
        textField(body, 'vehicle_make', { max: 80 }),
        textField(body, 'vehicle_model', { max: 80 }),
        textField(body, 'vehicle_trim', { max: 80 }),
      ]
        .map((part) => part.trim())
        .filter(Boolean)
        .join(' ');
      for (const key of ['vehicle_make_id', 'vehicle_model_id', 'product_group_id', 'product_id']) {
        textOrNumberField(body, key);
      }
      const notes = textField(body, 'appointment_notes', { max: 4000 });
      const products = productIds(body);
      if (products.length > 0) {
        const known = db
          .prepare(`SELECT COUNT(*) AS n FROM products WHERE id IN (${products.map(() => '?').join(', ')})`)
          .get(...products) as { n: number };
        if (known.n !== products.length) fail(400, '"products" names a product that does not exist.');
      }

      const region = regionOf(ctx, zip);
      if (appointmentType === 'in-person' && region?.inperson !== 1) {
        fail(400, 'In-person demos are not available at this zip code.');
      }
      let address = '';
      let dealerId: number | null = null;
      if (appointmentType === 'installation') {
        if (region?.installation !== 1) fail(400, 'Installations are not available at this zip code.');
        const dealerText = textOrNumberField(body, 'dealer_id');
        const dealer = /^[1-9]\d{0,15}$/.test(dealerText)
          ? (db
              .prepare('SELECT id, name, address, prefix FROM dealers WHERE id = ?')
              .get(Number(dealerText)) as
              { id: number; name: string; address: string; prefix: string } | undefined)
          : undefined;
        if (!dealer || dealer.prefix !== zip.slice(0, 3))
          fail(400, '"dealer_id" must be one of the dealers near this zip code.');
        address = dealer.address;
        dealerId = dealer.id;
      }

      const specialists = db.prepare('SELECT id, zip FROM specialists').all() as Array<{
        id: number;
        zip: string;
      }>;
      const specialist = request.specialistId
        ? specialists.find((s) => s.id === request.specialistId)
        : specialists
            .map((s) => ({ ...s, miles: Number(zipDistance(s.zip, zip)) }))
            .sort((a, b) => a.miles - b.miles || a.id - b.id)[0];
      if (!specialist) fail(503, 'No specialist can take requests right now.');
      const signedOut = !request.specialistId;
      const limits: Array<[RateLimit, string]> = [
        [signedOutByAddress, request.ip],
        [signedOutBySpecialist, String(specialist.id)],
      ];
      if (signedOut) enforce(reply, TOO_MANY_BOOKINGS, limits);

      const now = nowText();
      const row = {
        specialist_id: specialist.id,
        status: 'available' as const,
        type: appointmentType,
        first_name: firstName,
        last_name: lastName,
        email,
        phone,
        zip,
        address,
        distance: `${zipDistance(specialist.zip, zip)} miles`,
        platform: appointmentType === 'virtual' ? platform : '',
        platform_username: appointmentType === 'virtual' ? username : '',
        time,
        alt_time: altTime,
        vehicle,
        notes,
        preferred_contact_method: contact,
        dealer_id: dealerId,
        created_at: now,
        updated_at: now,
      };
      const confirmation = [
        `Hi ${firstName},`,
        '',
        `Thanks for booking a Tarvelo ${TYPE_WORDS[appointmentType]}. We asked for ${time}` +
          (altTime ? ` (or ${altTime})` : '') +
          (address ? ` at ${address}` : '') +
          '. A Rovana specialist will confirm the details with you shortly.',
        '',
        'The Tarvelo Rovana team',
      ].join('\n');
      const id = create(row, products, confirmation);
      if (signedOut) for (const [limit, key] of limits) limit.record(key);
      reply.code(201);
      return {
        appointment: {
          id,
          status: row.status,
          type: row.type,
          info: summary(
            row.type,
            appointmentProducts(db, id).map((p) => p.name),
          ),
        },
        message: `A confirmation will be sent via email to ${email}`,
      };
    });
  };
}
