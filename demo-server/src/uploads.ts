/**
 * Receiving and storing uploaded pictures. An upload is streamed to a temporary file with
 * its size counted on the way, so a big or slow one never sits in memory; only a few are
 * received at once. The picture is then decoded and a fresh JPEG written from its pixels,
 * which leaves behind the camera's metadata (its location among them) and anything hidden
 * after the image. Stored names are random, so nobody can guess one.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import sharp from 'sharp';
import type { Context } from './context';
import { Gate } from './gate';
import { fail, HttpError } from './http';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** The longest side of a stored picture; the phone already sends its pictures scaled down. */
const MAX_SIDE = 2560;
/** Beyond this a picture is refused before it is decoded: its pixels alone would fill the memory. */
export const MAX_PIXELS = 50_000_000;
export const TOO_MANY_PIXELS = 'The picture has too many pixels: at most 50 megapixels.';

/** Refuses with 413, before any decoding, a picture whose header promises too many pixels. */
export function checkPixels(metadata: { width?: number; height?: number }): void {
  if ((metadata.width ?? 0) * (metadata.height ?? 0) > MAX_PIXELS) fail(413, TOO_MANY_PIXELS);
}
/** RFC 2046 caps a multipart boundary at 70 characters. */
const BOUNDARY = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))(?:\s*;|\s*$)/i;

const TOO_LARGE = `The picture is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`;
const NOT_JPEG = 'The picture must be a JPEG.';
const MALFORMED = 'The upload is not a well-formed multipart form.';

const gates = new WeakMap<Context, Gate>();
const gateOf = (ctx: Context) => {
  let gate = gates.get(ctx);
  if (!gate) gates.set(ctx, (gate = new Gate(ctx.settings.uploadsAtOnce)));
  return gate;
};

/**
 * Decoding a picture takes its pixels' worth of memory: only `uploadsAtOnce` are decoded
 * at a time, uploads and invoices alike; the others wait their turn.
 */
export const decodeTurn = <T>(ctx: Context, work: () => Promise<T>): Promise<T> => gateOf(ctx).run(work);

/** Where uploads wait while they arrive: a folder of this database's own (several may share a data folder). */
export function tmpDirFor(databaseFile: string): string {
  const file = resolve(databaseFile);
  return join(dirname(file), 'tmp', basename(file, extname(file)));
}

const dataDir = (ctx: Context) => dirname(ctx.uploadsDir);
/** Where files that only their owner may see are kept: outside the folder served to everyone. */
export const privateDir = (ctx: Context) => join(dataDir(ctx), 'private');

const discard = () =>
  new Writable({
    write(_chunk, _encoding, done) {
      done();
    },
  });

function counter(onBytes: (total: number) => void): Transform {
  let total = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      total += chunk.length;
      onBytes(total);
      done(null, chunk);
    },
  });
}

/**
 * Streams the one file part named `field` into `target`. The whole body is read before
 * any refusal, so that the phone gets the answer rather than a broken connection.
 */
async function receiveFile(request: FastifyRequest, field: string, target: string): Promise<void> {
  if (!request.isMultipart()) fail(415, 'Send the picture as multipart/form-data.');
  if (!BOUNDARY.test(request.headers['content-type'] ?? '')) fail(400, MALFORMED);
  let files = 0;
  let named = false;
  let tooLarge = false;
  try {
    // A size over the limit cuts the file and is answered below, after the body is read;
    // the option is taken per call, though the types only name it for the plugin.
    const parts = request.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 5, fields: 10, parts: 16, fieldSize: 64 * 1024 },
      throwFileSizeLimit: false,
    } as Parameters<typeof request.parts>[0]);
    for await (const part of parts) {
      if (part.type !== 'file') continue;
      files++;
      if (files > 1 || part.fieldname !== field) {
        await pipeline(part.file, discard());
        continue;
      }
      named = true;
      // The count is checked on the stream itself, whatever sizes the chunks come in.
      await pipeline(
        part.file,
        counter((total) => {
          if (total > MAX_UPLOAD_BYTES) tooLarge = true;
        }),
        // Opened here, not by the stream later: a form that breaks off mid-file must not
        // leave a file created after its clean-up.
        createWriteStream('', { fd: openSync(target, 'wx', 0o600) }),
      );
      if (part.file.truncated) tooLarge = true;
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT') fail(400, 'Send one picture at a time.');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') fail(413, 'The form has too many parts.');
    fail(400, MALFORMED);
  }
  if (tooLarge) fail(413, TOO_LARGE);
  if (files > 1) fail(400, 'Send one picture at a time.');
  if (files === 0 || !named) fail(400, 'Choose a picture to upload.', field);
}

/** A received upload, checked for size and form, waiting in a temporary file. */
export interface ReceivedUpload {
  file: string;
}

/**
 * Receives the file part `field` of a multipart request and hands it to `handle`; the
 * temporary file is gone afterwards, whatever happens. Receiving takes no turn, as a slow
 * phone would hold it for everyone (the request's deadline bounds it); only the handling,
 * which decodes, waits for one of the `uploadsAtOnce` turns.
 */
export async function withUpload<T>(
  ctx: Context,
  request: FastifyRequest,
  field: string,
  handle: (upload: ReceivedUpload) => Promise<T>,
): Promise<T> {
  const tmp = tmpDirFor(ctx.settings.databaseFile);
  mkdirSync(tmp, { recursive: true, mode: 0o700 });
  const file = join(tmp, randomBytes(16).toString('hex'));
  try {
    await receiveFile(request, field, file);
    return await decodeTurn(ctx, () => handle({ file }));
  } finally {
    rmSync(file, { force: true });
  }
}

/**
 * Decodes the upload as a JPEG and stores a fresh copy under a random name in `folder`:
 * under "/uploads/" for what everyone may see (the answer is its address), or in the
 * private folder (the answer is its name there, for `sendPrivateFile`).
 */
export async function storeJpeg(
  ctx: Context,
  upload: ReceivedUpload,
  folder: string,
  options: { private?: boolean } = {},
): Promise<string> {
  if (!/^[a-z][a-z0-9-]*$/.test(folder)) throw new Error(`not a folder name: ${folder}`);
  const dir = join(options.private ? privateDir(ctx) : ctx.uploadsDir, folder);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  const partial = join(dir, `${name}.part`);
  try {
    const input = { failOn: 'truncated', limitInputPixels: MAX_PIXELS } as const;
    const metadata = await sharp(upload.file, { limitInputPixels: false }).metadata();
    if (metadata.format !== 'jpeg') fail(415, NOT_JPEG);
    checkPixels(metadata);
    await sharp(upload.file, input)
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toFile(partial);
    chmodSync(partial, 0o600);
    renameSync(partial, join(dir, name));
  } catch (error) {
    rmSync(partial, { force: true });
    if (error instanceof HttpError) throw error;
    fail(415, NOT_JPEG);
  }
  return options.private ? `${folder}/${name}` : `/uploads/${folder}/${name}`;
}

/** Removes a stored "/uploads/<folder>/<name>" picture; anything else is left alone. */
export function removeUpload(ctx: Context, path: string): void {
  const match = /^\/uploads\/([a-z][a-z0-9-]*)\/([\w-]+\.jpg)$/.exec(path);
  if (match?.[1] && match[2]) rmSync(join(ctx.uploadsDir, match[1], match[2]), { force: true });
}

/** Answers a privately stored picture; the caller has checked that it is the asker's. */
export function sendPrivateFile(ctx: Context, reply: FastifyReply, stored: string) {
  const match = /^([a-z][a-z0-9-]*)\/([\w-]+\.jpg)$/.exec(stored);
  const file = match?.[1] && match[2] ? join(privateDir(ctx), match[1], match[2]) : '';
  if (!file || !existsSync(file)) return fail(404, 'No such file.');
  return reply.type('image/jpeg').header('Cache-Control', 'private, no-store').send(createReadStream(file));
}
