/*
 * Sends the write routes of a running server bodies they must turn down, and checks that the
 * refusal is a readable sentence together with the field at fault. One server, one login and a few
 * looked-up ids are shared by the file and set before the first test runs. The main table spoils
 * one thing per case; after it come an upload without its picture, the edge between a past and a
 * future time, and the ZIP forms a profile accepts. The tests work on one database, so what one of
 * them changes is what the next one finds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayAt } from '../src/dates';
import { demosQuery, idOf, startServer, virtualBooking, type TestServer } from './helpers';

let server: TestServer;
let token: string;
/**
 * Empty until beforeAll has run. The table of cases below is built earlier, while the tests are
 * being collected, so it may touch these ids only inside functions.
 */
let ids: Record<string, number>;
beforeAll(async () => {
  server = await startServer();
  token = await server.login();
  const lists = (await server.get(demosQuery(), token)).body;
  // Two ids are looked up by customer name and one by query, so no case depends on a row number
  // written into the test.
  ids = {
    upcoming: idOf(lists, 'Samantha Lee'),
    installation: idOf(lists, 'Rachel Owens'),
    photo: server.query<{ id: number }>('SELECT id FROM photos WHERE specialist_id = 1 LIMIT 1')[0]!.id,
  };
});
afterAll(() => server.close());

/**
 * The first ten characters of the timestamp are the date alone, in the form the date fields take.
 * The three days are worked out once, when the file loads.
 */
const tomorrow = dayAt(1, 0).slice(0, 10);
/**
 * A booking the server would accept. Each booking case spreads it and overrides one field, so a
 * refusal can only come from that field.
 */
const booking = virtualBooking({ first_name: 'Ada', last_name: 'Quinn', email: 'ada@example.com' });
/**
 * The profile counterpart of the booking above. The ZIP tests at the end also send it as a request
 * that must succeed.
 */
const profile = { first_name: 'Marcus', last_name: 'Reyes', location_zip: '78704' };
const yesterday = dayAt(-1, 0).slice(0, 10);
const today = dayAt(0, 0).slice(0, 10);

/** A sentence a person can read: no quoted field names, no snake_case. */
const SENTENCE = /^[A-Z][^"_]*[.!?]$/;

describe('refusals of the write routes', () => {
  // The columns are case name, path, body, field and message. Length cases go one past the limit:
  // 1001 characters against 1000, 201 against 200, 101 against 100. The two past times share a
  // sentence but not a field: for yesterday the date is at fault, for 00:00 today it is the time.
  it.each<[string, () => string, Record<string, unknown>, string, string]>([
    ['sign-in without an e-mail', () => '/login', { password: 'x' }, 'email', 'Enter your e-mail address.'],
    [
      'a booking without a first name',
      () => '/appointment/create',
      { ...booking, first_name: ' ' },
      'first_name',
      "Enter the customer's first name.",
    ],
    [
      'a booking with a wrong e-mail',
      () => '/appointment/create',
      { ...booking, email: 'ada@' },
      'email',
      'Enter a valid e-mail address.',
    ],
    [
      'a booking without a date',
      () => '/appointment/create',
      { ...booking, preferred_date: '' },
      'preferred_date',
      'Choose a date.',
    ],
    [
      'a booking for yesterday',
      () => '/appointment/create',
      { ...booking, preferred_date: yesterday },
      'preferred_date',
      'Choose a date from today on.',
    ],
    [
      'a booking with a wrong ZIP code',
      () => '/appointment/create',
      { ...booking, zip: 'abc' },
      'zip',
      'Enter a five-digit ZIP code.',
    ],
    [
      'a booking with an unknown video app',
      () => '/appointment/create',
      { ...booking, platform: 'Fax' },
      'platform',
      'Choose Skype, WhatsApp, FaceTime or Facebook Messenger.',
    ],
    [
      'a new time without a date',
      () => `/appointment/newslot/${ids.upcoming}`,
      { new_date: '', new_time: '14:15' },
      'new_date',
      'Choose a date.',
    ],
    [
      'a new time without a time',
      () => `/appointment/newslot/${ids.upcoming}`,
      { new_date: tomorrow, new_time: '' },
      'new_time',
      'Choose a time.',
    ],
    [
      'a new time on a past day',
      () => `/appointment/newslot/${ids.upcoming}`,
      { new_date: yesterday, new_time: '10:00' },
      'new_date',
      'Choose a time after now.',
    ],
    [
      'a new time earlier today',
      () => `/appointment/newslot/${ids.upcoming}`,
      { new_date: today, new_time: '00:00' },
      'new_time',
      'Choose a time after now.',
    ],
    [
      'an unknown channel',
      () => `/appointment/switch/${ids.upcoming}`,
      { preferred_contact_method: 'fax' },
      'preferred_contact_method',
      'Choose text message or e-mail.',
    ],
    [
      'an empty message',
      () => `/messages/${ids.upcoming}/create`,
      { message: '' },
      'message',
      'Enter a message.',
    ],
    [
      'a message too long',
      () => `/messages/${ids.upcoming}/create`,
      { message: 'x'.repeat(1001) },
      'message',
      'A message can have at most 1000 characters.',
    ],
    [
      'a profile without a first name',
      () => '/profile/update',
      { ...profile, first_name: '' },
      'first_name',
      'Enter your first name.',
    ],
    [
      'a profile with a wrong ZIP code',
      () => '/profile/update',
      { ...profile, location_zip: '6061' },
      'location_zip',
      'Enter a ZIP code of five digits, or ZIP+4 such as 60614-1234.',
    ],
    [
      'a caption too long',
      () => `/photo/${ids.photo}/update`,
      { caption: 'x'.repeat(201) },
      'caption',
      'A caption can have at most 200 characters.',
    ],
    [
      'a push registration without a token',
      () => '/register',
      { token: '' },
      'token',
      'Enter the push token.',
    ],
    [
      'a serial number too long',
      () => `/appointment/sale/${ids.installation}`,
      { products: [{ id: 1, serial_number: 'S'.repeat(101) }] },
      'products[0].serial_number',
      'A serial number can have at most 100 characters.',
    ],
    [
      'a sale of an unknown product',
      () => `/appointment/sale/${ids.installation}`,
      { products: [{ id: 'x' }] },
      'products[0].id',
      'Choose a product from the list.',
    ],
    [
      'a dealer search with a wrong ZIP code',
      () => '/dealer/find',
      { zip: '1' },
      'zip',
      'Enter a five-digit ZIP code.',
    ],
  ])('%s: a sentence, with its field', async (_case, path, body, field, message) => {
    // The path is built only now, when the ids exist; reading ids.upcoming while the table was
    // being built would throw.
    const reply = await server.post(path(), body, token);
    expect(reply.status).toBe(400);
    // The whole body is compared, so an extra key such as an error code would fail here.
    expect(reply.body).toEqual({ message, field });
    // The expected text has just been shown equal to the reply, so checking it checks what the
    // user reads. "Enter a five-digit ZIP code." passes; a text naming first_name fails on the
    // underscore.
    expect(message).toMatch(SENTENCE);
  });

  it('an upload without its picture: a sentence, with its field', async () => {
    // The one byte goes out under the name "other", while the refusal points to uploadedFile, the
    // part the route looks for.
    const reply = await server.upload('/profile/photo/upload', new Uint8Array([1]), token, 'other');
    expect(reply.body).toEqual({ message: 'Choose a picture to upload.', field: 'uploadedFile' });
  });

  it('keep the time when a past one is refused, and take one a minute from now', async () => {
    // Remembered so that the refusal is judged by the stored time and not only by its status.
    const before = (await server.get(`/demos/${ids.upcoming}`, token)).body.demo.time;
    await server.post(`/appointment/newslot/${ids.upcoming}`, { new_date: today, new_time: '00:00' }, token);
    expect((await server.get(`/demos/${ids.upcoming}`, token)).body.demo.time).toBe(before);
    // The clock below drops the seconds, so two minutes are added to stay at least one ahead. At
    // 10:05:40 this gives 10:07:40, sent as 10:07 and 80 seconds away; adding one minute would
    // send 10:06, only 20 seconds away.
    const soon = new Date(Date.now() + 2 * 60_000);
    // Hours and minutes are padded to two digits, so five past nine is sent as 09:05.
    const clock = `${String(soon.getHours()).padStart(2, '0')}:${String(soon.getMinutes()).padStart(2, '0')}`;
    // The day comes from the same moment as the clock, not from the constant above: at 23:59 the
    // new time is 00:01, which belongs to the next day.
    const reply = await server.post(
      `/appointment/newslot/${ids.upcoming}`,
      { new_date: dayAt(0, 0, 0, soon).slice(0, 10), new_time: clock },
      token,
    );
    expect(reply.status).toBe(200);
  });
});

describe('the profile ZIP code', () => {
  // Both the five-digit and the ZIP+4 form must survive. The value is checked in the reply to the
  // update and again in a separate read, so an update that merely echoes its input would not pass.
  it.each(['60614-1234', '60614'])('takes %s and gives it back unchanged', async (zip) => {
    const reply = await server.post('/profile/update', { ...profile, location_zip: zip }, token);
    expect(reply.status).toBe(200);
    expect(reply.body.user.location_zip).toBe(zip);
    expect((await server.get('/profile', token)).body.user.location_zip).toBe(zip);
  });
});
