import dayjs from 'dayjs';
import {
  cancelReminders,
  canShowReminders,
  pendingReminderSources,
  replaceReminders,
  type LocalReminder,
} from '@/platform/localNotifications';
import { cacheGet, cacheSet } from '@/server/localCache';
import { log } from '@/server/log';
import { readListItems, type AppointmentListItem } from '@/records/appointment';
import { appointmentTitle } from '@/records/labels';
import { isSet } from '@/server/guards';
import { parseServerTime } from './dates';

/** How long before an appointment its reminder shows, or 'off' for none. */
export type ReminderLead = 'off' | '30-minutes' | '1-hour' | '1-day';

export const reminderLeads: ReadonlyArray<{ lead: ReminderLead; label: string }> = [
  { lead: 'off', label: 'Off' },
  { lead: '30-minutes', label: '30 minutes before' },
  { lead: '1-hour', label: '1 hour before' },
  { lead: '1-day', label: '1 day before' },
];

export const defaultReminderLead: ReminderLead = '1-hour';
export const reminderLeadKey = 'reminders';

const leadMinutes: Record<Exclude<ReminderLead, 'off'>, number> = {
  '30-minutes': 30,
  '1-hour': 60,
  '1-day': 24 * 60,
};

export function isReminderLead(value: unknown): value is ReminderLead {
  return reminderLeads.some(({ lead }) => lead === value);
}

export async function readReminderLead(): Promise<ReminderLead> {
  const stored = await cacheGet(reminderLeadKey);
  return isReminderLead(stored) ? stored : defaultReminderLead;
}

/**
 * The reminders for the upcoming group of a list answer: one per entry that is still
 * upcoming, has a time and whose reminder time lies ahead of `now`.
 */
export function plannedReminders(
  upcoming: readonly AppointmentListItem[],
  lead: ReminderLead,
  now: Date,
): LocalReminder[] {
  if (lead === 'off') return [];
  const minutes = leadMinutes[lead];
  const reminders: LocalReminder[] = [];
  for (const { route, data } of upcoming) {
    const time = parseServerTime(data.date);
    if (data.status !== 'upcoming' || !time || !route) continue;
    const at = time.subtract(minutes, 'minute');
    if (!at.isAfter(now)) continue;
    const what = appointmentTitle(data.type) || 'Appointment';
    const when = (lead === '1-day' ? 'tomorrow at ' : 'at ') + time.format('h:mm A');
    reminders.push({
      id: reminders.length + 1,
      title: `${what} with ${data.name ?? 'your customer'} ${when}`.replace(/\s+/g, ' '),
      // The row's summary where the server sends no address with it.
      body: (isSet(data.address) ? data.address : data.info) ?? '',
      at: at.toDate(),
      route,
      source: { route, data },
    });
  }
  return reminders;
}

// The upcoming group of the last list answer, for a change of the setting to schedule from;
// undefined until the list has loaded in this run of the app.
let lastUpcoming: readonly AppointmentListItem[] | undefined;
// Replacements run one after another, so a slow one never lands over a newer list.
let queue: Promise<void> = Promise.resolve();

function replaceInTurn(work: () => Promise<void>): Promise<void> {
  queue = queue.then(work).catch((error: unknown) => log('Reminders failed: ' + String(error)));
  return queue;
}

async function schedule(upcoming: () => Promise<readonly AppointmentListItem[]>): Promise<void> {
  if (!canShowReminders()) {
    log('Reminders: this browser shows no local notifications; none scheduled');
    return;
  }
  const reminders = plannedReminders(await upcoming(), await readReminderLead(), dayjs().toDate());
  if (!(await replaceReminders(reminders))) log('Reminders: notifications are not allowed');
}

/** Schedules the reminders of a freshly loaded upcoming group in place of all earlier ones. */
export function remindOf(upcoming: readonly AppointmentListItem[]): Promise<void> {
  lastUpcoming = upcoming;
  return replaceInTurn(() => schedule(async () => upcoming));
}

/**
 * Keeps the new setting and schedules again under it: the last loaded list or, before the
 * list has loaded in this run, the appointments the pending reminders were made from.
 */
export async function chooseReminderLead(lead: ReminderLead): Promise<void> {
  await cacheSet(reminderLeadKey, lead);
  await replaceInTurn(() =>
    schedule(async () => lastUpcoming ?? readListItems(await pendingReminderSources()) ?? []),
  );
}

/** Takes back every reminder (signing out): the next specialist on this phone sees none. */
export function forgetReminders(): Promise<void> {
  lastUpcoming = [];
  return replaceInTurn(cancelReminders);
}
