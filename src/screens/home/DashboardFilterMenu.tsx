import { IonItem, IonLabel, IonList } from '@ionic/react';
import { IonPopover } from '@/components/kit/Popover';
import { OnOffMark } from '@/components/OnOffMark';
import { filterEntries, type DashboardFilter, type DashboardFilterKey } from './filter';

interface DashboardFilterMenuProps {
  /** The tap that opened the menu, where it is anchored; undefined while closed. */
  openedBy: Event | undefined;
  filter: DashboardFilter;
  onFlip: (key: DashboardFilterKey) => void;
  onDismiss: () => void;
}

const lastKey = filterEntries.at(-1)?.key;

/** The feed's filter: one entry per key with its on/off mark; it stays open while keys are flipped. */
export function DashboardFilterMenu({ openedBy, filter, onFlip, onDismiss }: DashboardFilterMenuProps) {
  return (
    <IonPopover
      isOpen={openedBy !== undefined}
      event={openedBy}
      onDidDismiss={onDismiss}
      className="dashboardFilterMenu"
      alignment="end"
      // Ionic marks the popover modal without giving it a role; a named dialog makes that valid.
      htmlAttributes={{ role: 'dialog', 'aria-label': 'Filter' }}
    >
      <IonList lines="full">
        {filterEntries.map(({ key, label }) => (
          <IonItem
            key={key}
            button
            detail={false}
            lines={key === lastKey ? 'none' : undefined}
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
