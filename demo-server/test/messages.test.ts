/*
 * Runs the conversation and its dashboard cards over HTTP against one server in this process, on a
 * clock that the tests move by hand. A reply posted for the specialist makes the server wait
 * `DELAY` before the customer answers; a test advances the clock past that wait and reads the
 * conversation again. Server, database, sign-in and clock are shared, so whatever a test writes or
 * reads stays that way for those after it. The tests that change something therefore work on
 * different customers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demosQuery, idOf, startServer, TestClock, type TestServer } from './helpers';

const DASHBOARD = '/dashboard?requests=true&appointments=true&messages=true&other=true';
// The customer's answer comes after this long on the test's clock, which moves only when told.
const DELAY = 4000;
/**
 * With `true` a sleep stays pending until `advance` reaches its end. Without it the delay would be
 * over at once, and the check just before `DELAY` would already find the answer.
 */
const clock = new TestClock(true);

let server: TestServer;
let token: string;
let id: (name: string) => number;

beforeAll(async () => {
  server = await startServer({ customerReplyDelayMs: DELAY }, { clock });
  token = await server.login();
  // The lists are fetched once and `id` searches this copy, so a name still leads to its id after
  // a test has given the appointment up.
  const lists = (await server.get(demosQuery(), token)).body;
  id = (name) => idOf(lists, name);
});
afterAll(() => server.close());

/**
 * Reading is not neutral: this GET also marks the customer's messages as read, which takes their
 * card off the dashboard.
 */
const conversation = async (name: string) => (await server.get(`/messages/${id(name)}`, token)).body.messages;
const messageCards = async () =>
  (await server.get(DASHBOARD, token)).body.cards.filter((card: { type: string }) => card.type === 'message');

describe('the conversation', () => {
  it("comes in the order written, the specialist's messages with to_customer 1", async () => {
    const messages = await conversation('Andre Jackson');
    expect(messages.map((m: { to_customer: number }) => m.to_customer)).toEqual([1, 0]);
    expect(messages[0]).toEqual({
      id: expect.any(Number),
      to_customer: 1,
      message: 'Hi Andre, WhatsApp video on Thursday works. Talk soon!',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    });
    const times = messages.map((m: { created_at: string }) => m.created_at);
    // The times all have the same width and end in Z, so sorting them as text sorts them by time.
    // The copy matters, as `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...times].sort()).toEqual(times);
  });

  it('stores a reply, relays it on the chosen channel, and the customer answers a little later', async () => {
    const reply = await server.post(
      `/messages/${id('Samantha Lee')}/create`,
      { message: 'See you at 5!' },
      token,
    );
    expect(reply.status).toBe(200);
    expect(reply.body.message).toMatchObject({ to_customer: 1, message: 'See you at 5!' });
    expect((await conversation('Samantha Lee')).at(-1)).toEqual(reply.body.message);
    // The outbox is read from the database file because the API doesn't show it. Comparing the
    // whole list also proves that the reply was relayed just once.
    expect(
      server.query(
        'SELECT channel, recipient, body FROM outbox WHERE appointment_id = ?',
        id('Samantha Lee'),
      ),
    ).toEqual([{ channel: 'sms', recipient: '(512) 555-0148', body: 'See you at 5!' }]);

    // The clock stood still since the post, so the wait ends at 4000: after 3999 ms it is still
    // held, and one more millisecond meets the end exactly.
    clock.advance(DELAY - 1);
    expect((await conversation('Samantha Lee')).at(-1)).toEqual(reply.body.message);
    clock.advance(1);
    const after = await conversation('Samantha Lee');
    expect(after.at(-1)).toMatchObject({ to_customer: 0, message: expect.any(String) });
    expect(after.at(-2)).toEqual(reply.body.message);
  });

  it('brings one customer answer for several quick replies', async () => {
    const before = (await conversation('Megan Foster')).length;
    for (const text of ['Hi Megan', 'Skype at 7:30 works?']) {
      await server.post(`/messages/${id('Megan Foster')}/create`, { message: text }, token);
    }
    // Both replies were posted at the same clock time, so one advance ends every wait they
    // started. The count grows by 3: two replies and a single answer.
    clock.advance(DELAY);
    const after = await conversation('Megan Foster');
    expect(after).toHaveLength(before + 3);
    expect(after.at(-1).to_customer).toBe(0);
  });

  it('brings no answer once the appointment was given up meanwhile', async () => {
    await server.post(`/messages/${id('Rachel Owens')}/create`, { message: 'Confirming Thursday' }, token);
    // The rematch is a GET that changes state. It has to come between the reply and the advance,
    // while the answer is still pending.
    await server.get(`/appointment/rematch/${id('Rachel Owens')}`, token);
    clock.advance(DELAY);
    expect((await conversation('Rachel Owens')).map((m: { to_customer: number }) => m.to_customer)).toEqual([
      1,
    ]);
  });

  it('puts an unread customer message on the dashboard until the conversation is read', async () => {
    const cards = await messageCards();
    const names = cards.map((card: { data: { name: string } }) => card.data.name);
    expect(names).toContain('Kevin Patel');
    // A message card carries the id of its appointment, not that of the message.
    const card = cards.find((c: { id: number }) => c.id === id('Kevin Patel'));
    // The customer's text is escaped inside a little markup of the server's own.
    expect(card.data.body).toMatch(/^<b>Kevin Patel<\/b> <i>via SMS<\/i><br>Great\. Is 6 still ok\?$/);
    expect(card.created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);

    await conversation('Kevin Patel');
    const later = (await messageCards()).map((c: { id: number }) => c.id);
    expect(later).not.toContain(id('Kevin Patel'));
  });

  it('escapes markup that a customer wrote', async () => {
    // The row is written straight to the database with `to_customer` 0, since a message posted
    // through the API counts as the specialist's own.
    server.execute(
      "INSERT INTO messages (appointment_id, to_customer, message, created_at) VALUES (?, 0, ?, '2026-01-01 10:00:00')",
      id('Grace Kim'),
      'Is <img src=x onerror=alert(1)> & <b>this</b> ok?',
    );
    const card = (await messageCards()).find((c: { id: number }) => c.id === id('Grace Kim'));
    expect(card.data.body).toContain(
      'Is &lt;img src=x onerror=alert(1)&gt; &amp; &lt;b&gt;this&lt;/b&gt; ok?',
    );
    expect(card.data.body).not.toContain('<img');
  });
});

describe('a reply that does not fit', () => {
  // A text that can't be accepted gets 400; a good text for an appointment whose state allows no
  // messages gets 409.
  it.each<[string, string, unknown, number]>([
    ['an empty message', 'Derek Nguyen', '', 400],
    ['only spaces', 'Derek Nguyen', '   ', 400],
    ['a message that is not text', 'Derek Nguyen', 42, 400],
    ['a message that is too long', 'Derek Nguyen', 'x'.repeat(1001), 400],
    ['a new request', 'Priya Raman', 'Hi', 409],
    ['a cancelled appointment', 'Victor Alvarez', 'Hi', 409],
  ])('is refused: %s', async (_case, name, message, status) => {
    const before = await conversation(name);
    const reply = await server.post(`/messages/${id(name)}/create`, { message }, token);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
    // Passing the delay brings out an answer that a refused reply might still have started, so the
    // comparison covers that too.
    clock.advance(DELAY);
    expect(await conversation(name)).toEqual(before);
  });
});
