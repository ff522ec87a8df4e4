/**
 * Records as the program server sends them, with plausible values; each test passes only
 * the fields it is about.
 */

type Fields = Record<string, unknown>;

/** A customer's appointment, the `demo` of GET /demos/:id. */
export function appointment(fields: Fields = {}) {
  return {
    type: 'in-person',
    status: 'upcoming',
    name: 'Jordan Reyes',
    first_name: 'Jordan',
    last_name: 'Reyes',
    email: 'jordan.reyes+demo@example.com',
    phone: '+1 (555) 010-2030',
    address: '',
    distance: '4.2 mi',
    time: '2026-06-12 15:30:00',
    platform: 'Skype',
    platform_username: 'live:jordan.reyes',
    products: [{ product: { id: 7, name: 'Tarvelo T9 Head Unit' } }],
    vehicle: '2021 Ford F-150',
    notes: 'Prefers weekday evenings.',
    preferred_contact_method: 'sms',
    ...fields,
  };
}

/** One row of GET /demos: where it leads and what it shows. */
export function listEntry(route: string, data: Fields) {
  return { route, data };
}

/** One message of a conversation; `to_customer` 1 for the specialist's own. */
export function message(text: string, fields: Fields = {}) {
  return { to_customer: 0, message: text, created_at: '2026-06-08 09:12:00', ...fields };
}

/** The signed-in specialist, the `user` of GET /dashboard. */
export function profile(fields: Fields = {}) {
  return { first_name: 'Ada', rewardable: 1, ...fields };
}

/** One card of the home feed. */
export function feedCard(type: string, id: number, data: Fields = {}, fields: Fields = {}) {
  return { type, id, data, ...fields };
}
