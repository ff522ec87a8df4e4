/*
 * Sends each listed write through its own operation while a stubbed `fetch` refuses it with a 409,
 * then compares the outcome, the request and the recorded restarts with the row's values. The
 * operation modules are imported dynamically after the mocks, so they load with the stubbed
 * reload, haptics, credentials and settings. Rows share the two mocks, which are emptied before
 * each one.
 */
import { beforeEach, expect, it, vi } from 'vitest';

const reloadAppAt = vi.fn();
// Vitest hoists this call above the constant, so the inner arrow looks `reloadAppAt` up only when
// a restart is asked for.
vi.mock('@/platform/reload', () => ({ reloadAppAt: (path: string) => reloadAppAt(path) }));
vi.mock('@/platform/haptics', () => ({ feelOutcome: () => undefined }));
vi.mock('@/server/credentials', () => ({ writeToken: async () => undefined }));
vi.mock('@/server/settings', () => ({
  LoggingEnabled: false,
  ServerBaseUrl: '/api/rovana/',
  GuideFilesUrl: '',
}));

const appointments = await import('@/screens/appointments/api');
const profile = await import('@/screens/profile/api');
const { completeAppointment } = await import('@/operations/appointment');

const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>();

beforeEach(() => {
  fetchMock.mockReset();
  // A Response body can be read only once, so each row needs a fresh one; one shared by all rows
  // would fail from the second read on.
  fetchMock.mockResolvedValue(new Response(JSON.stringify({ message: 'Not now.' }), { status: 409 }));
  vi.stubGlobal('fetch', fetchMock);
  reloadAppAt.mockClear();
});

// The server takes some writes as GETs: what a failure does is each operation's own choice,
// not the verb's. A claim, a rematch and a photo delete go to the offline screen, which says
// why; every other write keeps the screen for it to say so.
it.each([
  {
    name: 'a claim',
    send: () => appointments.claimAppointment('12'),
    sent: 'GET /appointment/claim/12',
    restarts: ['/offline'],
  },
  {
    name: 'a rematch',
    send: () => appointments.rematchAppointment('12'),
    sent: 'GET /appointment/rematch/12',
    restarts: ['/offline'],
  },
  {
    name: 'a photo delete',
    send: () => profile.deletePhoto(3),
    sent: 'GET /photo/3/delete',
    restarts: ['/offline'],
  },
  {
    name: 'a completion',
    send: () => completeAppointment('12'),
    sent: 'GET /appointment/complete/12',
    restarts: [],
  },
  {
    name: 'a new slot',
    send: () => appointments.saveNewSlot('12', '2030-01-02', '10:00'),
    sent: 'POST /appointment/newslot/12',
    restarts: [],
  },
  {
    name: 'a channel switch',
    send: () => appointments.switchContactMethod('12', 'sms'),
    sent: 'POST /appointment/switch/12',
    restarts: [],
  },
  {
    name: 'a reply',
    send: () => appointments.sendMessage('12', 'On my way'),
    sent: 'POST /messages/12/create',
    restarts: [],
  },
  {
    name: 'a caption',
    send: () => profile.saveCaption(3, 'Porch'),
    sent: 'POST /photo/3/update',
    restarts: [],
  },
  {
    name: 'a profile save',
    send: () => profile.saveProfile({ name: 'Ada' }),
    sent: 'POST /profile/update',
    restarts: [],
  },
  {
    name: 'an avatar',
    send: () => profile.uploadPicture('avatar', 'AAAA'),
    sent: 'POST /profile/avatar/upload',
    restarts: [],
  },
])('$name ($sent) that is refused restarts at $restarts', async ({ send, sent, restarts }) => {
  const outcome = await send();
  // This holds for the restarting rows too: a refused claim asks for "/offline" and still returns
  // its failure to the caller.
  expect(outcome).toEqual({ done: false, failure: { status: 409, message: 'Not now.' } });
  const [url, init] = fetchMock.mock.calls[0]!;
  expect(init.method + ' ' + url).toBe(sent);
  // Comparing the whole list also catches a second restart, and `[]` demands that there was none.
  expect(reloadAppAt.mock.calls.map(([path]) => path)).toEqual(restarts);
});
