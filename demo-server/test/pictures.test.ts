/*
 * Checks how the server handles the invoice picture of a sale, sent as base64 inside JSON: too
 * many pixels are refused, a large but allowed picture is shrunk and turned. The server runs as a
 * process of its own, so its peak memory can be read apart from that of the test, which builds the
 * huge pictures itself. Both tests post to the same appointment with the token fetched at the
 * start. The memory reading comes from `/proc`, so it needs Linux.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { invoicesDirFor } from '../src/routes/sale';
import { DEMO_EMAIL, DEMO_PASSWORD, demosQuery, idOf } from './helpers';
import { spawnServer, type ServerProcess } from './process';

const MB = 1024 * 1024;

/** The same JPEG with the EXIF block of a small one that says "turned a quarter" (orientation 6). */
async function turned(jpeg: Buffer): Promise<Buffer> {
  const small = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
    .withMetadata({ orientation: 6 })
    .jpeg()
    .toBuffer();
  // The small one's segments after its start marker, up to its first non-APP segment.
  let at = 2;
  // 0xFFE0 to 0xFFEF are the JPEG application segments, EXIF among them; the first other marker
  // ends the walk.
  while (small[at] === 0xff && small[at + 1]! >= 0xe0 && small[at + 1]! <= 0xef) {
    // A segment's length counts its own two bytes but not the two of the marker. A segment at 2
    // with length 16 is thus followed by the next one at 2 + 2 + 16 = 20.
    at += 2 + small.readUInt16BE(at + 2);
  }
  // The start marker must stay first, so the borrowed segments go right behind it. The pixel data
  // of the large picture is neither decoded nor encoded again.
  return Buffer.concat([jpeg.subarray(0, 2), small.subarray(2, at), jpeg.subarray(2)]);
}

describe('invoice pictures', () => {
  let server: ServerProcess;
  let token: string;
  let installation: number;
  let bomb: Buffer;

  // The default for `id` is evaluated at each call, after `beforeAll` has set `installation`.
  const sale = async (invoice: Buffer, id = installation) => {
    const reply = await fetch(`${server.api}/appointment/sale/${id}`, {
      method: 'POST',
      headers: { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ products: [], total_value: '', invoice: invoice.toString('base64') }),
    });
    return { status: reply.status, body: (await reply.json()) as { message?: string; field?: string } };
  };

  beforeAll(async () => {
    // 16000 x 16000 of one colour: about 1.5 MB of file for 768 MB of pixels.
    bomb = await sharp({ create: { width: 16000, height: 16000, channels: 3, background: '#f4f1ea' } })
      .jpeg()
      .toBuffer();
    server = await spawnServer({ DEMO_EMAIL, DEMO_PASSWORD });
    const login = await fetch(`${server.api}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD, mobile: 1 }),
    });
    token = ((await login.json()) as { access_token: string }).access_token;
    const lists = await (
      await fetch(server.api + demosQuery(), { headers: { Authorization: `bearer ${token}` } })
    ).json();
    installation = idOf(lists as Parameters<typeof idOf>[0], 'Rachel Owens');
  }, 60_000);
  afterAll(async () => {
    // The process must have ended before its folder, with the database in it, is removed.
    await server.stop();
    server.remove();
  });

  it('refuses one of too many pixels with 413 and a sentence, upright, turned or three at once, within a small memory', async () => {
    const small = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#fff' } })
      .jpeg()
      .toBuffer();
    // An ordinary sale comes first, so that the memory taken by handling any picture is already
    // part of the baseline.
    expect((await sale(small)).status).toBe(200);
    const before = server.peakMemory();
    const turnedBomb = await turned(bomb);
    // The file itself is small, so a refusal must come from its 256 megapixels and not from its
    // size in bytes.
    expect(bomb.length).toBeLessThan(2 * MB);
    // Two go one after the other, then three together, where the memory of each would add up.
    const answers = [
      await sale(bomb),
      await sale(turnedBomb),
      ...(await Promise.all([1, 2, 3].map(() => sale(bomb)))),
    ];
    for (const answer of answers) {
      expect(answer).toEqual({
        status: 413,
        body: {
          message: 'The invoice picture has too many pixels: at most 50 megapixels.',
          field: 'invoice',
        },
      });
    }
    // The peak never falls, so the difference shows the highest point reached during the five
    // requests, even if the memory was freed since.
    const grewBy = server.peakMemory() - before;
    console.log(`Peak memory during five invoice bombs: +${(grewBy / MB).toFixed(0)} MB`);
    // Decoded, one of them alone takes gigabytes.
    expect(grewBy).toBeLessThan(150 * MB);
  }, 60_000);

  it('stores one that may be decoded fitted into 1600 x 1600, turned upright', async () => {
    // 8000 x 5000 is 40 megapixels, below the limit of 50. Upright it is 5000 x 8000, and fitting
    // 8000 into 1600 scales by 0.2, which gives 1000 x 1600.
    const picture = await turned(
      await sharp({ create: { width: 8000, height: 5000, channels: 3, background: '#ddeeff' } })
        .jpeg()
        .toBuffer(),
    );
    expect((await sale(picture)).status).toBe(200);
    const dir = invoicesDirFor(server.databaseFile);
    const [file] = readdirSync(dir);
    const stored = await sharp(readFileSync(join(dir, file!))).metadata();
    expect([stored.width, stored.height]).toEqual([1000, 1600]);
    // The turn is now in the pixels, so the tag must be gone: a viewer that obeys it would turn
    // the picture a second time.
    expect(stored.orientation).toBeUndefined();
  }, 60_000);
});
