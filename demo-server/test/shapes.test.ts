/*
 * Posts bodies of the wrong shape to the routes and compares the whole answer, then sends a body
 * that fits and reads what was stored. The server, the token and two ready-made paths are shared
 * and set before the first test. Most cases start from a valid booking, profile or product line
 * and change one thing, so the field named in the answer can be traced to that change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demosQuery, idOf, startServer, virtualBooking, type TestServer } from './helpers';

// The request shapes are the routes' schemas; these are the ways a body can miss them that
// only a schema sees: wrong kinds of value (taken as sent, never converted), null for a
// field that must be there, fields inside lists, the body itself.
let server: TestServer;
let token: string;
/**
 * These two hold whole paths, ids included. They are undefined while the table is built, which is
 * why its rows say () => sale and not sale.
 */
let sale: string;
let photo: string;
beforeAll(async () => {
  server = await startServer();
  token = await server.login();
  const lists = (await server.get(demosQuery(), token)).body;
  sale = `/appointment/sale/${idOf(lists, 'Rachel Owens')}`;
  const photoId = server.query<{ id: number }>('SELECT id FROM photos WHERE specialist_id = 1 LIMIT 1')[0]!
    .id;
  photo = `/photo/${photoId}/update`;
});
afterAll(() => server.close());

const profile = { first_name: 'Marcus', last_name: 'Reyes', location_zip: '78704' };
const booking = virtualBooking();
/**
 * The rest pattern yields a booking in which appointment_type is absent altogether, which is a
 * different case from sending it as null.
 */
const { appointment_type: _type, ...untyped } = booking;
/**
 * One valid product line. The changes are spread last and so win; line({ id: undefined }) loses
 * its id on the way, because JSON leaves out undefined properties.
 */
const line = (changes: Record<string, unknown> = {}) => ({ id: 1, serial_number: 'S1', ...changes });

describe('a body that does not fit its shape', () => {
  // The field is undefined where the body as a whole is wrong. Positions in a list count from 0,
  // so the second line is products[1]. A year of 20.5 has only four characters and is still
  // refused, so fractions are ruled out apart from length. The 101 product lines carry the ids 1
  // to 101, so the refusal is for their number and not for a repeated product.
  it.each<[string, () => string, unknown, string | undefined, string]>([
    ['a list for a body', () => '/login', [{ email: 'a' }], undefined, 'The body must be a JSON object.'],
    ['text for a body', () => '/dealer/find', '78745', undefined, 'The body must be a JSON object.'],
    [
      'a dealer search by a number',
      () => '/dealer/find',
      { zip: 78745 },
      'zip',
      'Enter a five-digit ZIP code.',
    ],
    [
      'a sign-in from elsewhere',
      () => '/login',
      { email: 'a', password: 'b', mobile: null },
      'mobile',
      'Sign in from the app.',
    ],
    [
      'no appointment type',
      () => '/appointment/create',
      untyped,
      'appointment_type',
      'Choose an in-person demo, a virtual demo or an installation.',
    ],
    [
      'a required name as null',
      () => '/appointment/create',
      { ...booking, first_name: null },
      'first_name',
      "Enter the customer's first name.",
    ],
    [
      'a name as a number',
      () => '/appointment/create',
      { ...booking, last_name: 7 },
      'last_name',
      "The customer's last name must be text.",
    ],
    [
      'a ZIP code as a number',
      () => '/appointment/create',
      { ...booking, zip: 78745 },
      'zip',
      "The customer's ZIP code must be text.",
    ],
    [
      'an empty ZIP code',
      () => '/appointment/create',
      { ...booking, zip: '' },
      'zip',
      "Enter the customer's ZIP code.",
    ],
    [
      'an e-mail address of spaces',
      () => '/appointment/create',
      { ...booking, email: '   ' },
      'email',
      "Enter the customer's e-mail address.",
    ],
    [
      'a vehicle year of five digits',
      () => '/appointment/create',
      { ...booking, vehicle_year: 20261 },
      'vehicle_year',
      'The vehicle year must be a number or text of at most 4 characters.',
    ],
    [
      'a vehicle year of a fraction',
      () => '/appointment/create',
      { ...booking, vehicle_year: 20.5 },
      'vehicle_year',
      'The vehicle year must be a number or text of at most 4 characters.',
    ],
    [
      'notes as a list',
      () => '/appointment/create',
      { ...booking, appointment_notes: ['x'] },
      'appointment_notes',
      'The notes must be text.',
    ],
    ['no products', () => sale, {}, 'products', 'The products must be sent as a list.'],
    ['products as text', () => sale, { products: '1,2' }, 'products', 'The products must be sent as a list.'],
    [
      'a product line that is text',
      () => sale,
      { products: [line(), 'x'] },
      'products[1]',
      'Each product must be sent as an object.',
    ],
    [
      'a product line without an id',
      () => sale,
      { products: [line(), line({ id: undefined })] },
      'products[1].id',
      'Choose a product from the list.',
    ],
    [
      'a product id of a fraction',
      () => sale,
      { products: [line({ id: 1.5 })] },
      'products[0].id',
      'Choose a product from the list.',
    ],
    [
      'a product name too long',
      () => sale,
      { products: [line({ name: 'n'.repeat(201) })] },
      'products[0].name',
      'A product name can have at most 200 characters.',
    ],
    [
      'too many product lines',
      () => sale,
      { products: Array.from({ length: 101 }, (_, i) => line({ id: i + 1 })) },
      'products',
      'A sale can hold at most 100 products.',
    ],
    [
      'a total as a list',
      () => sale,
      { products: [line()], total_value: [1] },
      'total_value',
      'The total must be text.',
    ],
    [
      'an invoice as a number',
      () => sale,
      { products: [line()], invoice: 1 },
      'invoice',
      'The invoice must be sent as base64 text.',
    ],
    [
      'a photo update without a caption',
      () => photo,
      { title: 'x' },
      'caption',
      'Enter a caption, or send an empty one to clear it.',
    ],
    [
      'a demo range as text',
      () => '/profile/update',
      { ...profile, max_demo_range: '50' },
      'max_demo_range',
      'Choose a demo range from 0 to 100 miles.',
    ],
    [
      'a demo range over 100 miles',
      () => '/profile/update',
      { ...profile, max_demo_range: 101 },
      'max_demo_range',
      'Choose a demo range from 0 to 100 miles.',
    ],
    ['a push token as a number', () => '/register', { token: 12 }, 'token', 'The push token must be text.'],
  ])('%s: a sentence, with its field', async (_case, path, body, field, message) => {
    const reply = await server.post(path(), body, token);
    expect(reply.status).toBe(400);
    // With no field to name, the answer must hold the message alone.
    expect(reply.body).toEqual(field ? { message, field } : { message });
  });

  it('a body that never came is no object either', async () => {
    // Uses fetch directly to send a POST with neither body nor content type. There is no token
    // either, yet the answer is about the body.
    const reply = await fetch(`${server.api}/dealer/find`, { method: 'POST' });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message: 'The body must be a JSON object.' });
  });

  it('a vehicle make that is no id: a sentence, with its field', async () => {
    // Besides a missing and an empty value, the list has 1.0 and 01, which would both become 1 if
    // simply converted to a number, and a parameter given twice. None of them may count as make 1.
    for (const query of ['', '?make_id=', '?make_id=1.0', '?make_id=01', '?make_id=1&make_id=2']) {
      // Sent without a token; the query in each expect tells which variant failed.
      const reply = await server.get(`/source/models${query}`);
      expect(reply.status, query).toBe(400);
      expect(reply.body, query).toEqual({ message: 'Choose a vehicle make.', field: 'make_id' });
    }
  });
});

describe('a body that fits', () => {
  it('is taken as sent: fields the shape does not name are kept, null and numbers read as the form means them', async () => {
    // The same kind of value is treated differently by field: a ZIP sent as a number is refused in
    // a booking but accepted here.
    const reply = await server.post(
      '/profile/update',
      { ...profile, location_zip: 78704, vehicle_year: 2024, about: null, app_theme: 'dark' },
      token,
    );
    expect(reply.status).toBe(200);
    // Read from the profile column, which holds JSON text, so the check sees what was saved and
    // not how a reply presents it.
    const stored = JSON.parse(
      server.query<{ profile: string }>('SELECT profile FROM specialists WHERE id = 1')[0]!.profile,
    );
    // The ZIP stays the number 78704, the year 2024 becomes the text "2024", a null about becomes
    // an empty string, and app_theme comes through untouched.
    expect(stored).toMatchObject({ location_zip: 78704, vehicle_year: '2024', about: '', app_theme: 'dark' });
  });
});
