/*
 * Runs the appointment operations against one started server with its seeded data, signed in as
 * two specialists. The lists of the first specialist are fetched once, before the tests, and kept
 * as the reference: later tests compare replies with them and look up ids in them by customer
 * name. The reading, ownership and filter tests come first because they expect the data as seeded.
 * The state changes come last, since they claim, rematch and complete appointments on the same
 * server and nothing puts the data back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demosQuery, idOf, SECOND_EMAIL, startServer, type TestServer } from './helpers';

/**
 * The body of a /demos reply: one list per status, with each key present even when its list is
 * empty.
 */
type Lists = Record<'upcoming' | 'available' | 'completed' | 'cancelled', Item[]>;
interface Item {
  route: string;
  data: {
    type: string;
    status: string;
    name: string;
    info: string;
    date?: string;
    address?: string;
    products: string[];
  };
}
/**
 * Typed as a constant tuple so that its entries can index `Lists` without a cast.
 */
const GROUPS = ['upcoming', 'available', 'completed', 'cancelled'] as const;

let server: TestServer;
let token: string;
let secondToken: string;
/**
 * The first specialist's lists as they stood before any test ran. It isn't refreshed after a
 * change, so tests that alter a status fetch lists of their own.
 */
let all: Lists;
/**
 * Finds an id by customer name in the snapshot, not in the current lists. It therefore still works
 * after an appointment has moved to another group, but it can't find the second specialist's
 * appointments.
 */
let id: (name: string) => number;

// The logins must come before the fetch, which needs the token, and the fetch must come before any
// test, because `id` and most expectations read `all`.
beforeAll(async () => {
  server = await startServer();
  token = await server.login();
  secondToken = await server.login(SECOND_EMAIL);
  all = (await server.get(demosQuery(), token)).body;
  id = (name) => idOf(all, name);
});
afterAll(() => server.close());

/**
 * Fetches the record anew on each call, so calling it before and after a request shows what that
 * request changed.
 */
const detail = async (name: string, as = token) => (await server.get(`/demos/${id(name)}`, as)).body.demo;
const names = (lists: Lists, group: keyof Lists) => lists[group].map((item) => item.data.name);

describe('the seeded appointments', () => {
  it('cover every status, type and video platform, each item in its own group', async () => {
    // Spreading the data beside the group keeps both values: `group` is the list the item came in,
    // `status` is what the item says of itself, and the check further down compares the two.
    const items = GROUPS.flatMap((group) => all[group].map((item) => ({ group, ...item.data })));
    expect(items.length).toBeGreaterThanOrEqual(20);
    for (const group of GROUPS) {
      // Four groups times three types makes twelve combinations, each needing at least one seeded
      // item. The label passed to `expect` names the combination that is absent.
      for (const type of ['in-person', 'virtual', 'installation']) {
        expect(
          items.some((item) => item.group === group && item.type === type),
          `${group} ${type}`,
        ).toBe(true);
      }
    }
    expect(items.every((item) => item.status === item.group)).toBe(true);
    // New requests have to be seeded both with and without a date, so that both forms of the item
    // occur.
    expect(
      all.available.some((item) => item.data.date) && all.available.some((item) => !item.data.date),
    ).toBe(true);
    // The list items carry no platform, so each virtual appointment's record is fetched through
    // the route given in its item.
    const platforms = new Set();
    for (const group of GROUPS) {
      for (const item of all[group].filter((entry) => entry.data.type === 'virtual')) {
        platforms.add((await server.get(item.route, token)).body.demo.platform);
      }
    }
    // The default sort goes by character code, which puts the capital T of "FaceTime" before the
    // small b of "Facebook Messenger".
    expect([...platforms].sort()).toEqual(['FaceTime', 'Facebook Messenger', 'Skype', 'WhatsApp']);
  });

  it('answer the record with its guide, and products always as a list', async () => {
    const withProducts = await detail('Samantha Lee');
    expect(withProducts.products.map((entry: { product: { name: string } }) => entry.product.name)).toEqual([
      'Vireo 9 Head Unit',
      'Aria 6.5" Component Speakers',
      'Quake 12" Subwoofer',
    ]);
    expect(withProducts).toMatchObject({ type: 'in-person', status: 'upcoming', first_name: 'Samantha' });
    // Date and clock stand side by side with a space, no zone and seconds of 00, the same form the
    // newslot tests expect.
    expect(withProducts.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
    expect(withProducts.steps.length).toBeGreaterThan(0);
    expect(withProducts.guide).toMatch(/\.pdf$/);
    const without = await detail('Marcus Bell');
    expect(without.products).toEqual([]);
    expect(without.steps.length).toBeGreaterThan(0);
    // A record without a time leaves the value undefined, while a record without an address, in
    // the next line, answers an empty text. The two cases are not interchangeable.
    expect((await detail('Luis Ortega')).time).toBeUndefined();
    expect((await detail('Derek Nguyen')).address).toBe('');
  });

  it("show the customer's contact details only to the specialist who holds the customer", async () => {
    // The platform itself isn't among these fields: only the customer's name on it counts as a
    // contact detail.
    const contact = ['email', 'phone', 'address', 'platform_username'];
    for (const name of ['Jordan Miles', 'Tyler Brooks', 'Victor Alvarez']) {
      const record = await detail(name);
      // The key itself must be absent; an empty text would fail here. One of these three requests
      // is claimed in a later test, which then expects its contact details to appear.
      for (const field of contact) expect(record, `${name} ${field}`).not.toHaveProperty(field);
      expect(record.name).toBe(name);
    }
    expect(await detail('Megan Foster')).toMatchObject({
      email: 'megan.foster@example.com',
      phone: '(737) 555-0155',
      platform: 'Skype',
      platform_username: 'megan.foster.88',
    });
  });

  it('list every product name and, where the details show it, the address, for the search', async () => {
    // Searches all groups and returns the first match. The `!` only quiets the type check: a name
    // that isn't seeded ends in a TypeError on `.data`.
    const item = (name: string) =>
      GROUPS.flatMap((group) => all[group]).find((entry) => entry.data.name === name)!.data;
    expect(item('Samantha Lee').products).toEqual([
      'Vireo 9 Head Unit',
      'Aria 6.5" Component Speakers',
      'Quake 12" Subwoofer',
    ]);
    // The line of text names two products and counts the rest: three products give two names and
    // "+ 1 more". The `products` list above still holds all three, so a search can find the third.
    expect(item('Samantha Lee').info).toBe('Vireo 9 Head Unit & Aria 6.5" Component Speakers + 1 more');
    expect(item('Marcus Bell').products).toEqual([]);
    for (const group of GROUPS) {
      for (const { route, data } of all[group]) {
        // The list must agree with the record for every item. `|| undefined` treats an empty
        // address and an absent one alike, because the list has no address in either case.
        const shown = (await server.get(route, token)).body.demo.address;
        expect(data.address, `${group} ${data.name}`).toBe(shown || undefined);
      }
    }
    // Without this, the loop above would also pass if no item had an address at all.
    expect(GROUPS.flatMap((group) => all[group]).some((entry) => entry.data.address)).toBe(true);
  });
});

describe('each specialist', () => {
  it('sees only their own appointments', async () => {
    // The exact four names below hold only before the rematch test, which adds a request to this
    // specialist's list.
    const second: Lists = (await server.get(demosQuery(), secondToken)).body;
    const mine = GROUPS.flatMap((group) => names(all, group));
    const theirs = GROUPS.flatMap((group) => names(second, group));
    expect(theirs.sort()).toEqual(['Ethan Walsh', 'Jacob Klein', 'Lauren Price', 'Maria Santos']);
    expect(mine.filter((name) => theirs.includes(name))).toEqual([]);
  });

  it("can neither read nor change another specialist's appointment", async () => {
    const second: Lists = (await server.get(demosQuery(), secondToken)).body;
    // These ids come from the second specialist's own lists, as `id` knows only the first one's.
    const request = idOf(second, 'Ethan Walsh');
    const upcoming = idOf(second, 'Maria Santos');
    // Claim, complete and rematch are GET requests that change data, so they are tried here along
    // with the plain reads.
    for (const path of [
      `/demos/${upcoming}`,
      `/messages/${upcoming}`,
      `/appointment/claim/${request}`,
      `/appointment/complete/${upcoming}`,
      `/appointment/rematch/${upcoming}`,
    ]) {
      // The answer is 404, the same as for an id that doesn't exist, so it doesn't tell the asker
      // that the appointment is there.
      expect((await server.get(path, token)).status, path).toBe(404);
    }
    expect((await server.post(`/messages/${upcoming}/create`, { message: 'hi' }, token)).status).toBe(404);
    expect(
      (await server.post(`/appointment/switch/${upcoming}`, { preferred_contact_method: 'email' }, token))
        .status,
    ).toBe(404);
    // Read back as the owner, since a refusal alone doesn't prove that nothing was written. The
    // one message is the seeded one; a stored "hi" would make two.
    expect((await server.get(`/demos/${request}`, secondToken)).body.demo.status).toBe('available');
    expect((await server.get(`/demos/${upcoming}`, secondToken)).body.demo).toMatchObject({
      status: 'upcoming',
      preferred_contact_method: 'sms',
    });
    expect((await server.get(`/messages/${upcoming}`, secondToken)).body.messages).toHaveLength(1);
  });

  // Covers a number nobody has, a text, zero and a negative number. All are answered as unknown
  // ids with 404, not as malformed input with 400.
  it.each(['/demos/99999', '/demos/abc', '/demos/0', '/appointment/claim/99999', '/messages/-1'])(
    'gets 404 for the unknown id in %s',
    async (path) => {
      const reply = await server.get(path, token);
      expect(reply.status).toBe(404);
      expect(typeof reply.body.message).toBe('string');
    },
  );
});

describe('the /demos filter', () => {
  // Installations count as in-person work for the filter. With `virtual` off they stay, and with
  // `physical` off only the virtual appointments are left.
  const isVirtual = (item: Item) => item.data.type === 'virtual';
  // Each row holds a title, the filter keys to change and a rule that picks the expected items
  // from the snapshot.
  it.each<[string, Record<string, boolean>, (group: string, item: Item) => boolean]>([
    ['active off', { upcoming: false }, (group) => group !== 'upcoming'],
    ['new requests off', { available: false }, (group) => group !== 'available'],
    [
      'completed and canceled off',
      { completed: false, cancelled: false },
      (g) => g === 'upcoming' || g === 'available',
    ],
    ['virtual off, installations still in', { virtual: false }, (_g, item) => !isVirtual(item)],
    ['in-person off, installations with it', { physical: false }, (_g, item) => isVirtual(item)],
    ['both types off', { virtual: false, physical: false }, () => false],
    [
      'all six off',
      {
        upcoming: false,
        available: false,
        completed: false,
        cancelled: false,
        virtual: false,
        physical: false,
      },
      () => false,
    ],
  ])('%s', async (_case, changes, keep) => {
    const reply = await server.get(demosQuery(changes), token);
    expect(reply.status).toBe(200);
    // Comparing whole lists also checks the order of the items, and that a filter on type reaches
    // into every status group.
    for (const group of GROUPS) {
      // A group that is switched off still comes, as an empty list.
      expect(reply.body[group], group).toEqual(all[group].filter((item) => keep(group, item)));
    }
  });

  it('takes a missing key as on and refuses a value other than "true" or "false"', async () => {
    expect((await server.get('/demos', token)).body).toEqual(all);
    // The empty text counts as a wrong value, not as a missing key, and the comparison is strict
    // about case.
    for (const bad of ['yes', '1', 'TRUE', '']) {
      const reply = await server.get(`/demos?upcoming=${bad}`, token);
      expect(reply.status, bad).toBe(400);
      expect(reply.body).toEqual({ message: 'A filter is either on or off.', field: 'upcoming' });
    }
  });
});

describe('state changes', () => {
  it('claim: a new request becomes upcoming with the contact details, once', async () => {
    // From here on the tests change the shared data. Each mostly takes a customer of its own, so
    // that one change doesn't upset another test.
    const claimed = await server.get(`/appointment/claim/${id('Jordan Miles')}`, token);
    expect(claimed.status).toBe(200);
    const record = await detail('Jordan Miles');
    expect(record).toMatchObject({
      status: 'upcoming',
      email: 'jordan.miles@example.com',
      phone: '(512) 555-0187',
    });
    expect(record.address).toContain('Austin');
    const lists: Lists = (await server.get(demosQuery(), token)).body;
    expect(names(lists, 'upcoming')).toContain('Jordan Miles');
    expect(names(lists, 'available')).not.toContain('Jordan Miles');
    // A second tap on "Accept" finds it accepted and answers as the first did.
    expect((await server.get(`/appointment/claim/${id('Jordan Miles')}`, token)).status).toBe(200);
  });

  it('rematch: the specialist keeps the record as cancelled, and the request goes to another specialist', async () => {
    // Kept to show that the conversation stays readable, word for word, after the appointment has
    // been given up.
    const before = (await server.get(`/messages/${id('Hannah Schultz')}`, token)).body.messages;
    const reply = await server.get(`/appointment/rematch/${id('Hannah Schultz')}`, token);
    expect(reply.status).toBe(200);
    const record = await detail('Hannah Schultz');
    expect(record.status).toBe('cancelled');
    // Giving up the appointment also ends the right to see the customer's contact details.
    expect(record).not.toHaveProperty('email');
    const lists: Lists = (await server.get(demosQuery(), token)).body;
    expect(names(lists, 'cancelled')).toContain('Hannah Schultz');
    expect(names(lists, 'upcoming')).not.toContain('Hannah Schultz');
    expect((await server.get(`/messages/${id('Hannah Schultz')}`, token)).body.messages).toEqual(before);

    // A repeated rematch succeeds but must not offer the request again, hence the exact count of
    // one below.
    expect((await server.get(`/appointment/rematch/${id('Hannah Schultz')}`, token)).status).toBe(200);
    const second: Lists = (await server.get(demosQuery(), secondToken)).body;
    expect(names(second, 'available').filter((name) => name === 'Hannah Schultz')).toHaveLength(1);
    // The offer is looked up in the second specialist's lists, where it is a new request, while
    // the first specialist's record stays cancelled.
    const offered = (await server.get(`/demos/${idOf(second, 'Hannah Schultz')}`, secondToken)).body.demo;
    expect(offered).toMatchObject({ status: 'available', type: 'in-person', info: record.info });
  });

  it('complete: an upcoming appointment becomes completed, once', async () => {
    expect((await server.get(`/appointment/complete/${id('Andre Jackson')}`, token)).status).toBe(200);
    expect((await detail('Andre Jackson')).status).toBe('completed');
    // Repeating a completion gives 200 again, so a lost answer can simply be asked for once more.
    expect((await server.get(`/appointment/complete/${id('Andre Jackson')}`, token)).status).toBe(200);
    const lists: Lists = (await server.get(demosQuery(), token)).body;
    expect(names(lists, 'completed')).toContain('Andre Jackson');
  });

  // Unlike the repeats above, these actions don't fit the status. One row rematches a seeded
  // cancelled appointment and gets 409, although repeating an accepted rematch gets 200: the
  // status alone doesn't decide.
  it.each([
    ['claim', 'Olivia Turner', 'completed'],
    ['claim', 'Victor Alvarez', 'cancelled'],
    ['rematch', 'Priya Raman', 'available'],
    ['rematch', 'Nathan Price', 'completed'],
    ['rematch', 'Sophie Martin', 'cancelled'],
    ['complete', 'Tyler Brooks', 'available'],
    ['complete', 'Isaac Ward', 'cancelled'],
  ])('%s of %s, who is %s, is refused with 409', async (action, name, status) => {
    const reply = await server.get(`/appointment/${action}/${id(name)}`, token);
    expect(reply.status).toBe(409);
    // The message has to name the present status, and the record must still have it afterwards.
    expect(reply.body.message).toContain(status);
    expect((await detail(name)).status).toBe(status);
  });

  describe('newslot', () => {
    // The day is taken from the first text and the clock from the second, both as written. In the
    // second row the date part and the "+01:00" of the time are ignored, so 14:15 stays 14:15; a
    // time without seconds gets ":00".
    it.each([
      ['2027-01-05T10:30:00-05:00', '2026-12-24T14:15:00', '2027-01-05 14:15:00'],
      ['2027-01-05T10:30:00-05:00', '2026-12-24T14:15:00.000+01:00', '2027-01-05 14:15:00'],
      ['2027-01-05', '14:15', '2027-01-05 14:15:00'],
      ['2027-02-28T00:00:00Z', '09:45:30', '2027-02-28 09:45:30'],
    ])('combines the day of %s with the clock of %s', async (newDate, newTime, time) => {
      const reply = await server.post(
        `/appointment/newslot/${id('Derek Nguyen')}`,
        { new_date: newDate, new_time: newTime },
        token,
      );
      expect(reply.status).toBe(200);
      expect(await detail('Derek Nguyen')).toMatchObject({ time, status: 'upcoming' });
    });

    // The values are `unknown` so that a row can send a number or nothing. 30 February matters
    // because a JavaScript `Date` built from those numbers rolls over to 2 March instead of
    // failing.
    it.each<[string, Record<string, unknown>]>([
      ['both empty, as the sheet sends nothing picked', { new_date: '', new_time: '' }],
      ['no date', { new_date: '', new_time: '14:15' }],
      ['no time', { new_date: '2027-01-05', new_time: '' }],
      ['a day that does not exist', { new_date: '2027-02-30', new_time: '10:00' }],
      ['a date in words', { new_date: 'tomorrow', new_time: '10:00' }],
      ['an hour past 23', { new_date: '2027-01-05', new_time: '25:00' }],
      ['a number for the date', { new_date: 20270105, new_time: '10:00' }],
      ['no fields at all', {}],
    ])('refuses %s with 400 and keeps the old time', async (_case, body) => {
      const before = (await detail('Samantha Lee')).time;
      const reply = await server.post(`/appointment/newslot/${id('Samantha Lee')}`, body, token);
      expect(reply.status).toBe(400);
      expect(typeof reply.body.message).toBe('string');
      expect((await detail('Samantha Lee')).time).toBe(before);
    });

    it('refuses to move an appointment that is not upcoming', async () => {
      // The body sent is valid, so only the status can cause the 409. The whole record is
      // compared, not just its time.
      const before = await detail('Olivia Turner');
      const reply = await server.post(
        `/appointment/newslot/${id('Olivia Turner')}`,
        { new_date: '2027-01-05', new_time: '10:00' },
        token,
      );
      expect(reply.status).toBe(409);
      expect(await detail('Olivia Turner')).toEqual(before);
    });
  });

  describe('switch', () => {
    it('stores the channel for an accepted or closed appointment', async () => {
      // The same customer is set to "email" and then to "sms", so at least one of the two requests
      // is a real change, whatever was stored before.
      for (const [name, method] of [
        ['Kevin Patel', 'email'],
        ['Kevin Patel', 'sms'],
        ['Chris Donovan', 'sms'],
      ] as const) {
        expect(
          (await server.post(`/appointment/switch/${id(name)}`, { preferred_contact_method: method }, token))
            .status,
        ).toBe(200);
        expect((await detail(name)).preferred_contact_method).toBe(method);
      }
    });

    // The last row sends a valid channel, so its 409 comes from the status, while the others get
    // 400 for the value itself.
    it.each<[string, string, unknown, number]>([
      ['an unknown channel', 'Grace Kim', 'fax', 400],
      ['the channel in capitals', 'Grace Kim', 'SMS', 400],
      ['no channel', 'Grace Kim', undefined, 400],
      ['a new request, not accepted yet', 'Priya Raman', 'sms', 409],
    ])('refuses %s', async (_case, name, method, status) => {
      const before = (await detail(name)).preferred_contact_method;
      const reply = await server.post(
        `/appointment/switch/${id(name)}`,
        { preferred_contact_method: method },
        token,
      );
      expect(reply.status).toBe(status);
      expect((await detail(name)).preferred_contact_method).toBe(before);
    });
  });
});
