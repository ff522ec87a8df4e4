/*
 * Handles the signed-in specialist's profile, avatar, photo album and push registrations. Profile
 * edits pass the body schema and then `checkedProfile`, which decides what is stored. Uploads
 * write the file first and touch the database afterwards, so a failed upload leaves the rows as
 * they were; a file that ends up without a row is removed again. Most answers are read back from
 * the database after the change, through `profileAnswer` or `photoRecord`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { nowInstant } from '../dates';
import type { Context } from '../context';
import { moduleStatements } from '../db';
import { fail, originOf, pathId, textOf, textOrNumberOf, type Body } from '../http';
import { numberSchema, objectSchema, textOrNumberSchema, textSchema } from '../schemas';
import { enforce, RateLimit, recordAll, type Check } from '../limits';
import { photoRecord, specialistRow, userRecord, type PhotoRow } from '../records';
import { removeUpload, storeJpeg, withUpload } from '../uploads';

const prepare = moduleStatements();

export { MAX_UPLOAD_BYTES } from '../uploads';

/**
 * Checked twice per photo upload: before the file is stored and again before the row is inserted.
 */
export const ALBUM_SIZE = 6;
const MAX_CAPTION = 200;

// An empty caption clears it; a body without one is a mistake, not a request to clear.
const CAPTION = objectSchema({
  caption: textSchema('caption', {
    max: MAX_CAPTION,
    unsent: 'Enter a caption, or send an empty one to clear it.',
  }),
});
const REGISTRATION = objectSchema({ token: textSchema('token', { required: true, max: 4096 }) });

// Kept by the server whatever the app sends back: who the specialist is, what only an
// upload changes, the reward standing, and the shown forms, which are recomposed.
const SERVER_FIELDS = [
  'id',
  'email',
  'avatar',
  'rewardable',
  'points',
  'demos_completed',
  'gear_rewards_redeemed',
  'phone',
  'address',
  'vehicle',
];
/**
 * Pairs of field name and greatest length. The list feeds the schema, the set of known fields and
 * the reading in `checkedProfile`, so a plain text field added here is covered in all three.
 */
const TEXT_FIELDS: Array<[string, number]> = [
  ['phone_number', 40],
  ['location_address_1', 200],
  ['location_address_2', 200],
  ['location_city', 100],
  ['location_state', 100],
  ['vehicle_make', 80],
  ['vehicle_model', 80],
  ['about', 4000],
  ['facebook', 100],
  ['twitter', 100],
  ['instagram', 100],
];
/**
 * Fields the server drops are listed as well, so that an app sending back the whole record doesn't
 * spend its allowance of unknown fields on them.
 */
const KNOWN_FIELDS = new Set([
  ...SERVER_FIELDS,
  ...TEXT_FIELDS.map(([key]) => key),
  'first_name',
  'last_name',
  'vehicle_year',
  'location_zip',
  'max_demo_range',
]);
// The record keeps fields this server doesn't know, as a newer app may add some, but only
// a few and small ones: the profile is no free storage.
const MAX_UNKNOWN_FIELDS = 40;
/**
 * Measured in characters of the JSON text, 32,768 at most, not in bytes.
 */
const MAX_PROFILE_CHARS = 32 * 1024;

const DEMO_RANGE = 'Choose a demo range from 0 to 100 miles.';

/** The profile's known fields; the record may hold others, which `checkedProfile` bounds. */
const PROFILE = objectSchema({
  first_name: textSchema('first_name', { required: true, max: 100, name: 'your first name' }),
  last_name: textSchema('last_name', { required: true, max: 100, name: 'your last name' }),
  ...Object.fromEntries(TEXT_FIELDS.map(([key, max]) => [key, textSchema(key, { max })])),
  vehicle_year: textOrNumberSchema('vehicle_year', 4),
  location_zip: textOrNumberSchema('location_zip', 10),
  max_demo_range: numberSchema(0, 100, DEMO_RANGE),
});

/** The profile to store: the whole record as sent, its known fields as read. */
function checkedProfile(body: Body): { profile: Body; zip: string } {
  // Exactly 40 unknown fields still pass; the 41st gets the profile refused.
  const unknown = Object.keys(body).filter((key) => !KNOWN_FIELDS.has(key));
  if (unknown.length > MAX_UNKNOWN_FIELDS) fail(400, 'The profile has too many fields.');
  // A copy, so that the deletions below leave the request body alone. It also carries over the
  // unknown fields and `max_demo_range`, which isn't read again here.
  const profile: Body = { ...body };
  for (const key of SERVER_FIELDS) delete profile[key];
  for (const key of ['first_name', 'last_name', ...TEXT_FIELDS.map(([key]) => key)]) {
    profile[key] = textOf(body, key);
  }
  profile.vehicle_year = textOrNumberOf(body, 'vehicle_year');
  // The trimmed text is used for the check and for the short ZIP returned, while the profile keeps
  // the field as sent: "60614 " is stored with its space and returned as "60614".
  const zip = textOrNumberOf(body, 'location_zip').trim();
  // Five digits or ZIP+4 ("60614-1234"), kept as sent.
  if (!/^\d{5}(-\d{4})?$/.test(zip))
    fail(400, 'Enter a ZIP code of five digits, or ZIP+4 such as 60614-1234.', 'location_zip');
  profile.location_zip = body.location_zip;
  // Measured once the server's fields are gone, so they don't count towards the size.
  if (JSON.stringify(profile).length > MAX_PROFILE_CHARS) fail(400, 'The profile is too large.');
  // The first five characters drop any +4 part: "60614-1234" gives "60614", which goes into the
  // specialist's `zip` column.
  return { profile, zip: zip.slice(0, 5) };
}

/** The devices kept per specialist: a phone registers again at each start, a new one now and then. */
export const MAX_PUSH_TOKENS = 10;

export function profileRoutes(ctx: Context) {
  const { db, settings, clock } = ctx;
  // Both registration limits count over one hour.
  const registrationsBySpecialist = new RateLimit(settings.registrationsPerSpecialist, 3600_000, clock);
  const registrationsByToken = new RateLimit(settings.registrationsPerToken, 3600_000, clock);

  // Registering a known token only renews its time, so a restarting phone doesn't add a row. The
  // delete then keeps the ten latest: an eleventh device pushes out the one registered longest
  // ago, and rowid settles equal times. As one transaction, the insert never stands without the
  // trimming.
  const registerPushToken = db.transaction((specialistId: number, token: string, at: string) => {
    prepare(
      db,
      `INSERT INTO push_tokens (specialist_id, token, registered_at) VALUES (?, ?, ?)
       ON CONFLICT (specialist_id, token) DO UPDATE SET registered_at = excluded.registered_at`,
    ).run(specialistId, token, at);
    prepare(
      db,
      `DELETE FROM push_tokens WHERE specialist_id = ? AND token NOT IN
         (SELECT token FROM push_tokens WHERE specialist_id = ? ORDER BY registered_at DESC, rowid DESC LIMIT ?)`,
    ).run(specialistId, specialistId, MAX_PUSH_TOKENS);
  });

  // Reads everything afresh, so handlers must call it after their update for the answer to show
  // the change.
  const profileAnswer = (request: FastifyRequest) => {
    const origin = originOf(request, settings.publicUrl);
    const photos = prepare(db, 'SELECT * FROM photos WHERE specialist_id = ? ORDER BY id').all(
      request.specialistId,
    ) as PhotoRow[];
    return {
      user: userRecord(specialistRow(db, request.specialistId), origin),
      photos: photos.map((photo) => photoRecord(photo, origin)),
    };
  };

  // Matches the photo id and the specialist together, so someone else's photo gives the same 404
  // as one that doesn't exist.
  const ownPhoto = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const row = prepare(db, 'SELECT * FROM photos WHERE id = ? AND specialist_id = ?').get(
      pathId(request.params.id, 'photo'),
      request.specialistId,
    ) as PhotoRow | undefined;
    return row ?? fail(404, 'No such photo.');
  };

  return async (app: FastifyInstance) => {
    app.get('/profile', async (request) => profileAnswer(request));

    app.post('/profile/update', { schema: { body: PROFILE } }, async (request) => {
      const { profile, zip } = checkedProfile(request.body as Body);
      // Replaces the whole stored record rather than merging into it: an unknown field missing
      // from this body is gone afterwards.
      prepare(db, 'UPDATE specialists SET profile = ?, zip = ? WHERE id = ?').run(
        JSON.stringify(profile),
        zip,
        request.specialistId,
      );
      return { user: profileAnswer(request).user };
    });

    app.post('/profile/avatar/upload', async (request) => {
      const path = await withUpload(ctx, request, 'uploadedFile', (upload) =>
        storeJpeg(ctx, upload, 'avatars'),
      );
      // Read after the upload has been awaited, so when two uploads overlap, each removes the
      // picture it really replaces. The old file goes last, once the row no longer points to it.
      const old = specialistRow(db, request.specialistId).avatar;
      prepare(db, 'UPDATE specialists SET avatar = ? WHERE id = ?').run(path, request.specialistId);
      removeUpload(ctx, old);
      return { user: profileAnswer(request).user };
    });

    app.post('/profile/photo/upload', async (request) => {
      // A function rather than a value, because the count has to be taken again after the upload.
      const albumSize = () =>
        (
          prepare(db, 'SELECT COUNT(*) AS count FROM photos WHERE specialist_id = ?').get(
            request.specialistId,
          ) as {
            count: number;
          }
        ).count;
      const path = await withUpload(ctx, request, 'uploadedFile', async (upload) => {
        // Checked before storing, so a full album is refused without writing a file.
        if (albumSize() >= ALBUM_SIZE) fail(409, `The album holds at most ${ALBUM_SIZE} photos.`);
        return storeJpeg(ctx, upload, 'photos');
      });
      // Another upload may have filled the album while this one was decoded.
      if (albumSize() >= ALBUM_SIZE) {
        // The file is already stored but has no row yet, so it has to be removed before `fail`
        // ends the request. From the second count to the insert there is no await, so the count
        // can't go stale within this process.
        removeUpload(ctx, path);
        fail(409, `The album holds at most ${ALBUM_SIZE} photos.`);
      }
      // The album shows the picture small and large from the one stored copy.
      const id = prepare(
        db,
        'INSERT INTO photos (specialist_id, asset, asset_thumb, caption, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(request.specialistId, path, path, '', nowInstant(ctx.clock.now())).lastInsertRowid;
      const row = prepare(db, 'SELECT * FROM photos WHERE id = ?').get(id) as PhotoRow;
      return { photo: photoRecord(row, originOf(request, settings.publicUrl)) };
    });

    app.get<{ Params: { id: string } }>('/photo/:id', async (request) => ({
      photo: photoRecord(ownPhoto(request), originOf(request, settings.publicUrl)),
    }));

    app.post<{ Params: { id: string } }>(
      '/photo/:id/update',
      { schema: { body: CAPTION } },
      async (request) => {
        const row = ownPhoto(request);
        // A caption of nothing but spaces is trimmed to an empty one, which clears it.
        const caption = textOf(request.body as Body, 'caption');
        prepare(db, 'UPDATE photos SET caption = ? WHERE id = ?').run(caption.trim(), row.id);
        return { photo: photoRecord(ownPhoto(request), originOf(request, settings.publicUrl)) };
      },
    );

    app.get<{ Params: { id: string } }>('/photo/:id/delete', async (request) => {
      const row = ownPhoto(request);
      // The id is safe to use alone here because `ownPhoto` has already tied the row to this
      // specialist.
      prepare(db, 'DELETE FROM photos WHERE id = ?').run(row.id);
      removeUpload(ctx, row.asset);
      // Uploads store one path in both columns, so the second removal runs only for rows where the
      // two differ.
      if (row.asset_thumb !== row.asset) removeUpload(ctx, row.asset_thumb);
      return { deleted: true, id: row.id };
    });

    app.post('/register', { schema: { body: REGISTRATION } }, async (request, reply) => {
      const { token } = request.body as { token: string };
      const limits: Check[] = [
        [registrationsBySpecialist, String(request.specialistId)],
        [registrationsByToken, request.tokenKey],
      ];
      // Both limits are checked before either is counted, so a refused call adds to neither. An
      // accepted one is counted before the write and stays counted even if that fails.
      enforce(reply, 'Too many push registrations. Please try again later.', limits);
      recordAll(limits);
      registerPushToken(request.specialistId, token, nowInstant(ctx.clock.now()));
      return { registered: true };
    });
  };
}
