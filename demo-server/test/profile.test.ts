/*
 * Exercises the specialist's profile, album, avatar and push token over HTTP against one freshly
 * seeded server. Server and sign-in are shared by the whole file and nothing is reset between
 * tests, so the edited name, the added photos and the new avatar stay for the tests below. For
 * that reason the tests of refusals read the profile first, send the bad request and compare with
 * that reading instead of with fixed values. A second seeded specialist serves to show that
 * neither reaches the other's data.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegBytes, SECOND_EMAIL, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = await server.login();
});
afterAll(() => server.close());

/**
 * The default is evaluated at each call, so it picks up the token that `beforeAll` sets later.
 */
const profile = async (as = token) => (await server.get('/profile/', as)).body;

describe('the profile', () => {
  it('answers every field the profile screens read, and the album', async () => {
    const { user, photos } = await profile();
    // `toMatchObject` lets further fields pass; only those listed here must be present with these
    // values.
    expect(user).toMatchObject({
      first_name: 'Marcus',
      last_name: 'Reyes',
      email: 'specialist@rovana.test',
      phone: '(512) 555-0142',
      phone_number: '5125550142',
      address: '1208 Barton Springs Rd, Apt 4, Austin, TX 78704',
      location_address_1: '1208 Barton Springs Rd',
      location_city: 'Austin',
      location_state: 'TX',
      location_zip: '78704',
      vehicle: '2021 Ford F-150',
      vehicle_year: '2021',
      vehicle_make: 'Ford',
      vehicle_model: 'F-150',
      max_demo_range: 25,
      rewardable: true,
      points: 0,
      demos_completed: 4,
      gear_rewards_redeemed: 0,
    });
    for (const field of ['about', 'facebook', 'twitter', 'instagram', 'location_address_2']) {
      // The second argument names the field in the failure message, as the loop would otherwise
      // not tell which one failed.
      expect(typeof user[field], field).toBe('string');
    }
    expect(user.avatar).toMatch(new RegExp(`^${server.origin}/uploads/avatars/.+\\.jpg$`));
    expect(photos.length).toBe(4);
    for (const photo of photos) {
      expect(photo).toMatchObject({ id: expect.any(Number), caption: expect.any(String) });
      // The picture is fetched without a token: its address alone is enough to load it.
      const picture = await fetch(photo.asset_thumb);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
      // A JPEG starts with these three bytes, so this checks the content itself and not just the
      // header that announces it.
      expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
  });

  it('stores the whole record as sent, keeps unknown fields, and recomposes the shown forms', async () => {
    const { user } = await profile();
    // The whole record goes back with changes on top, so the update sees fields the specialist may
    // edit, unknown ones and ones the server owns, all in one request.
    const edited = {
      ...user,
      first_name: 'Marco',
      phone_number: '512.555.0199',
      location_address_2: '',
      location_city: 'Round Rock',
      location_zip: 78664,
      vehicle_year: '2024',
      vehicle_model: 'Ranger',
      max_demo_range: 40,
      favourite_track: 'Teardrop',
      settings: { units: 'miles', reminders: [1, 24] },
      // What the server decides stays the server's.
      id: 999,
      email: 'mallory@example.com',
      rewardable: false,
      points: 1_000_000,
      demos_completed: 99,
      avatar: 'http://example.com/me.jpg',
      phone: '000',
      address: 'elsewhere',
      vehicle: 'a bicycle',
    };
    const reply = await server.post('/profile/update', edited, token);
    expect(reply.status).toBe(200);
    const after = (await profile()).user;
    // The shown forms are composed from the stored parts, not taken from the request:
    // "512.555.0199" becomes "(512) 555-0199", the empty second address line leaves no gap, and
    // the make "Ford", which was not edited, joins the new year and model. The zip code stays the
    // number that was sent.
    expect(after).toMatchObject({
      first_name: 'Marco',
      location_zip: 78664,
      max_demo_range: 40,
      favourite_track: 'Teardrop',
      settings: { units: 'miles', reminders: [1, 24] },
      id: user.id,
      email: 'specialist@rovana.test',
      rewardable: true,
      points: 0,
      demos_completed: 4,
      avatar: user.avatar,
      phone: '(512) 555-0199',
      address: '1208 Barton Springs Rd, Round Rock, TX 78664',
      vehicle: '2024 Ford Ranger',
    });
    // The update answers with the record as stored, the same one that a later read gives.
    expect(reply.body.user).toEqual(after);
    // The same specialist still signs in with the same e-mail.
    expect(
      (await server.post('/login', { email: 'mallory@example.com', password: 'x', mobile: 1 })).status,
    ).toBe(401);
  });

  // The `undefined` last name disappears in `JSON.stringify`, so that case sends a record without
  // the field.
  it.each<[string, Record<string, unknown>]>([
    ['a first name that is not text', { first_name: 7 }],
    ['an empty first name', { first_name: '' }],
    ['no last name', { last_name: undefined }],
    ['a zip code that is not one', { location_zip: 'Austin' }],
    ['a travel distance beyond 100 miles', { max_demo_range: 250 }],
    ['a travel distance as text', { max_demo_range: '25' }],
    ['a city that is a list', { location_city: ['Austin'] }],
    ['a vehicle year of five characters', { vehicle_year: '20245' }],
  ])('refuses %s with 400 and keeps the record', async (_case, change) => {
    const before = await profile();
    // The rest of the record is what the server itself just answered, so the refusal can only come
    // from the one changed field.
    const reply = await server.post('/profile/update', { ...before.user, ...change }, token);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
    expect(await profile()).toEqual(before);
  });

  it("never shows or changes another specialist's profile", async () => {
    // Only the e-mail is given, so the second specialist signs in with the same demo password.
    const second = await server.login(SECOND_EMAIL);
    const theirs = await profile(second);
    expect(theirs.user).toMatchObject({ first_name: 'Dana', avatar: '', rewardable: false });
    expect(theirs.photos).toHaveLength(1);
    const mine = await profile();
    expect(mine.photos.map((p: { id: number }) => p.id)).not.toContain(theirs.photos[0].id);
    // The other specialist's photo gets 404, the same answer as one that doesn't exist, so the
    // status doesn't tell that the id is in use.
    expect((await server.get(`/photo/${theirs.photos[0].id}`, token)).status).toBe(404);
    // Deleting is a GET too, which is why the photo is looked up once more through its owner
    // afterwards.
    expect((await server.get(`/photo/${theirs.photos[0].id}/delete`, token)).status).toBe(404);
    expect((await profile(second)).photos).toHaveLength(1);
  });
});

describe('pictures', () => {
  it('adds an uploaded JPEG to the album, served as a fresh JPEG, until six; a deleted one is gone', async () => {
    const jpeg = await jpegBytes();
    const before = (await profile()).photos.length;
    const reply = await server.upload('/profile/photo/upload', jpeg, token);
    expect(reply.status).toBe(200);
    const { photos } = await profile();
    expect(photos).toHaveLength(before + 1);
    // A new photo goes to the end of the album, so the last entry is the one just uploaded.
    const added = photos.at(-1);
    expect(added).toEqual(reply.body.photo);
    // Both fields hold the same address: there is no separate small picture for an uploaded photo.
    expect(added.asset_thumb).toBe(added.asset);
    const served = await sharp(Buffer.from(await (await fetch(added.asset)).arrayBuffer())).metadata();
    expect(served).toMatchObject({ format: 'jpeg', width: 8, height: 8 });
    expect((await server.get(`/photo/${added.id}`, token)).body.photo).toEqual(added);

    // The album is read again before each upload, so the loop fills it from whatever number it
    // holds. From the 4 seeded photos and the one added above, a single further upload reaches 6.
    while ((await profile()).photos.length < 6) await server.upload('/profile/photo/upload', jpeg, token);
    const seventh = await server.upload('/profile/photo/upload', jpeg, token);
    expect(seventh.status).toBe(409);
    expect(seventh.body.message).toBe('The album holds at most 6 photos.');
    expect((await profile()).photos).toHaveLength(6);

    // The deletion also makes room again: with 5 photos left, the uploads refused further down
    // fail for their own reason and not because the album is full.
    expect((await server.get(`/photo/${added.id}/delete`, token)).status).toBe(200);
    expect((await profile()).photos.map((p: { id: number }) => p.id)).not.toContain(added.id);
    expect((await server.get(`/photo/${added.id}`, token)).status).toBe(404);
    // The picture's own address must be gone as well, not just its entry in the album.
    expect((await fetch(added.asset)).status).toBe(404);
  });

  it("stores a caption for the specialist's own photo, trimmed, and an empty one clears it", async () => {
    const [photo] = (await profile()).photos;
    const reply = await server.post(`/photo/${photo.id}/update`, { caption: '  Door pods, 6.5" ' }, token);
    expect(reply.status).toBe(200);
    // Only the outer spaces go; the inch mark within the text stays, and no other field of the
    // photo changes.
    expect(reply.body.photo).toEqual({ ...photo, caption: 'Door pods, 6.5"' });
    expect((await server.get(`/photo/${photo.id}`, token)).body.photo.caption).toBe('Door pods, 6.5"');
    expect((await server.post(`/photo/${photo.id}/update`, { caption: '' }, token)).status).toBe(200);
    // The empty caption is accepted and stored as an empty string, unlike a missing one, which is
    // refused below.
    expect((await profile()).photos[0]).toEqual({ ...photo, caption: '' });
  });

  // The table is built before `beforeAll` has started the server, so it can't hold real ids. "own"
  // and "theirs" are words that the test replaces with the first photo of either album; anything
  // else is used as the id itself.
  it.each<[string, string, unknown, number]>([
    ['no caption', 'own', {}, 400],
    ['a caption that is not text', 'own', { caption: 12 }, 400],
    ['a caption of more than 200 characters', 'own', { caption: 'x'.repeat(201) }, 400],
    ['a body that is not an object', 'own', ['caption'], 400],
    ['an unknown photo', '999999', { caption: 'Mine now' }, 404],
    ["another specialist's photo", 'theirs', { caption: 'Mine now' }, 404],
  ])('refuses a caption update with %s and changes nothing', async (_case, which, body, status) => {
    const second = await server.login(SECOND_EMAIL);
    // Both profiles are kept, so a caption that landed in the wrong album would show as well.
    const before = [await profile(), await profile(second)];
    const id = which === 'own' ? before[0].photos[0].id : which === 'theirs' ? before[1].photos[0].id : which;
    const reply = await server.post(`/photo/${id}/update`, body, token);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
    expect([await profile(), await profile(second)]).toEqual(before);
  });

  it('replaces the avatar', async () => {
    const before = (await profile()).user.avatar;
    const reply = await server.upload('/profile/avatar/upload', await jpegBytes(), token);
    expect(reply.status).toBe(200);
    const after = (await profile()).user.avatar;
    // Each upload gives the avatar a new address instead of keeping the old one.
    expect(after).not.toBe(before);
    expect((await fetch(after)).status).toBe(200);
  });

  // `upload` labels whatever it sends as image/jpeg and names it picture.jpg, so only the bytes
  // can give this one away.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  // Each case is a function because `server` and `token` are not set yet when the table is built.
  it.each<[string, () => Promise<Response | { status: number }>, number]>([
    ['a PNG', async () => server.upload('/profile/photo/upload', png, token), 415],
    ['an empty file', async () => server.upload('/profile/photo/upload', new Uint8Array(), token), 415],
    [
      'a file of more than 10 MB',
      async () => {
        // One byte over the limit: 10 x 1,048,576 + 1 = 10,485,761.
        const big = new Uint8Array(10 * 1024 * 1024 + 1);
        // The start of a JPEG keeps the type check from refusing the file first with 415, so that
        // the size is what gets it 413.
        big.set([0xff, 0xd8, 0xff, 0xe0]);
        return server.upload('/profile/photo/upload', big, token);
      },
      413,
    ],
    [
      'a part with another name',
      async () => server.upload('/profile/photo/upload', await jpegBytes(), token, 'photo'),
      400,
    ],
    ['a JSON body', async () => server.post('/profile/photo/upload', { image: 'abc' }, token), 415],
  ])('refuses %s and keeps the album', async (_case, send, status) => {
    const before = await profile();
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(await profile()).toEqual(before);
  });

  it('refuses a non-JPEG avatar and keeps the old one', async () => {
    const before = (await profile()).user.avatar;
    // The avatar has an upload path of its own, so its type check is tested apart from that of the
    // album.
    expect((await server.upload('/profile/avatar/upload', Buffer.from('GIF89a...'), token)).status).toBe(415);
    expect((await profile()).user.avatar).toBe(before);
  });
});

describe('the push token', () => {
  it('is stored for the signed-in specialist, once however often it comes', async () => {
    for (let i = 0; i < 2; i++) {
      expect((await server.post('/register', { token: 'fcm:device-token-1' }, token)).status).toBe(200);
    }
    // The whole table is compared without a filter, so a second row from the repeated registration
    // would fail here. This works as long as no other test in the file registers a token.
    expect(server.query('SELECT token FROM push_tokens')).toEqual([{ token: 'fcm:device-token-1' }]);
    expect((await server.post('/register', { token: '' }, token)).status).toBe(400);
    expect((await server.post('/register', { token: 12 }, token)).status).toBe(400);
  });
});
