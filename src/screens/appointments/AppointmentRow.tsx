import { memo } from 'react';
import { StatusBadge } from './StatusBadge';
import { calendarForm } from '@/lib/dates';
import type { AppointmentListItem } from '@/records/appointment';

export interface AppointmentRowProps {
  item: AppointmentListItem;
  /** The status the badge shows: the entry's own in the upcoming group, the group's otherwise. */
  status: string | undefined;
  onOpen: (route: string) => void;
}

/**
 * One row of the appointment list. A plain button rather than a kit item, and the end
 * arrow drawn by the stylesheet: the list can hold thousands of rows, and rows that are
 * cheap to mount keep fast scrolling smooth.
 */
export const AppointmentRow = memo(function AppointmentRow({ item, status, onOpen }: AppointmentRowProps) {
  const { route, data } = item;
  const date = calendarForm(data.date);
  return (
    <button type="button" className="appointmentRow" onClick={() => route && onOpen(route)}>
      <span className="rowText">
        <StatusBadge status={status} type={data.type} />
        <span className="customer">{data.name}</span>
        <span className="model">{data.info}</span>
        {date && <span className="date">{date}</span>}
      </span>
    </button>
  );
});
