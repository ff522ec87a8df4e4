import type { FastifyInstance } from 'fastify';
import { combineDateAndTime, datePart, dayAt, nowInstant } from '../dates';
import type { Context } from '../context';
import { moduleStatements } from '../db';
import { fail, isIdText, textOf, textOrNumberOf, type Body } from '../http';
import { choiceSchema, objectSchema, requiredField, textOrNumberSchema, textSchema } from '../schemas';
import { enforce, RateLimit, recordAll, type Check } from '../limits';
import { nearestSpecialist, type SpecialistPlace } from '../matching';
import { distanceText } from '../zipDistance';
import { appointmentProducts, summary, type AppointmentRow, type AppointmentType } from '../records';
import { regionOf, ZIP } from './catalogue';

const prepare = moduleStatements();

const TYPES: readonly AppointmentType[] = ['in-person', 'virtual', 'installation'];
const PLATFORMS = ['Skype', 'WhatsApp', 'FaceTime', 'Facebook Messenger'];
const TYPE_WORDS: Record<AppointmentType, string> = {
  'in-person': 'in-person demo',
  virtual: 'virtual demo',
  installation: 'installation',
};

/** As many as a sale takes; also far below what one SQL statement can list. */
const MAX_PRODUCTS = 100;

/** `products`: an empty list until one is requested, then the ids joined by ",". */
function productIds(body: Body): number[] {
  const value = body.products;
  if (value === undefined || value === null || value === '') return [];
  const parts = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.split(',', MAX_PRODUCTS + 1)
      : null;
  if (!parts) return fail(400, 'Choose the products from the list.', 'products');
  if (parts.length > MAX_PRODUCTS) fail(400, `Choose at most ${MAX_PRODUCTS} products.`, 'products');
  const ids = parts.map((part) =>
    typeof part === 'number' || typeof part === 'string' ? String(part).trim() : '',
  );
  if (!ids.every(isIdText)) fail(400, 'Choose the products from the list.', 'products');
  return [...new Set(ids.map(Number))];
}

/** Date and time as the form's pickers write them; an empty pair means none. */
function slot(body: Body, dateKey: string, timeKey: string, required: boolean, now: Date): string | null {
  const date = textOf(body, dateKey);
  const time = textOf(body, timeKey);
  if (!required && date === '' && time === '') return null;
  if (datePart(date) === null) return fail(400, PICK_SENTENCE[dateKey] ?? 'Choose a date.', dateKey);
  const combined = combineDateAndTime(date, time);
  if (!combined) return fail(400, PICK_SENTENCE[timeKey] ?? 'Choose a time.', timeKey);
  if (combined.slice(0, 10) < dayAt(0, 0, 0, now).slice(0, 10))
    fail(400, 'Choose a date from today on.', dateKey);
  return combined;
}

const PICK_SENTENCE: Record<string, string> = {
  preferred_date: 'Choose a date.',
  preferred_time: 'Choose a time.',
  preferred_alt_date: 'Choose the other date.',
  preferred_alt_time: 'Choose the other time.',
};

/** What a booking asks for, every field checked, in the order the form shows them. */
interface Booking {
  type: AppointmentType;
  zip: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  contact: 'sms' | 'email';
  time: string | null;
  altTime: string | null;
  platform: string;
  username: string;
  vehicle: string;
  notes: string;
  products: number[];
  /** The dealer's address for an installation, otherwise empty. */
  address: string;
  dealerId: number | null;
}

/** The products asked about, each one known. */
function bookedProducts(ctx: Context, body: Body): number[] {
  const products = productIds(body);
  if (products.length > 0) {
    // One text per list length: compiled each time rather than kept.
    const known = ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM products WHERE id IN (${products.map(() => '?').join(', ')})`)
      .get(...products) as { n: number };
    if (known.n !== products.length) fail(400, 'Choose the products from the list.', 'products');
  }
  return products;
}

/**
 * Where the appointment takes place, as far as the server knows it: an installation at a
 * dealer near the customer. Also refuses a type this ZIP code can't have.
 */
function place(
  ctx: Context,
  body: Body,
  type: AppointmentType,
  zip: string,
): { address: string; dealerId: number | null } {
  const region = regionOf(ctx, zip);
  if (type === 'in-person' && region?.inperson !== 1) {
    fail(400, 'In-person demos are not available at this ZIP code.', 'zip');
  }
  let address = '';
  let dealerId: number | null = null;
  if (type === 'installation') {
    if (region?.installation !== 1) fail(400, 'Installations are not available at this ZIP code.', 'zip');
    const dealerText = textOrNumberOf(body, 'dealer_id');
    const dealer = isIdText(dealerText)
      ? (prepare(ctx.db, 'SELECT id, name, address, prefix FROM dealers WHERE id = ?').get(
          Number(dealerText),
        ) as { id: number; name: string; address: string; prefix: string } | undefined)
      : undefined;
    if (!dealer || dealer.prefix !== zip.slice(0, 3))
      fail(400, 'Choose one of the dealers near this ZIP code.', 'dealer_id');
    address = dealer.address;
    dealerId = dealer.id;
  }
  return { address, dealerId };
}

const PLATFORMS_SENTENCE = `Choose ${PLATFORMS.slice(0, -1).join(', ')} or ${PLATFORMS.at(-1)}.`;

/** A booking's fields, in the order the form shows them. */
const BOOKING = objectSchema({
  appointment_type: requiredField(
    choiceSchema(TYPES, 'Choose an in-person demo, a virtual demo or an installation.'),
  ),
  zip: textSchema('zip', {
    required: true,
    max: 5,
    name: "the customer's ZIP code",
    pattern: ZIP.source,
    patternSentence: 'Enter a five-digit ZIP code.',
  }),
  first_name: textSchema('first_name', { required: true, max: 100, name: "the customer's first name" }),
  last_name: textSchema('last_name', { required: true, max: 100, name: "the customer's last name" }),
  email: textSchema('email', {
    required: true,
    max: 200,
    name: "the customer's e-mail address",
    // Spaces around it are dropped when it is stored.
    pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
    patternSentence: 'Enter a valid e-mail address.',
  }),
  phone: textSchema('phone', { required: true, max: 40, name: "the customer's phone number" }),
  preferred_contact_method: choiceSchema(['sms', 'email', null], 'Choose text message or e-mail.'),
  preferred_date: textSchema('preferred_date', { required: true, max: 64 }),
  preferred_time: textSchema('preferred_time', { required: true, max: 64 }),
  preferred_alt_date: textSchema('preferred_alt_date', { max: 64 }),
  preferred_alt_time: textSchema('preferred_alt_time', { max: 64 }),
  platform: textSchema('platform', {
    max: 40,
    pattern: `^(${['', ...PLATFORMS].join('|')})$`,
    patternSentence: PLATFORMS_SENTENCE,
  }),
  platform_username: textSchema('platform_username', { max: 200 }),
  preferred_demo_location: textSchema('preferred_demo_location', { max: 40 }),
  vehicle_year: textOrNumberSchema('vehicle_year', 4),
  vehicle_make: textSchema('vehicle_make', { max: 80 }),
  vehicle_model: textSchema('vehicle_model', { max: 80 }),
  vehicle_trim: textSchema('vehicle_trim', { max: 80 }),
  vehicle_make_id: textOrNumberSchema('vehicle_make_id'),
  vehicle_model_id: textOrNumberSchema('vehicle_model_id'),
  product_group_id: textOrNumberSchema('product_group_id'),
  product_id: textOrNumberSchema('product_id'),
  appointment_notes: textSchema('appointment_notes', { max: 4000 }),
  dealer_id: textOrNumberSchema('dealer_id'),
});

/**
 * Reads a booking its schema let through, and checks what depends on more than one field
 * or on the data: the dates, the video chat username of a virtual demo, the products, the
 * place. Refuses the first that is wrong, naming it.
 */
function readBooking(ctx: Context, body: Body, now: Date): Booking {
  const appointmentType = body.appointment_type as AppointmentType;
  const zip = textOf(body, 'zip');
  const firstName = textOf(body, 'first_name').trim();
  const lastName = textOf(body, 'last_name').trim();
  const email = textOf(body, 'email').trim();
  const phone = textOf(body, 'phone').trim();
  const contact = (body.preferred_contact_method ?? 'sms') as 'sms' | 'email';
  const time = slot(body, 'preferred_date', 'preferred_time', true, now);
  const altTime = slot(body, 'preferred_alt_date', 'preferred_alt_time', false, now);
  const platform = textOf(body, 'platform');
  const username = textOf(body, 'platform_username');
  if (appointmentType === 'virtual' && username.trim() === '')
    fail(400, "Enter the customer's video chat username.", 'platform_username');
  const vehicle = [
    textOrNumberOf(body, 'vehicle_year'),
    textOf(body, 'vehicle_make'),
    textOf(body, 'vehicle_model'),
    textOf(body, 'vehicle_trim'),
  ]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' ');
  const notes = textOf(body, 'appointment_notes');
  const products = bookedProducts(ctx, body);
  const { address, dealerId } = place(ctx, body, appointmentType, zip);
  return {
    type: appointmentType,
    zip,
    firstName,
    lastName,
    email,
    phone,
    contact,
    time,
    altTime,
    platform,
    username,
    vehicle,
    notes,
    products,
    address,
    dealerId,
  };
}

/** The mail the customer gets: what they asked for, in their words. */
function confirmationText(booking: Booking): string {
  const { time, altTime, address } = booking;
  return [
    `Hi ${booking.firstName},`,
    '',
    `Thanks for booking a Tarvelo ${TYPE_WORDS[booking.type]}. We asked for ${time}` +
      (altTime ? ` (or ${altTime})` : '') +
      (address ? ` at ${address}` : '') +
      '. A Rovana specialist will confirm the details with you shortly.',
    '',
    'The Tarvelo Rovana team',
  ].join('\n');
}

const HOUR = 3600_000;
const TOO_MANY_BOOKINGS = 'Too many appointment requests. Please try again later.';
const TOO_MANY_MAILS = 'Too many requests were sent to this e-mail address. Please try again later.';

export function bookingRoutes(ctx: Context) {
  const { db, settings, clock } = ctx;
  // Without sign-in anyone can ask, and each request mails a confirmation to the address
  // given: limited per client address and per recipient. What signed-out requests may
  // send to one specialist is a share of its own; beyond it they wait for matching,
  // offered to nobody, so that a flood neither locks out the next customers nor reaches
  // the specialist's own bookings, which have a budget of their own (per specialist and
  // per token, so a stolen token can't spend it all).
  const signedOutByAddress = new RateLimit(settings.bookingsPerAddress, HOUR, clock);
  const signedOutBySpecialist = new RateLimit(settings.bookingsPerSpecialist, HOUR, clock);
  const ownBySpecialist = new RateLimit(settings.createsPerSpecialist, HOUR, clock);
  const ownByToken = new RateLimit(settings.createsPerToken, HOUR, clock);
  const mailsByRecipient = new RateLimit(settings.mailsPerRecipient, HOUR, clock);

  const create = db.transaction(
    (
      row: Omit<AppointmentRow, 'id' | 'given_up' | 'rematched_from'>,
      products: number[],
      confirmation: string,
    ) => {
      const id = Number(
        prepare(
          db,
          `INSERT INTO appointments (specialist_id, status, type, first_name, last_name, email, phone, zip, address,
               distance, platform, platform_username, time, alt_time, vehicle, notes, preferred_contact_method,
               dealer_id, created_at, updated_at)
             VALUES (@specialist_id, @status, @type, @first_name, @last_name, @email, @phone, @zip, @address,
               @distance, @platform, @platform_username, @time, @alt_time, @vehicle, @notes,
               @preferred_contact_method, @dealer_id, @created_at, @updated_at)`,
        ).run(row).lastInsertRowid,
      );
      const link = prepare(
        db,
        'INSERT INTO appointment_products (appointment_id, product_id, position) VALUES (?, ?, ?)',
      );
      products.forEach((productId, index) => link.run(id, productId, index));
      prepare(
        db,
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
    app.post(
      '/appointment/create',
      { config: { public: true }, schema: { body: BOOKING } },
      async (request, reply) => {
        const booking = readBooking(ctx, request.body as Body, new Date(clock.now()));
        const { zip, email } = booking;
        const specialists = prepare(db, 'SELECT id, zip FROM specialists').all() as SpecialistPlace[];
        const specialist = request.specialistId
          ? specialists.find((s) => s.id === request.specialistId)
          : nearestSpecialist(specialists, zip);
        if (!specialist) fail(503, 'No specialist can take requests right now.');
        const signedOut = !request.specialistId;
        const limits: Check[] = signedOut
          ? [[signedOutByAddress, request.ip]]
          : [
              [ownBySpecialist, String(specialist.id)],
              [ownByToken, request.tokenKey],
            ];
        enforce(reply, TOO_MANY_BOOKINGS, limits);
        const mail: Check = [mailsByRecipient, email.toLowerCase()];
        enforce(reply, TOO_MANY_MAILS, [mail], 'email');
        const inbox: Check = [signedOutBySpecialist, String(specialist.id)];
        const offeredTo = signedOut && inbox[0].retryAfter(inbox[1]) > 0 ? null : specialist.id;

        const stamp = nowInstant(clock.now());
        const virtual = booking.type === 'virtual';
        const row = {
          specialist_id: offeredTo,
          status: 'available' as const,
          type: booking.type,
          first_name: booking.firstName,
          last_name: booking.lastName,
          email,
          phone: booking.phone,
          zip,
          address: booking.address,
          distance: distanceText(specialist.zip, zip),
          platform: virtual ? booking.platform : '',
          platform_username: virtual ? booking.username : '',
          time: booking.time,
          alt_time: booking.altTime,
          vehicle: booking.vehicle,
          notes: booking.notes,
          preferred_contact_method: booking.contact,
          dealer_id: booking.dealerId,
          created_at: stamp,
          updated_at: stamp,
        };
        const id = create(row, booking.products, confirmationText(booking));
        recordAll([...limits, mail, ...(signedOut && offeredTo !== null ? [inbox] : [])]);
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
      },
    );
  };
}
