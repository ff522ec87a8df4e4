// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { send, setClientDefaults } from './httpClient';
import { logIn, logout, LOGOUT_WAIT_MS, signIn } from './session';

/**
 * Builds a stubbed fetch that gives the same answer to every call. The Response is made anew per
 * call because its body can be read only once. An undefined body becomes null, not empty text,
 * because the Response constructor throws for a 204 with any body.
 */
function answer(status: number, body?: unknown) {
  return vi.fn(async () => new Response(body === undefined ? null : JSON.stringify(body), { status }));
}

describe('logIn', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts exactly email, password and mobile 1 as JSON to the base URL followed by "login"', async () => {
    setClientDefaults('https://program.example/api/rovana/', null);
    const fetchMock = answer(200, { access_token: 'new-token' });
    vi.stubGlobal('fetch', fetchMock);

    await logIn('', 'p@ss "word"');

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://program.example/api/rovana/login');
    expect(init.method).toBe('POST');
    // The empty e-mail and the quotes in the password must arrive unchanged, and an additional
    // field would fail the comparison.
    expect(JSON.parse(init.body as string)).toStrictEqual({ email: '', password: 'p@ss "word"', mobile: 1 });
    // With no token set, the header is still sent and carries the word null.
    expect((init.headers as Record<string, string>).Authorization).toBe('bearer null');
  });

  // Each row holds a name, a status, a body and the expected outcome. The border lies at 500: 401
  // and 422 are refusals, while 500 and 503 count as unreachable. A 2xx signs in only with
  // non-empty text as its token, so the number 12345 is refused and keeps its status 201.
  it.each([
    [
      'a 2xx with a text token',
      200,
      { access_token: 'abc' },
      { kind: 'signedIn', status: 200, token: 'abc' },
    ],
    ['a 2xx without a token', 200, { message: 'ok' }, { kind: 'refused', status: 200 }],
    ['a 2xx whose token is no text', 201, { access_token: 12345 }, { kind: 'refused', status: 201 }],
    ['a 2xx with an empty token', 200, { access_token: '' }, { kind: 'refused', status: 200 }],
    ['a 2xx with no body at all', 204, undefined, { kind: 'refused', status: 204 }],
    ['a refusal', 401, { message: 'Unauthenticated.' }, { kind: 'refused', status: 401 }],
    ['a rejected form', 422, { errors: {} }, { kind: 'refused', status: 422 }],
    ['a server error', 500, { message: 'boom' }, { kind: 'unreachable', status: 500 }],
    ['an unavailable server', 503, undefined, { kind: 'unreachable', status: 503 }],
  ])('%s', async (_case, status, body, outcome) => {
    vi.stubGlobal('fetch', answer(status, body));
    expect(await logIn('ada@example.com', 'secret')).toStrictEqual(outcome);
  });

  it('counts a request that got no answer as an unreachable server', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    // Without an answer there is no status, yet the key must be present: toStrictEqual tells an
    // undefined status from a missing one.
    expect(await logIn('ada@example.com', 'secret')).toStrictEqual({
      kind: 'unreachable',
      status: undefined,
    });
  });
});

describe('signIn', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('stores the token and sends it with later requests before the signed-in app shows', async () => {
    setClientDefaults('https://program.example/api/rovana/', 'old-token');
    const fetchMock = answer(200, { access_token: 'new-token' });
    vi.stubGlobal('fetch', fetchMock);
    // Collects what the token store holds at the moment the callback runs, which proves the order
    // of storing and showing and not just the end state.
    const shown: (string | null)[] = [];

    const outcome = await signIn('ada@example.com', 'secret', () =>
      shown.push(localStorage.getItem('token')),
    );

    expect(outcome.kind).toBe('signedIn');
    expect(shown).toEqual(['new-token']);
    expect(localStorage.getItem('email')).toBe('ada@example.com');
    await send({ method: 'GET', path: 'dashboard' });
    // The login was calls[0]; the call after it must no longer carry the old token set at the
    // start.
    const [, init] = fetchMock.mock.calls[1] as unknown as [string, RequestInit];
    expect((init.headers as Record<string, string>).Authorization).toBe('bearer new-token');
  });

  it.each([
    ['a refusal', answer(401, { message: 'Unauthenticated.' }), 'refused'],
    ['a server error', answer(500), 'unreachable'],
  ])(
    'after %s it remembers the e-mail but keeps the old token and shows nothing',
    async (_case, fetchMock, kind) => {
      setClientDefaults('https://program.example/api/rovana/', 'old-token');
      // The old token is put in both the client and the store, so a failed login that overwrote
      // the stored one would be noticed.
      localStorage.setItem('token', 'old-token');
      vi.stubGlobal('fetch', fetchMock);
      const show = vi.fn();

      expect((await signIn('ada@example.com', 'wrong', show)).kind).toBe(kind);

      expect(show).not.toHaveBeenCalled();
      // signIn remembers the address before it sends the request, so it is there after a failure
      // too.
      expect(localStorage.getItem('email')).toBe('ada@example.com');
      expect(localStorage.getItem('token')).toBe('old-token');
    },
  );
});

describe('logout', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The timeout test installs fake timers, which would otherwise stay in place for any test run
    // after it.
    vi.useRealTimers();
  });

  it('posts "logout" with the current token', async () => {
    setClientDefaults('https://program.example/api/rovana/', 'the-token');
    const fetchMock = answer(200, { logged_out: true });
    vi.stubGlobal('fetch', fetchMock);
    await logout();
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    // logout passes its path with a leading slash and the base ends in one, yet the URL must have
    // a single slash there.
    expect(url).toBe('https://program.example/api/rovana/logout');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>).Authorization).toBe('bearer the-token');
  });

  it.each([
    ['a refusal', answer(401, { message: 'Please sign in again.' })],
    ['a server error', answer(500)],
    [
      'no connection',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    ],
  ])('ends quietly after %s', async (_case, fetchMock) => {
    vi.stubGlobal('fetch', fetchMock);
    await expect(logout()).resolves.toBeUndefined();
  });

  it('stops waiting for a server that does not answer', async () => {
    // The fake timers have to be in place before logout is called, because it starts its timeout
    // at once.
    vi.useFakeTimers();
    // This fetch never settles, so only the timeout can end the race inside logout.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => undefined)),
    );
    let done = false;
    void logout().then(() => (done = true));
    // At 2999 ms logout must still be pending, and the next millisecond fires its timeout. The
    // async form also lets promise callbacks run, so that done is up to date when it is read.
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
