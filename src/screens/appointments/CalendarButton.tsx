import dayjs from 'dayjs';
import calendarIcon from '@icons/calendar.svg?raw';
import { AppIcon } from '@/components/AppIcon';
import { IonButton } from '@/components/kit/Button';
import { shareTextFile } from '@/platform/shareFile';
import type { Appointment } from '@/records/appointment';
import { log } from '@/server/log';
import { calendarEvent, calendarFileName } from './calendarEvent';

/** "Add to Calendar": the appointment as an .ics file for the phone's calendar. */
export function CalendarButton({ id, appointment }: { id: string; appointment: Appointment }) {
  const add = () => {
    const text = calendarEvent(id, appointment, dayjs());
    if (!text) return;
    const file = { name: calendarFileName(id), type: 'text/calendar', text };
    // Closing the share sheet without choosing an app rejects; there is nothing to undo.
    void shareTextFile(file, 'Add to Calendar').catch((error: unknown) =>
      log('Calendar file not shared: ' + String(error)),
    );
  };
  return (
    <IonButton fill="outline" size="small" className="blockAction" onClick={add}>
      <AppIcon svg={calendarIcon} slot="start" className="buttonIcon" />
      Add to Calendar
    </IonButton>
  );
}
