import { IonLabel } from '@/components/kit/Label';
import { IonList } from '@/components/kit/List';
import { IonItem } from '@/components/kit/Item';
import { Fragment, type ReactNode } from 'react';
import { IonListHeader } from '@/components/kit/ListHeader';
import { IonPopover } from '@/components/kit/Popover';
import { OnOffMark } from '@/components/OnOffMark';

export interface OnOffMenuItem<Key extends string> {
  key: Key;
  label: ReactNode;
  on: boolean;
  /** A heading that starts a new section with this entry ("Status", "Type"). */
  heading?: string;
}

export interface OnOffMenuProps<Key extends string> {
  /** The tap that opened the menu, where it is anchored; undefined while closed. */
  openedBy?: Event;
  /** The dialog's accessible name. */
  label: string;
  items: readonly OnOffMenuItem<Key>[];
  onFlip: (key: Key) => void;
  onDismiss: () => void;
  /** The list's own accessible name, where it says more than the dialog's. */
  listLabel?: string;
  /** The popover's style class. */
  className?: string;
  alignment?: 'start' | 'center' | 'end';
}

/**
 * A popover of entries, each with its on/off mark; a tap reports the entry's key and the
 * menu stays open for the next one. What a tap means (flip a filter key, ask before a
 * change) is the screen's.
 */
export function OnOffMenu<Key extends string>({
  openedBy,
  label,
  items,
  onFlip,
  onDismiss,
  listLabel,
  className,
  alignment,
}: OnOffMenuProps<Key>) {
  return (
    <IonPopover
      isOpen={openedBy !== undefined}
      event={openedBy}
      onDidDismiss={onDismiss}
      className={className}
      alignment={alignment}
      // Ionic marks the popover aria-modal without giving it a role; a named dialog makes that valid.
      htmlAttributes={{ role: 'dialog', 'aria-label': label }}
    >
      <IonList lines="full" aria-label={listLabel}>
        {items.map((item, index) => {
          const endsSection = index === items.length - 1 || items[index + 1]?.heading !== undefined;
          return (
            <Fragment key={item.key}>
              {item.heading !== undefined && (
                <IonListHeader>
                  <IonLabel>{item.heading}</IonLabel>
                </IonListHeader>
              )}
              <IonItem
                button
                detail={false}
                lines={endsSection ? 'none' : 'full'}
                onClick={() => onFlip(item.key)}
              >
                <IonLabel>{item.label}</IonLabel>
                <OnOffMark on={item.on} />
              </IonItem>
            </Fragment>
          );
        })}
      </IonList>
    </IonPopover>
  );
}
