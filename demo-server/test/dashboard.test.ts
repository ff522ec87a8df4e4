/*
 * Checks how the dashboard turns a specialist's appointments into cards, and how its filter
 * removes them. Cards are largely compared with what the demo lists and records say of the same
 * appointments, so few values are repeated here. All cases share one server, and the last accepts
 * a request, which changes that state; the others only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demosQuery, idOf, SECOND_EMAIL, startServer, type TestServer } from './helpers';

/**
 * id is the appointment's id, so cards of different types can share one. Which keys data holds
 * depends on type: a slot for upcoming cards, a body for alerts and messages.
 */
interface Card {
  type: string;
  id: number;
  created: string;
  appointment_type?: string;
  data: Record<string, string>;
}

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await server.login();
});
afterAll(() => server.close());

const dashboard = async (
  filter: Partial<Record<'requests' | 'appointments' | 'messages' | 'other', boolean>> = {},
) => {
  // The filter is spread last, so { messages: false } changes that one key and the others stay
  // true. All four are sent, as the words true and false.
  const keys = { requests: true, appointments: true, messages: true, other: true, ...filter };
  const query = new URLSearchParams(Object.entries(keys).map(([k, v]) => [k, String(v)]));
  return server.get(`/dashboard?${query}`, token);
};
const types = (cards: Card[]) => [...new Set(cards.map((card) => card.type))].sort();

describe('the dashboard', () => {
  it('composes message, request and upcoming cards from the appointments', async () => {
    const { status, body } = await dashboard();
    expect(status).toBe(200);
    const cards: Card[] = body.cards;
    expect(types(cards)).toEqual(['alert', 'message', 'upcoming']);
    const lists = (await server.get(demosQuery(), token)).body;

    const alerts = cards.filter((card) => card.type === 'alert');
    // Both sides are sorted as text, so 10 comes before 9 in each; only the equal order matters. A
    // route such as /demos/12 gives the id 12.
    expect(alerts.map((card) => card.id).sort()).toEqual(
      lists.available.map((item: { route: string }) => Number(item.route.split('/').pop())).sort(),
    );
    for (const card of alerts) {
      expect(card.data.name).toEqual(expect.any(String));
      expect(card.data.body).not.toMatch(/[<>]/);
    }

    const upcoming = cards.filter((card) => card.type === 'upcoming');
    // Without this, an empty list would pass the loop below unnoticed.
    expect(upcoming.length).toBeGreaterThan(0);
    const slots = upcoming.map((card) => card.data.requested_slot);
    // Slots are fixed-width text running from year to second, so text order is order in time.
    expect([...slots].sort()).toEqual(slots);
    for (const card of upcoming) {
      const record = (await server.get(`/demos/${card.id}`, token)).body.demo;
      expect(record.status).toBe('upcoming');
      expect(card.appointment_type).toBe(record.type);
      expect(card.data.requested_slot).toBe(record.time);
      if (record.type === 'virtual') {
        expect(card.data).toMatchObject({
          platform: record.platform,
          platform_username: record.platform_username,
        });
      } else {
        expect(card.data.address).toEqual(expect.any(String));
        expect(card.data.address).not.toBe('');
      }
    }

    const message = cards.find((card) => card.type === 'message' && card.id === idOf(lists, 'Samantha Lee'));
    expect(message?.data.body).toContain('Running 10 minutes late, sorry!');
    expect(cards.every((card) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(card.created))).toBe(true);
  });

  it("carries the specialist's profile", async () => {
    const { user } = (await dashboard()).body;
    expect(user).toMatchObject({ first_name: 'Marcus', rewardable: true, email: 'specialist@rovana.test' });
    const second = await server.login(SECOND_EMAIL);
    // Written out because the dashboard helper is tied to the first specialist's token.
    const theirs = (
      await server.get('/dashboard?requests=true&appointments=true&messages=true&other=true', second)
    ).body;
    expect(theirs.user).toMatchObject({ first_name: 'Dana', rewardable: false });
    expect(theirs.cards.map((card: Card) => card.data.name)).not.toContain('Samantha Lee');
  });

  // The filter words differ from the card types: requests controls alert cards, appointments
  // controls upcoming ones and messages the message cards.
  it.each<[string, Record<string, boolean>, string[]]>([
    ['messages off', { messages: false }, ['alert', 'upcoming']],
    ['requests off', { requests: false }, ['message', 'upcoming']],
    ['appointments off', { appointments: false }, ['alert', 'message']],
    ['only messages', { requests: false, appointments: false }, ['message']],
    ['everything off', { requests: false, appointments: false, messages: false, other: false }, []],
    ['other off, which adds nothing on the server', { other: false }, ['alert', 'message', 'upcoming']],
  ])('honours the filter: %s', async (_case, filter, expected) => {
    const all: Card[] = (await dashboard()).body.cards;
    const { body } = await dashboard(filter);
    expect(types(body.cards)).toEqual(expected);
    // Filtering must leave the remaining cards and their order untouched.
    expect(body.cards).toEqual(all.filter((card) => expected.includes(card.type)));
    expect(body.user.first_name).toBe('Marcus');
  });

  it('refuses a filter value other than "true" or "false"', async () => {
    expect((await server.get('/dashboard?messages=no', token)).status).toBe(400);
  });

  it('moves a request from the alert cards to the upcoming ones when it is accepted', async () => {
    const before: Card[] = (await dashboard()).body.cards;
    const request = before.find((card) => card.type === 'alert' && card.data.name === 'Jordan Miles')!;
    await server.get(`/appointment/claim/${request.id}`, token);
    const after: Card[] = (await dashboard()).body.cards;
    // Selecting by id alone would also show an alert card left behind, and the list would then
    // have two entries.
    expect(after.filter((card) => card.id === request.id).map((card) => card.type)).toEqual(['upcoming']);
  });
});
