import { IonItem, IonLabel, IonList } from '@ionic/react';
import { IonListHeader } from '@/components/kit/ListHeader';
import { IonPopover } from '@/components/kit/Popover';
import { OnOffMark } from '@/components/OnOffMark';
import { StatusBadge } from '@/components/StatusBadge';
import type { AppointmentFilter, AppointmentFilterKey } from './filter';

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
  isOpen: boolean;
  /** The tap that opened the menu; the menu is placed at it. */
  event: Event | undefined;
  filter: AppointmentFilter;
  onFlip: (key: AppointmentFilterKey) => void;
  onDismiss: () => void;
}

/** The list's filter: a tap flips one key, and the menu stays open for the next. */
export function AppointmentFilterMenu({
  isOpen,
  event,
  filter,
  onFlip,
  onDismiss,
}: AppointmentFilterMenuProps) {
  return (
    <IonPopover
      isOpen={isOpen}
      event={event}
      onDidDismiss={onDismiss}
      className="appointmentFilterMenu"
      // Ionic marks the popover aria-modal without giving it a role; a dialog role makes that valid.
      htmlAttributes={{ role: 'dialog', 'aria-label': 'Filter' }}
    >
      <IonList lines="full" aria-label="Filter appointments">
        <IonListHeader>
          <IonLabel>Status</IonLabel>
        </IonListHeader>
        {statusEntries.map(({ key, label }, index) => (
          <IonItem
            key={key}
            button
            detail={false}
            lines={index === statusEntries.length - 1 ? 'none' : 'full'}
            onClick={() => onFlip(key)}
          >
            <IonLabel>
              <StatusBadge status={key} dotonly />
              {'\u00a0' + label}
            </IonLabel>
            <OnOffMark on={filter[key]} />
          </IonItem>
        ))}
        <IonListHeader>
          <IonLabel>Type</IonLabel>
        </IonListHeader>
        {typeEntries.map(({ key, label }, index) => (
          <IonItem
            key={key}
            button
            detail={false}
            lines={index === typeEntries.length - 1 ? 'none' : 'full'}
            onClick={() => onFlip(key)}
          >
            <IonLabel>{label}</IonLabel>
            <OnOffMark on={filter[key]} />
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
