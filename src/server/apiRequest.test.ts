/*
 * Tests apiRequest together with the real HTTP client, replacing only what lies around them:
 * fetch, the app restart, the token store and the settings. A test sets the server's reply with
 * answer, makes a request, then inspects the arguments fetch received, the result, or the recorded
 * restarts and token writes. The client's base address and token are shared module state, so they
 * are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const reloadAppAt = vi.fn();
const writeToken = vi.fn(async (_token: string) => undefined);
// Vitest hoists vi.mock above the imports. The arrow function puts off reading reloadAppAt until a
// call is made, when the constant has been initialised; the credentials mock does the same.
vi.mock('@/platform/reload', () => ({ reloadAppAt: (path: string) => reloadAppAt(path) }));
vi.mock('./credentials', () => ({ writeToken: (token: string) => writeToken(token) }));
// Logging is switched on here because the last test reads what was logged.
vi.mock('./settings', () => ({ LoggingEnabled: true, ServerBaseUrl: '/api/rovana/', GuideFilesUrl: '' }));

/**
 * Imported dynamically, after the mock functions exist, so that loading the modules can't touch
 * them too early.
 */
const { apiRequest } = await import('./apiRequest');
const { setClientDefaults } = await import('./httpClient');

type FetchArgs = [string, RequestInit];
let fetchMock: ReturnType<typeof vi.fn<(...args: FetchArgs) => Promise<Response>>>;

function answer(status: number, body: unknown = {}) {
  // Sets the reply for all following fetches, until answer or another mock call replaces it.
  fetchMock.mockResolvedValue(new Response(JSON.stringify(body), { status }));
}

beforeEach(() => {
  fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>();
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // mockClear forgets the recorded calls but keeps the implementation, so writeToken still returns
  // a promise.
  reloadAppAt.mockClear();
  writeToken.mockClear();
  setClientDefaults('/api/rovana/', 'secret-token');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('apiRequest', () => {
  it('sends a get with the params as query text and the bearer header', async () => {
    answer(200, { demo: { name: 'Ada' } });
    const result = await apiRequest('get', '/demos', { upcoming: true, physical: false, none: undefined });
    // toEqual ignores properties that are undefined, here and in the checks below, so an absent
    // key and an undefined one count as equal.
    expect(result).toEqual({ status: 200, data: { demo: { name: 'Ada' } } });
    const [url, init] = fetchMock.mock.calls[0]!;
    // The base ends in a slash and the path begins with one, yet a single slash remains. False is
    // sent as text, while an undefined param is left out.
    expect(url).toBe('/api/rovana/demos?upcoming=true&physical=false');
    expect(init.method).toBe('GET');
    expect((init.headers as Record<string, string>).Authorization).toBe('bearer secret-token');
  });

  it('sends no query string for a get without params', async () => {
    answer(200);
    await apiRequest('get', 'profile/', {});
    // A path without a leading slash joins just as well, its trailing slash is kept, and empty
    // params add no question mark.
    expect(fetchMock.mock.calls[0]![0]).toBe('/api/rovana/profile/');
  });

  it('writes "bearer null" when no token was ever stored and nothing after a logout', async () => {
    answer(200);
    setClientDefaults('/api/rovana/', null);
    await apiRequest('get', '/demos');
    setClientDefaults('/api/rovana/', '');
    await apiRequest('get', '/demos');
    const headers = fetchMock.mock.calls.map(
      ([, init]) => (init.headers as Record<string, string>).Authorization,
    );
    // A null token is written out as the word, whereas an empty one leaves just the scheme and a
    // space.
    expect(headers).toEqual(['bearer null', 'bearer ']);
  });

  it('posts the params as a JSON body', async () => {
    answer(201, { message: { message: 'hi' } });
    const result = await apiRequest('post', '/messages/4/create', { message: 'hi' });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('/api/rovana/messages/4/create');
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual({ message: 'hi' });
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    expect(result.status).toBe(201);
  });

  it('uploads the decoded bytes as the one file part "uploadedFile" and ignores params', async () => {
    answer(200);
    // Values above 0x7f would change if the decoded data were handled as UTF-8 text, so comparing
    // the bytes proves that they travel as binary.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x7f]);
    const base64 = Buffer.from(bytes).toString('base64');
    await apiRequest('upload', '/profile/photo/upload', { ignored: 'yes' }, base64);
    const form = fetchMock.mock.calls[0]![1].body as FormData;
    // Comparing the whole key list shows both that the file is there and that the ignored param is
    // not.
    expect([...form.keys()]).toEqual(['uploadedFile']);
    const file = form.get('uploadedFile') as File;
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // Columns: mode, onFailure, status, restart path, and whether the token is emptied. A get
  // answered 401 goes to "/" with an emptied token under either policy. Its other failures go to
  // "/offline" under "restart" and nowhere under "keep". The post and upload rows cause no
  // restart, not even on 401.
  it.each([
    ['get', 'restart', 401, '/', true],
    ['get', 'restart', 500, '/offline', false],
    ['get', 'restart', 404, '/offline', false],
    ['get', 'restart', 'no answer', '/offline', false],
    ['get', 'keep', 500, null, false],
    ['get', 'keep', 409, null, false],
    ['get', 'keep', 'no answer', null, false],
    ['get', 'keep', 401, '/', true],
    ['post', undefined, 401, null, false],
    ['post', undefined, 500, null, false],
    ['post', undefined, 'no answer', null, false],
    ['upload', undefined, 401, null, false],
    ['upload', undefined, 'no answer', null, false],
  ] as const)(
    'a %s (%s) failing with %s restarts at %s',
    async (mode, onFailure, status, restart, tokenEmptied) => {
      // fetch rejects with a TypeError when no response comes at all; an HTTP error status still
      // resolves, hence the two branches.
      if (status === 'no answer') fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
      else answer(status, { message: 'nope' });
      // Only the upload needs an image; "AAAA" is valid base64 for three bytes.
      const image = mode === 'upload' ? 'AAAA' : undefined;
      const result = await apiRequest(mode, '/x', {}, image, { onFailure });
      // Without an answer there is neither a status nor a message to report, so the failure is an
      // empty object, which still marks the request as failed.
      expect(result).toEqual({
        failure: status === 'no answer' ? {} : { status, message: 'nope' },
      });
      // The full call list is compared, so a second restart would fail the test as surely as a
      // wrong path.
      expect(reloadAppAt.mock.calls).toEqual(restart ? [[restart]] : []);
      // The token is overwritten with an empty string, the same value that gives the bare "bearer
      // " header above.
      expect(writeToken.mock.calls).toEqual(tokenEmptied ? [['']] : []);
    },
  );

  it.each([
    [
      'its message, trimmed',
      { message: '  Another specialist took this request. ' },
      'Another specialist took this request.',
    ],
    ['no message that is not text', { message: { nested: true } }, undefined],
    ['no message for an empty one', { message: '   ' }, undefined],
    ['no message for a page of text', { message: 'x'.repeat(301) }, undefined],
  ])('a refused write carries %s beside the empty result', async (_case, body, message) => {
    answer(409, body);
    const result = await apiRequest('post', '/demos/claim/4');
    expect(result.status).toBeUndefined();
    expect(result.data).toBeUndefined();
    // For the three unusable messages the expected value is undefined: the status still comes
    // through, and only the text is dropped.
    expect(result.failure).toEqual({ status: 409, message });
  });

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
    const result = await apiRequest('post', '/appointment/newslot/4');
    // An unusable field is dropped without losing the message beside it. Dots and brackets are
    // accepted, as in "products[0].serial_number"; markup and numbers are not.
    expect(result.failure).toEqual(
      field ? { status: 400, message: 'Choose a date.', field } : { status: 400, message: 'Choose a date.' },
    );
  });

  it('sends nothing for an unknown mode', async () => {
    // The cast gets a mode past the compiler that the types rule out, to reach the runtime
    // handling.
    const result = await apiRequest('delete' as never, '/x');
    expect(result).toEqual({});
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('never logs the push token, the bearer token or the request body secrets', async () => {
    answer(500);
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await apiRequest('post', '/register', { token: 'push-123' });
    await apiRequest('get', '/demos');
    // All logged arguments become one text, so a secret nested inside a logged object is found as
    // well.
    const text = JSON.stringify(logged.mock.calls);
    // The two positive checks prove that both requests did log something; with no output at all,
    // the checks for absent secrets would pass without meaning anything.
    expect(text).toContain('API: Posting data to /register endpoint');
    expect(text).toContain('ERROR: There was a problem with the API response:');
    expect(text).not.toContain('push-123');
    expect(text).not.toContain('secret-token');
  });
});
