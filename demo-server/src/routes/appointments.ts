/*
 * Serves the signed-in specialist's appointments over HTTP: the list, one record, and the actions
 * that accept, give up, complete or move an appointment or change how its customer is contacted.
 * Each handler on a single appointment first loads the row by id and specialist together, then
 * checks its status, writes, and answers with the record read afresh from the database. The
 * statuses move from available to upcoming, and from there to completed or cancelled. Giving up
 * also inserts a second row that starts again as available. List answers are kept as ready JSON
 * text in a cache shared by all requests.
 */
import type { FastifyInstance } from 'fastify';
import { listFilter, readAppointmentList } from '../appointmentList';
import { ChangeCache } from '../changeCache';
import { combineDateAndTime, datePart, nowInstant, nowText } from '../dates';
import type { Context } from '../context';
import { moduleStatements } from '../db';
import { nearestSpecialist } from '../matching';
import { distanceText } from '../zipDistance';
import { fail, originOf, pathId } from '../http';
import { choiceSchema, flagsSchema, objectSchema, requiredField, textSchema } from '../schemas';
import { appointmentRecord, ownAppointment, type AppointmentRow } from '../records';

const prepare = moduleStatements();

const LIST_FILTER = flagsSchema(['upcoming', 'available', 'completed', 'cancelled', 'virtual', 'physical']);
/**
 * The schema bounds only presence and length; whether the two texts form a real time still ahead
 * is decided in the handler, which needs both together.
 */
const NEW_SLOT = objectSchema({
  new_date: textSchema('new_date', { required: true, max: 64 }),
  new_time: textSchema('new_time', { required: true, max: 64 }),
});
/**
 * Required here, whereas a booking may leave the choice out and then gets 'sms'.
 */
const SWITCH = objectSchema({
  preferred_contact_method: requiredField(choiceSchema(['sms', 'email'], 'Choose text message or e-mail.')),
});

export function appointmentRoutes(ctx: Context) {
  const { db, settings } = ctx;

  // Reads the row again because the one passed in was loaded before the write: after a claim it
  // still says 'available', while the stored one says 'upcoming' and so shows the customer's
  // contact details.
  const answer = (row: AppointmentRow, origin: string) => ({
    demo: appointmentRecord(db, ownAppointment(db, row.id, row.specialist_id ?? 0), origin),
  });

  // The list is read on every visit of its tab and changes only with a write.
  const lists = new ChangeCache<string>(db);

  // The statement doesn't look at the current status, so callers must check it before running
  // this.
  const setStatus = prepare(db, 'UPDATE appointments SET status = ?, updated_at = ? WHERE id = ?');

  /**
   * The specialist gives the appointment up. They keep their row, now cancelled, so the
   * detail screen that reloads it right after "Cancel Appointment" shows it called off
   * (a 404 would send the app to its offline screen). The customer's request goes back
   * to matching as a new row, offered to the nearest other specialist, or to nobody when
   * there is none; the conversation stays with the old row.
   */
  const rematch = db.transaction((row: AppointmentRow) => {
    // One instant serves the cancelled row and its copy, so the old row's updated_at equals the
    // new row's created_at. The transaction keeps the three writes together: a failed copy also
    // undoes the cancellation.
    const now = nowInstant(ctx.clock.now());
    prepare(
      db,
      "UPDATE appointments SET status = 'cancelled', given_up = 1, updated_at = ? WHERE id = ?",
    ).run(now, row.id);
    // Leaves out the specialist who gives up; otherwise the request could go straight back to
    // them.
    const others = prepare(db, 'SELECT id, zip FROM specialists WHERE id != ?').all(
      row.specialist_id,
    ) as Array<{ id: number; zip: string }>;
    // With no other specialist this is undefined: the copy then gets a null specialist_id, which
    // no ownAppointment lookup matches, and keeps the old distance text.
    const nearest = nearestSpecialist(others, row.zip);
    // The id selected from the old row lands in rematched_from, linking the copy to its origin.
    const copy = prepare(
      db,
      `INSERT INTO appointments (specialist_id, status, type, first_name, last_name, email, phone, zip, address,
           distance, platform, platform_username, time, alt_time, vehicle, notes, preferred_contact_method,
           dealer_id, rematched_from, created_at, updated_at)
         SELECT ?, 'available', type, first_name, last_name, email, phone, zip, address, ?, platform,
           platform_username, time, alt_time, vehicle, notes, preferred_contact_method, dealer_id, id, ?, ?
         FROM appointments WHERE id = ?`,
    ).run(nearest?.id ?? null, nearest ? distanceText(nearest.zip, row.zip) : row.distance, now, now, row.id);
    // Positions are copied too, since the summary names the first two products in that order.
    prepare(
      db,
      `INSERT INTO appointment_products (appointment_id, product_id, position)
       SELECT ?, product_id, position FROM appointment_products WHERE appointment_id = ?`,
    ).run(copy.lastInsertRowid, row.id);
  });

  return async (app: FastifyInstance) => {
    app.get('/demos', { schema: { querystring: LIST_FILTER } }, async (request, reply) => {
      const filter = listFilter(request.query);
      // The specialist's id is part of the key, so two specialists using the same filter never
      // share a cached list.
      const key = JSON.stringify([request.specialistId, filter]);
      const json = lists.get(key, () => readAppointmentList(db, request.specialistId, filter));
      // The cached value is already serialized, and Fastify would send a bare string as plain text
      // without this type.
      return reply.type('application/json; charset=utf-8').send(json);
    });

    app.get<{ Params: { id: string } }>('/demos/:id', async (request) => {
      const row = ownAppointment(db, pathId(request.params.id, 'appointment'), request.specialistId);
      return answer(row, originOf(request, settings.publicUrl));
    });

    // A repeated action whose result already holds (a second tap on "Accept") answers
    // like the first: each refusal of a read sends the app to its offline screen.
    app.get<{ Params: { id: string } }>('/appointment/claim/:id', async (request) => {
      const row = ownAppointment(db, pathId(request.params.id, 'appointment'), request.specialistId);
      // Only an available row is written; an upcoming one skips both branches and keeps its
      // updated_at.
      if (row.status === 'available') setStatus.run('upcoming', nowInstant(ctx.clock.now()), row.id);
      else if (row.status !== 'upcoming') fail(409, `This request can't be accepted: it is ${row.status}.`);
      return answer(row, originOf(request, settings.publicUrl));
    });

    app.get<{ Params: { id: string } }>('/appointment/rematch/:id', async (request) => {
      const row = ownAppointment(db, pathId(request.params.id, 'appointment'), request.specialistId);
      // A repeated call finds the row cancelled with given_up = 1 and passes through to the
      // answer, so no second copy is made. A row cancelled without that mark is refused.
      if (row.status === 'upcoming') rematch(row);
      else if (!(row.status === 'cancelled' && row.given_up === 1)) {
        fail(409, `Only an upcoming appointment can be given up; this one is ${row.status}.`);
      }
      return answer(row, originOf(request, settings.publicUrl));
    });

    app.get<{ Params: { id: string } }>('/appointment/complete/:id', async (request) => {
      const row = ownAppointment(db, pathId(request.params.id, 'appointment'), request.specialistId);
      // The profile's demos_completed counts rows with this status, so it rises by one here and a
      // repeat adds nothing.
      if (row.status === 'upcoming') setStatus.run('completed', nowInstant(ctx.clock.now()), row.id);
      else if (row.status !== 'completed')
        fail(409, `Only an upcoming appointment can be completed; this one is ${row.status}.`);
      return answer(row, originOf(request, settings.publicUrl));
    });

    app.post<{ Params: { id: string } }>(
      '/appointment/newslot/:id',
      { schema: { body: NEW_SLOT } },
      async (request) => {
        const row = ownAppointment(db, pathId(request.params.id, 'appointment'), request.specialistId);
        const { new_date: newDate, new_time: newTime } = request.body as {
          new_date: string;
          new_time: string;
        };
        // Checked before the two texts are combined, so that a bad date is reported on new_date
        // and a failure after it on new_time.
        if (datePart(newDate) === null) fail(400, 'Choose a date.', 'new_date');
        // The date of the date picker and the clock of the time picker, each as written.
        const time = combineDateAndTime(newDate, newTime);
        if (!time) fail(400, 'Choose a time.', 'new_time');
        if (row.status !== 'upcoming')
          fail(409, `Only an upcoming appointment can be moved; this one is ${row.status}.`);
        // Appointment times are wall-clock times, compared with this server's clock.
        const now = nowText(ctx.clock.now());
        // Both are texts compared character by character, and the present moment itself is
        // refused. At 14:00, choosing 09:00 today points to new_time, while any time yesterday
        // points to new_date.
        if (time <= now)
          fail(
            400,
            'Choose a time after now.',
            time.slice(0, 10) < now.slice(0, 10) ? 'new_date' : 'new_time',
          );
        // Only the main time moves; alt_time and the status stay as they were.
        prepare(db, 'UPDATE appointments SET time = ?, updated_at = ? WHERE id = ?').run(
          time,
          nowInstant(ctx.clock.now()),
          row.id,
        );
        return answer(row, originOf(request, settings.publicUrl));
      },
    );

    app.post<{ Params: { id: string } }>(
      '/appointment/switch/:id',
      { schema: { body: SWITCH } },
      async (request) => {
        const row = ownAppointment(db, pathId(request.params.id, 'appointment'), request.specialistId);
        const method = (request.body as { preferred_contact_method: 'sms' | 'email' })
          .preferred_contact_method;
        // Only an available request is refused; upcoming, completed and cancelled ones take the
        // change.
        if (row.status === 'available')
          fail(409, 'Accept the request before choosing how to reach the customer.');
        prepare(db, 'UPDATE appointments SET preferred_contact_method = ?, updated_at = ? WHERE id = ?').run(
          method,
          nowInstant(ctx.clock.now()),
          row.id,
        );
        return answer(row, originOf(request, settings.publicUrl));
      },
    );
  };
}
