/*
 * Lays the list's filter out as one on/off menu, with the statuses first and the types after them.
 * It keeps no state: each draw reads the switches from the filter passed in, and a flip goes back
 * to the caller by key.
 */
import { OnOffMenu, type OnOffMenuItem } from '@/components/OnOffMenu';
import { StatusBadge } from './StatusBadge';
import type { AppointmentFilter, AppointmentFilterKey } from './filter';

/**
 * The keys index the filter and also pick the badge's dot; the labels are only wording, so
 * 'upcoming' reads "Active".
 */
const statusEntries: readonly { key: AppointmentFilterKey; label: string }[] = [
  { key: 'upcoming', label: 'Active' },
  { key: 'available', label: 'New Requests' },
  { key: 'completed', label: 'Completed' },
  { key: 'cancelled', label: 'Canceled' },
];

const typeEntries: readonly { key: AppointmentFilterKey; label: string }[] = [
  { key: 'virtual', label: 'Virtual' },
  { key: 'physical', label: 'In-Person' },
];

export interface AppointmentFilterMenuProps {
  /** The tap that opened the menu, where it is placed; undefined while closed. */
  openedBy: Event | undefined;
  filter: AppointmentFilter;
  onFlip: (key: AppointmentFilterKey) => void;
  onDismiss: () => void;
}

/** The list's filter: a tap flips one key, and the menu stays open for the next. */
export function AppointmentFilterMenu({ openedBy, filter, onFlip, onDismiss }: AppointmentFilterMenuProps) {
  // Only the first entry of each group carries a heading, so "Status" stands above Active and
  // "Type" above Virtual. The non-breaking space keeps the dot and its label on one line.
  const items: OnOffMenuItem<AppointmentFilterKey>[] = [
    ...statusEntries.map(({ key, label }, index) => ({
      key,
      label: (
        <>
          <StatusBadge status={key} dotonly />
          {'\u00a0' + label}
        </>
      ),
      on: filter[key],
      heading: index === 0 ? 'Status' : undefined,
    })),
    ...typeEntries.map(({ key, label }, index) => ({
      key,
      label,
      on: filter[key],
      heading: index === 0 ? 'Type' : undefined,
    })),
  ];
  return (
    <OnOffMenu
      openedBy={openedBy}
      label="Filter"
      listLabel="Filter appointments"
      items={items}
      onFlip={onFlip}
      onDismiss={onDismiss}
      className="appointmentFilterMenu"
    />
  );
}
