/*
 * Runs read, write and upload against a stubbed fetch, so URL joining, headers, body encoding,
 * failure mapping and logging run through the real client code. Reloading the app and storing the
 * token are replaced by spies, which lets a test see whether a failure restarted the app or
 * emptied the token. A test sets the reply first, makes the call, then checks the recorded fetch
 * arguments and the returned result. The base URL and bearer header are module state, which the
 * setup before each test puts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const reloadAppAt = vi.fn();
const writeToken = vi.fn(async (_token: string) => undefined);
// Vitest hoists these mocks above the constants, so each factory wraps its spy in an arrow
// function that looks it up only when called.
vi.mock('@/platform/reload', () => ({ reloadAppAt: (path: string) => reloadAppAt(path) }));
vi.mock('./credentials', () => ({ writeToken: (token: string) => writeToken(token) }));
vi.mock('./settings', () => ({ LoggingEnabled: true, ServerBaseUrl: '/api/rovana/', GuideFilesUrl: '' }));

/**
 * These imports share one instance of each module: setClientDefaults sets the header that the
 * client's requests carry, and lastFailedRead sees what a failed request noted.
 */
const { read, upload, write } = await import('./client');
const { setClientDefaults } = await import('./httpClient');
const { lastFailedRead } = await import('./failure');

type FetchArgs = [string, RequestInit];
let fetchMock: ReturnType<typeof vi.fn<(...args: FetchArgs) => Promise<Response>>>;

function answer(status: number, body: unknown = {}) {
  // Each call gets the same Response, whose body can be read only once. A second request in a test
  // still sees the status, but its data comes back undefined because readBody catches the error.
  fetchMock.mockResolvedValue(new Response(JSON.stringify(body), { status }));
}

beforeEach(() => {
  fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>();
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The two spies outlive a test, so their calls are cleared here; fetchMock is simply created
  // anew.
  reloadAppAt.mockClear();
  writeToken.mockClear();
  setClientDefaults('/api/rovana/', 'secret-token');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('read', () => {
  it('sends a GET with the query as text and the bearer header', async () => {
    answer(200, { demo: { name: 'Ada' } });
    const result = await read('/demos', { upcoming: true, physical: false, none: undefined });
    // A read hands back only the parsed body; the status is not part of its result.
    expect(result).toEqual({ data: { demo: { name: 'Ada' } } });
    const [url, init] = fetchMock.mock.calls[0]!;
    // The slash that ends the base URL and the one that starts the path become one, booleans are
    // written as text, and the undefined value leaves no trace in the query.
    expect(url).toBe('/api/rovana/demos?upcoming=true&physical=false');
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect((init.headers as Record<string, string>).Authorization).toBe('bearer secret-token');
  });

  it('sends no query string for a read without query values', async () => {
    answer(200);
    await read('profile/', {});
    expect(fetchMock.mock.calls[0]![0]).toBe('/api/rovana/profile/');
  });

  it('writes "bearer null" when no token was ever stored and nothing after a logout', async () => {
    answer(200);
    setClientDefaults('/api/rovana/', null);
    await read('/demos');
    setClientDefaults('/api/rovana/', '');
    await read('/demos');
    // The client builds a new headers object for each request, so the first recorded one keeps its
    // value after the defaults change.
    const headers = fetchMock.mock.calls.map(
      ([, init]) => (init.headers as Record<string, string>).Authorization,
    );
    expect(headers).toEqual(['bearer null', 'bearer ']);
  });
});

describe('write', () => {
  it('posts the body as JSON and gives the answer back with the outcome', async () => {
    answer(201, { message: { message: 'hi' } });
    const outcome = await write('POST', '/messages/4/create', { message: 'hi' });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('/api/rovana/messages/4/create');
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual({ message: 'hi' });
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    expect(outcome).toEqual({ done: true, answer: { message: { message: 'hi' } } });
  });

  it.each([
    ['a POST without a body sends an empty object', 'POST', '{}', 'application/json'],
    ['a GET sends no body at all', 'GET', undefined, undefined],
  ] as const)('%s', async (_case, method, body, contentType) => {
    answer(200);
    await write(method, '/logout');
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('/api/rovana/logout');
    expect(init.method).toBe(method);
    // For the POST, the missing body becomes the text {}; for the GET, both the body and the
    // Content-Type header stay undefined.
    expect(init.body).toBe(body);
    expect((init.headers as Record<string, string>)['Content-Type']).toBe(contentType);
  });
});

describe('upload', () => {
  it('sends the decoded bytes as the one file part "uploadedFile"', async () => {
    answer(200);
    // Values above 0x7f and a zero byte show that the base64 text becomes raw bytes: encoding the
    // decoded string as UTF-8 would turn 0xff into two bytes.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x7f]);
    const base64 = Buffer.from(bytes).toString('base64');
    const outcome = await upload('/profile/photo/upload', base64);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('/api/rovana/profile/photo/upload');
    expect(init.method).toBe('POST');
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['uploadedFile']);
    const file = form.get('uploadedFile') as File;
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    expect(outcome.done).toBe(true);
  });
});

describe('a failed request', () => {
  type Call = 'read' | 'GET write' | 'POST write' | 'upload';
  const send = (call: Call, onFailure: 'restart' | 'keep' | 'report' | undefined) => {
    // Leaving the options out lets each function apply its own default: restart for a read, report
    // for a write. An upload takes no options and always reports.
    const options = onFailure ? { onFailure } : undefined;
    if (call === 'read') return read('/x', {}, options);
    if (call === 'GET write') return write('GET', '/x', undefined, options);
    if (call === 'POST write') return write('POST', '/x', {}, options);
    return upload('/x', 'AAAA');
  };

  // Columns: call, policy, status, restart path (null for none), and whether the token is emptied.
  // A POST write with 401 and no policy falls under report, which returns before the 401 check, so
  // the token stays; under keep or restart the same status empties it and restarts at "/".
  it.each([
    ['read', undefined, 401, '/', true],
    ['read', undefined, 500, '/offline', false],
    ['read', 'restart', 404, '/offline', false],
    ['read', undefined, 'no answer', '/offline', false],
    ['read', 'keep', 500, null, false],
    ['read', 'keep', 409, null, false],
    ['read', 'keep', 'no answer', null, false],
    ['read', 'keep', 401, '/', true],
    // The writes the server takes as GETs: the verb no longer decides what a failure does.
    ['GET write', undefined, 500, null, false],
    ['GET write', undefined, 401, null, false],
    ['GET write', 'restart', 409, '/offline', false],
    ['GET write', 'restart', 401, '/', true],
    ['GET write', 'keep', 'no answer', null, false],
    ['GET write', 'keep', 401, '/', true],
    ['POST write', undefined, 401, null, false],
    ['POST write', undefined, 500, null, false],
    ['POST write', undefined, 'no answer', null, false],
    ['POST write', 'restart', 500, '/offline', false],
    ['upload', undefined, 401, null, false],
    ['upload', undefined, 'no answer', null, false],
  ] as const)(
    'a %s (%s) failing with %s restarts at %s',
    async (call, onFailure, status, restart, tokenEmptied) => {
      if (status === 'no answer') fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
      else answer(status, { message: 'nope' });
      const result = await send(call, onFailure);
      // Without an answer the failure's status and message are present but undefined, and toEqual
      // treats such keys as absent, so it equals an empty object.
      const failure = status === 'no answer' ? {} : { status, message: 'nope' };
      expect(result).toEqual(call === 'read' ? { failure } : { done: false, failure });
      expect(reloadAppAt.mock.calls).toEqual(restart ? [[restart]] : []);
      expect(writeToken.mock.calls).toEqual(tokenEmptied ? [['']] : []);
    },
  );

  it('leaves the reason for the offline screen when it restarts there', async () => {
    answer(409, { message: 'Another specialist has already accepted this request.' });
    await write('GET', '/appointment/claim/4', undefined, { onFailure: 'restart' });
    // The failure is kept in a module variable that no setup step resets, so this message has to
    // differ from the one the cases above leave there.
    expect(lastFailedRead()).toEqual({
      status: 409,
      message: 'Another specialist has already accepted this request.',
    });
  });

  // The length limit is 300 characters after trimming, so 301 is the shortest text that is
  // dropped. The status still reaches the caller when the message does not.
  it.each([
    [
      'its message, trimmed',
      { message: '  Another specialist took this request. ' },
      'Another specialist took this request.',
    ],
    ['no message that is not text', { message: { nested: true } }, undefined],
    ['no message for an empty one', { message: '   ' }, undefined],
    ['no message for a page of text', { message: 'x'.repeat(301) }, undefined],
  ])('a refused write carries %s and no answer', async (_case, body, message) => {
    answer(409, body);
    const outcome = await write('POST', '/demos/claim/4');
    expect(outcome).toEqual({ done: false, failure: { status: 409, message } });
  });

  // A field name may hold letters, digits, underscores, dots and square brackets, up to 64
  // characters; the angle brackets of the third case fail that pattern, and the message is kept
  // without the field.
  it.each([
    ['the field it names', { message: 'Choose a date.', field: 'new_date' }, 'new_date'],
    [
      'a field of a list entry',
      { message: 'Choose a date.', field: 'products[0].serial_number' },
      'products[0].serial_number',
    ],
    ['no field that is not a name', { message: 'Choose a date.', field: '<b>x</b>' }, undefined],
    ['no field that is not text', { message: 'Choose a date.', field: 3 }, undefined],
  ])('a refusal carries %s', async (_case, body, field) => {
    answer(400, body);
    const outcome = await write('POST', '/appointment/newslot/4');
    // The check on done narrows the type; a write that succeeded would yield undefined here and
    // fail the comparison.
    expect(outcome.done ? undefined : outcome.failure).toEqual(
      field ? { status: 400, message: 'Choose a date.', field } : { status: 400, message: 'Choose a date.' },
    );
  });
});

it('never logs the push token, the bearer token or the request body secrets', async () => {
  answer(500);
  const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await write('POST', '/register', { token: 'push-123' });
  await read('/demos');
  const text = JSON.stringify(logged.mock.calls);
  // These two matches prove that logging was on; without them the checks for absent secrets would
  // also pass on an empty log.
  expect(text).toContain('API: Posting data to /register endpoint');
  expect(text).toContain('ERROR: There was a problem with the API response:');
  expect(text).not.toContain('push-123');
  expect(text).not.toContain('secret-token');
});
