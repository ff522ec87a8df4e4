import type { Db } from './db';
import { moduleStatements } from './db';
import { flagOn } from './http';
import {
  listItem,
  productNamesBySpecialist,
  type AppointmentType,
  type ListRow,
  type Status,
} from './records';

const prepare = moduleStatements();

// Within a group: what comes next first for upcoming ones, the newest request first,
// the most recent first for the closed ones.
const GROUP_ORDER: Record<Status, string> = {
  upcoming: 'time IS NULL, time ASC, id ASC',
  available: 'created_at DESC, id DESC',
  completed: 'time DESC, id DESC',
  cancelled: 'updated_at DESC, id DESC',
};

/** Which groups and types of the list a query asks for; every flag is on unless sent "false". */
export function listFilter(query: unknown) {
  const show: Record<Status, boolean> = {
    upcoming: flagOn(query, 'upcoming'),
    available: flagOn(query, 'available'),
    completed: flagOn(query, 'completed'),
    cancelled: flagOn(query, 'cancelled'),
  };
  const types: AppointmentType[] = [];
  if (flagOn(query, 'virtual')) types.push('virtual');
  // Installations happen in a car, so they count with the in-person demos.
  if (flagOn(query, 'physical')) types.push('in-person', 'installation');
  return { show, types };
}

/** A specialist's appointment list, four groups by status, as the JSON text of the answer. */
export function readAppointmentList(
  db: Db,
  specialistId: number,
  { show, types }: ReturnType<typeof listFilter>,
) {
  const products = productNamesBySpecialist(db, specialistId);
  const group = (status: Status) => {
    if (!show[status] || types.length === 0) return [];
    // Only the columns a row shows: reading whole rows costs more than the query.
    const rows = prepare(
      db,
      `SELECT id, type, status, first_name, last_name, time, address FROM appointments
         WHERE specialist_id = ? AND status = ?
         AND type IN (${types.map(() => '?').join(', ')}) ORDER BY ${GROUP_ORDER[status]}`,
    ).all(specialistId, status, ...types) as ListRow[];
    return rows.map((row) => listItem(row, products.get(row.id) ?? []));
  };
  // A group whose status is switched off comes as an empty list, never left out.
  return JSON.stringify({
    upcoming: group('upcoming'),
    available: group('available'),
    completed: group('completed'),
    cancelled: group('cancelled'),
  });
}
