/*
 * Runs the demo server and checks over HTTP the catalogue, the dealer lookup, booking and the
 * resources library. One server and one sign-in serve all the cases, so bookings stored by one
 * case remain for the later ones. Tests post a form or fetch a list, then follow the returned ids
 * into further requests, and query the database where the answers do not show what was stored.
 * Because rows accumulate, cases look for their own id or compare counts before and after, and do
 * not expect empty tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayAt } from '../src/dates';
import { demosQuery, SECOND_EMAIL, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await server.login();
});
afterAll(() => server.close());

describe('the catalogue', () => {
  it('answers makes, the models of a make, categories and the products of a category', async () => {
    const { makes } = (await server.get('/source/makes')).body;
    const ford = makes.find((make: { make: string }) => make.make === 'Ford');
    expect(ford).toEqual({ id: expect.any(Number), make: 'Ford' });
    const { models } = (await server.get(`/source/models?make_id=${ford.id}`)).body;
    expect(models.map((model: { model: string }) => model.model)).toContain('F-150');
    expect(Object.keys(models[0]).sort()).toEqual(['id', 'model']);

    const categories = (await server.get('/categories')).body;
    expect(categories.map((c: { name: string }) => c.name)).toEqual([
      'Head Units',
      'Amplifiers',
      'Speakers',
      'Subwoofers',
      'Marine Audio',
    ]);
    // Index 3 is Subwoofers, because the order of the categories was asserted just above.
    const products = (await server.get(`/categories/${categories[3].id}`)).body;
    expect(products.map((p: { name: string }) => p.name)).toEqual([
      'Quake 12" Subwoofer',
      'Quake 10" Shallow-Mount Subwoofer',
      'Bastion Dual 10" Loaded Enclosure',
    ]);
    expect(products[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
  });

  // A missing or non-numeric make_id is a bad query and gets 400, while a well-formed id that
  // matches nothing gets 404. The category id is part of the path, and there even a word such as
  // heads gets 404.
  it.each([
    ['/source/models', 400],
    ['/source/models?make_id=ford', 400],
    ['/source/models?make_id=9999', 404],
    ['/categories/9999', 404],
    ['/categories/heads', 404],
  ])('answers %s with %i', async (path, status) => {
    const reply = await server.get(path);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });
});

describe('the dealer lookup', () => {
  // Columns: zip code, in-person flag, installation flag, name of the first dealer. The two flags
  // vary independently: 80202 has demos but no installation, 10001 the reverse, and in these rows
  // a dealer is listed exactly where installation is 1.
  it.each([
    ['78704', 1, 1, 'Hill Country Car Audio'],
    ['60614', 1, 1, 'Lakeshore Car Stereo'],
    ['80202', 1, 0, undefined],
    ['10001', 0, 1, 'Empire Auto Sound'],
    ['99501', 0, 0, undefined],
  ])(
    'at %s: in person %i, installation %i, nearest dealer %s',
    async (zip, inperson, installation, nearest) => {
      const reply = await server.post('/dealer/find', { zip });
      expect(reply.status).toBe(200);
      expect(reply.body.available).toEqual({ inperson, installation });
      // With no dealers, index 0 is undefined and ?. passes that on, which matches the undefined
      // in the table.
      expect(reply.body.dealers[0]?.name).toBe(nearest);
      for (const dealer of reply.body.dealers) {
        // toEqual rejects extra fields, so a new property on a dealer has to be added here. The
        // distance is text with one decimal, such as 3.0.
        expect(dealer).toEqual({
          id: expect.any(Number),
          name: expect.any(String),
          address: expect.any(String),
          distance: expect.stringMatching(/^\d+\.\d$/),
        });
      }
      const distances = reply.body.dealers.map((d: { distance: string }) => Number(d.distance));
      // The copy matters: sort works in place, and sorting distances itself would compare the
      // array with itself. Numbers are needed because as text 10.2 would come before 9.8.
      expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    },
  );

  // The last case has the right digits but is a number, and only a string is accepted; %j keeps
  // the quotes in the test names and so tells the two kinds apart.
  it.each([['7870'], ['787045'], ['abcde'], [78704]])('refuses the zip code %j', async (zip) => {
    expect((await server.post('/dealer/find', { zip })).status).toBe(400);
  });
});

describe('booking an appointment', () => {
  // The date part alone, as YYYY-MM-DD, which the form joins with its own times. It is relative to
  // today because a preferred date in the past is refused.
  const tomorrow = dayAt(1, 0).slice(0, 10);
  // The whole form as the booking screen sends it, for a virtual demo.
  const form = (changes: Record<string, unknown> = {}) => ({
    preferred_contact_method: 'sms',
    zip: '78745',
    preferred_alt_date: '',
    preferred_alt_time: '',
    preferred_date: `${tomorrow}T09:00:00-06:00`,
    preferred_time: `${tomorrow}T16:45:00-06:00`,
    preferred_demo_location: 'other',
    platform: 'WhatsApp',
    platform_username: '15125550100',
    appointment_type: 'virtual',
    vehicle_year: '2020',
    vehicle_trim: '',
    vehicle_make: 'Toyota',
    vehicle_model: 'Tacoma',
    vehicle_make_id: 10,
    vehicle_model_id: 53,
    appointment_notes: 'Wants to hear the Quake 12.',
    product_group_id: '',
    products: '10,4',
    dealer_id: '',
    first_name: 'Riley',
    last_name: 'Chen',
    email: 'riley.chen@example.com',
    phone: '(512) 555-0111',
    product_id: '',
    ...changes,
  });
  const count = () => server.query<{ n: number }>('SELECT COUNT(*) AS n FROM appointments')[0]!.n;
  const outbox = () => server.query<{ n: number }>('SELECT COUNT(*) AS n FROM outbox')[0]!.n;

  it('stores a new request for the specialist who booked it and records the confirmation e-mail', async () => {
    const reply = await server.post('/appointment/create', form(), token);
    expect(reply.status).toBe(201);
    const id = reply.body.appointment.id;
    const record = (await server.get(`/demos/${id}`, token)).body.demo;
    // The day comes from preferred_date and the clock time from preferred_time: T09:00:00 is
    // dropped, and 16:45:00-06:00 comes back as 16:45:00 without its offset. The info line joins
    // the product names in the order they were chosen.
    expect(record).toMatchObject({
      status: 'available',
      type: 'virtual',
      name: 'Riley Chen',
      time: `${tomorrow} 16:45:00`,
      platform: 'WhatsApp',
      vehicle: '2020 Toyota Tacoma',
      notes: 'Wants to hear the Quake 12.',
      preferred_contact_method: 'sms',
      info: 'Quake 12" Subwoofer & Strata 4.150 Amplifier',
    });
    expect(record.products.map((p: { product: { id: number } }) => p.product.id)).toEqual([10, 4]);
    const lists = (await server.get(demosQuery(), token)).body;
    expect(lists.available.map((item: { route: string }) => item.route)).toContain(`/demos/${id}`);
    // Comparing the whole result also proves that the booking wrote exactly one message.
    expect(
      server.query('SELECT channel, recipient, subject FROM outbox WHERE appointment_id = ?', id),
    ).toEqual([
      {
        channel: 'email',
        recipient: 'riley.chen@example.com',
        subject: 'Your Tarvelo Rovana appointment request',
      },
    ]);
  });

  it('takes an installation at a dealer, with an empty products list and an alternative slot', async () => {
    // The dealer id comes from the lookup for the same zip code as the form, since an installation
    // at a dealer elsewhere is refused.
    const dealers = (await server.post('/dealer/find', { zip: '78704' })).body.dealers;
    const reply = await server.post(
      '/appointment/create',
      form({
        appointment_type: 'installation',
        zip: '78704',
        dealer_id: dealers[0].id,
        platform: '',
        platform_username: '',
        products: [],
        preferred_alt_date: `${tomorrow}T00:00:00`,
        preferred_alt_time: '11:15',
      }),
      token,
    );
    expect(reply.status).toBe(201);
    const record = (await server.get(`/demos/${reply.body.appointment.id}`, token)).body.demo;
    // The alternative slot is put together like the main one: the day from preferred_alt_date,
    // whose midnight is dropped, and 11:15 with seconds added.
    expect(record).toMatchObject({
      type: 'installation',
      products: [],
      alternative_time: `${tomorrow} 11:15:00`,
    });
    const claimed = await server.get(`/appointment/claim/${reply.body.appointment.id}`, token);
    expect(claimed.body.demo.address).toBe(dealers[0].address);
  });

  it('takes a booking without sign-in and offers it to the nearest specialist', async () => {
    const reply = await server.post('/appointment/create', form({ zip: '60657', first_name: 'Avery' }));
    expect(reply.status).toBe(201);
    const second = await server.login(SECOND_EMAIL);
    const record = (await server.get(`/demos/${reply.body.appointment.id}`, second)).body.demo;
    expect(record).toMatchObject({ name: 'Avery Chen', status: 'available' });
    // To a specialist it was not offered to, the request does not exist: 404, not 403.
    expect((await server.get(`/demos/${reply.body.appointment.id}`, token)).status).toBe(404);
  });

  // Each row overrides fields of a form that is otherwise accepted, so the refusal comes from
  // those fields. Some need two: zip 10001 has no in-person demos according to the lookup cases,
  // and the installation without a dealer relies on the form's blank dealer_id.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown type', { appointment_type: 'phone-call' }],
    ['a zip code of four digits', { zip: '7874' }],
    ['no first name', { first_name: '' }],
    ['a phone number that is a number', { phone: 5125550111 }],
    ['an e-mail address without @', { email: 'riley.example.com' }],
    ['no preferred time', { preferred_time: '' }],
    ['a preferred date in the past', { preferred_date: '2020-01-01' }],
    ['half an alternative slot', { preferred_alt_date: `${tomorrow}`, preferred_alt_time: '' }],
    ['an unknown platform', { platform: 'Zoom' }],
    ['a virtual demo without the user information', { platform_username: '' }],
    ['a product that does not exist', { products: '10,999' }],
    ['products that are not ids', { products: 'subwoofer' }],
    ['an in-person demo where none can be had', { appointment_type: 'in-person', zip: '10001' }],
    ['an installation without a dealer', { appointment_type: 'installation', zip: '78704' }],
    [
      'an installation at a dealer elsewhere',
      { appointment_type: 'installation', zip: '60614', dealer_id: 1 },
    ],
    ['the contact method "phone"', { preferred_contact_method: 'phone' }],
  ])('refuses %s with 400 and stores nothing', async (_case, changes) => {
    // Earlier cases have left rows behind, so the counts are taken before the request instead of
    // being assumed zero. Both tables are counted, so a refusal after either write would show.
    const [appointments, mails] = [count(), outbox()];
    const reply = await server.post('/appointment/create', form(changes), token);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
    expect([count(), outbox()]).toEqual([appointments, mails]);
  });
});

describe('the resources library', () => {
  it('groups the products by category, with pictures, and answers each product guide', async () => {
    const { groups } = (await server.get('/resources/', token)).body;
    expect(groups.map((g: { title: string }) => g.title)).toEqual([
      'Head Units',
      'Amplifiers',
      'Speakers',
      'Subwoofers',
      'Marine Audio',
    ]);
    expect(groups.at(-1).products).toEqual([]);
    const product = groups[0].products[0];
    expect(product).toMatchObject({ id: 1, name: 'Vireo 9 Head Unit' });
    expect((await fetch(product.image)).headers.get('content-type')).toBe('image/jpeg');

    const { demo } = (await server.get(`/products/${product.id}`, token)).body;
    expect(demo).toMatchObject({ info: 'Vireo 9 Head Unit Demo', guide: 'Vireo 9 Demo Guide.pdf' });
    expect(demo.description).toEqual(expect.any(String));
    expect(demo.steps.length).toBeGreaterThanOrEqual(3);
    for (const step of demo.steps)
      expect(step).toEqual({
        title: expect.any(String),
        content: expect.stringMatching(/^</),
        asset: expect.any(String),
      });
    expect(demo.steps.some((step: { asset: string }) => step.asset === '')).toBe(true);
    const withPicture = demo.steps.find((step: { asset: string }) => step.asset);
    expect((await fetch(withPicture.asset)).status).toBe(200);
    expect((await server.get('/products/9999', token)).status).toBe(404);
  });

  it('serves the printable guide at the address the app builds, a space in the name included', async () => {
    const { demo } = (await server.get('/products/1', token)).body;
    // The app encodes the whole address as a URI, as encodeURI does.
    const pdf = await fetch(encodeURI(`${server.origin}/uploads/guides/${demo.guide}`));
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // latin1 turns each byte into one character, so positions in the string equal byte offsets in
    // the file. Decoding as UTF-8 could merge bytes and shift the offsets checked below.
    const text = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The cross-reference offsets point at their objects, or readers reject the file.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    // If startxref were absent, xref would be NaN and the slice empty, so this check would fail
    // too.
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Only entries in use end in n; the free entry for object 0 ends in f and is skipped. The
    // first match therefore belongs to object 1, which is why the loop compares with index + 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, index) =>
      expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true),
    );
  });
});
