/*
 * Checks which appointments get a reminder, when and with what wording, and how the scheduled set
 * follows list loads, setting changes, logout and a restart. The platform's notifications and the
 * local cache are replaced by fakes that read and write one shared `phone` object, so a test acts
 * through the reminders module and then looks at what the phone would hold. Planning is tested
 * with an explicit `now`; the scheduling tests freeze the clock at that same moment.
 */
import dayjs from 'dayjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppointmentListItem } from '@/records/appointment';
import { installMeridiem } from './dates';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories use is created with
 * `vi.hoisted`, which runs early enough.
 */
const phone = vi.hoisted(() => ({
  canShow: true,
  scheduled: [] as unknown[],
  cancelled: 0,
  stored: new Map<string, unknown>(),
}));
vi.mock('@/platform/localNotifications', () => ({
  canShowReminders: () => phone.canShow,
  replaceReminders: async (reminders: unknown[]) => {
    phone.scheduled = reminders;
    return true;
  },
  // Derived from what was last scheduled, so it still answers after the reminders module has been
  // reloaded and has lost its list.
  pendingReminderSources: async () => (phone.scheduled as Array<{ source: unknown }>).map((r) => r.source),
  cancelReminders: async () => {
    phone.cancelled += 1;
    phone.scheduled = [];
  },
}));
vi.mock('@/server/localCache', () => ({
  cacheGet: async (key: string) => phone.stored.get(key) ?? null,
  cacheSet: async (key: string, value: unknown) => void phone.stored.set(key, value),
}));

const { chooseReminderLead, forgetReminders, plannedReminders, remindOf } = await import('./reminders');

beforeAll(installMeridiem);

/**
 * Months count from 0, so this is 10 June, 9:00 local time, matching the rows' dates, which carry
 * no zone and are read as local.
 */
const now = new Date(2026, 5, 10, 9, 0);
const row = (id: number, data: AppointmentListItem['data']): AppointmentListItem => ({
  route: `/demos/${id}`,
  data: {
    type: 'in-person',
    status: 'upcoming',
    name: 'Dana Customer',
    info: 'Vireo 9 Head Unit Demo',
    ...data,
  },
});
/**
 * Rows 1 to 3 are candidates, depending on the lead; the rest fall out for a past time, a
 * completed status, no date and no route.
 */
const list = [
  row(1, { date: '2026-06-10 14:00:00', address: '12 Elm Street, Austin' }),
  row(2, { type: 'virtual', name: 'Lee Park', date: '2026-06-11 09:30:00' }),
  row(3, { date: '2026-06-10 09:45:00' }),
  row(4, { date: '2026-06-10 08:00:00' }),
  row(5, { status: 'completed', date: '2026-06-10 16:00:00' }),
  row(6, {}),
  { data: { status: 'upcoming', date: '2026-06-10 16:00:00' } },
];

describe('plannedReminders', () => {
  // Row 3 starts at 9:45: an hour before is 8:45, already past at 9:00, but 30 minutes before is
  // 9:15, so it appears under that lead alone. With a day's lead, row 1 would have been due
  // yesterday at 14:00.
  it.each([
    {
      lead: '1-hour' as const,
      want: [
        {
          route: '/demos/1',
          at: '2026-06-10 13:00',
          title: 'Demo with Dana Customer at 2:00 p.m.',
          body: '12 Elm Street, Austin',
        },
        {
          route: '/demos/2',
          at: '2026-06-11 08:30',
          title: 'Virtual Demo with Lee Park at 9:30 a.m.',
          body: 'Vireo 9 Head Unit Demo',
        },
      ],
    },
    {
      lead: '30-minutes' as const,
      want: [
        {
          route: '/demos/1',
          at: '2026-06-10 13:30',
          title: 'Demo with Dana Customer at 2:00 p.m.',
          body: '12 Elm Street, Austin',
        },
        {
          route: '/demos/2',
          at: '2026-06-11 09:00',
          title: 'Virtual Demo with Lee Park at 9:30 a.m.',
          body: 'Vireo 9 Head Unit Demo',
        },
        {
          route: '/demos/3',
          at: '2026-06-10 09:15',
          title: 'Demo with Dana Customer at 9:45 a.m.',
          body: 'Vireo 9 Head Unit Demo',
        },
      ],
    },
    {
      lead: '1-day' as const,
      want: [
        {
          route: '/demos/2',
          at: '2026-06-10 09:30',
          title: 'Virtual Demo with Lee Park tomorrow at 9:30 a.m.',
          body: 'Vireo 9 Head Unit Demo',
        },
      ],
    },
    { lead: 'off' as const, want: [] },
  ])('$lead: only upcoming rows with a time whose reminder is still ahead', ({ lead, want }) => {
    const planned = plannedReminders(list, lead, now);
    expect(
      planned.map(({ route, at, title, body }) => ({
        route,
        at: dayjs(at).format('YYYY-MM-DD HH:mm'),
        title,
        body,
      })),
    ).toEqual(want);
    // The set is as large as the list only if no id repeats.
    expect(new Set(planned.map((reminder) => reminder.id)).size).toBe(planned.length);
    expect(planned.every((reminder) => Number.isInteger(reminder.id) && reminder.id > 0)).toBe(true);
  });
});

describe('scheduling as the list changes', () => {
  const routes = () => (phone.scheduled as Array<{ route: string }>).map((reminder) => reminder.route);

  beforeEach(() => {
    // Faking just `Date` fixes the current time while real timers and promises keep running.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    phone.canShow = true;
    phone.stored.clear();
    phone.scheduled = [];
    phone.cancelled = 0;
  });

  it('replaces all reminders with each load, follows the setting, and forgets them at logout', async () => {
    await remindOf(list);
    // No lead is stored yet, and the result matches one hour: 30 minutes would add row 3, and a
    // day would leave row 2 alone.
    expect(routes()).toEqual(['/demos/1', '/demos/2']);

    // Appointment 1 moved past the reminder window's start, 2 was cancelled (left the group).
    await remindOf([row(1, { date: '2026-06-12 10:00:00' })]);
    expect(routes()).toEqual(['/demos/1']);
    expect(dayjs((phone.scheduled as Array<{ at: Date }>)[0]!.at).format('YYYY-MM-DD HH:mm')).toBe(
      '2026-06-12 09:00',
    );

    await chooseReminderLead('off');
    expect(phone.stored.get('reminders')).toBe('off');
    expect(routes()).toEqual([]);
    // The schedule was empty after "off", so this reminder has to come from the list kept in
    // memory: 11 June, 10:00.
    await chooseReminderLead('1-day');
    expect(routes()).toEqual(['/demos/1']);

    await forgetReminders();
    // The count also shows that "off" emptied the schedule without calling `cancelReminders`.
    expect(phone.cancelled).toBe(1);
    expect(routes()).toEqual([]);
    // Nothing from the signed-out list comes back with a change of the setting.
    await chooseReminderLead('1-hour');
    expect(routes()).toEqual([]);
  });

  it('before the list has loaded in this run, a changed setting moves the pending reminders', async () => {
    await remindOf(list);
    // A restart keeps the phone's pending reminders but no list.
    vi.resetModules();
    const restarted = await import('./reminders');
    await restarted.chooseReminderLead('30-minutes');
    // Row 3 would qualify at 9:15 but is absent, because the reloaded module works from the
    // pending reminders, which never included it.
    expect(routes()).toEqual(['/demos/1', '/demos/2']);
    expect((phone.scheduled as Array<{ at: Date }>).map((r) => dayjs(r.at).format('HH:mm'))).toEqual([
      '13:30',
      '09:00',
    ]);
  });

  it('schedules nothing in a browser and says so', async () => {
    phone.canShow = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await remindOf(list);
    expect(phone.scheduled).toEqual([]);
    expect(log).toHaveBeenCalledWith('Reminders: this browser shows no local notifications; none scheduled');
  });
});
