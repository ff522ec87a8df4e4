import { IonItem, IonLabel, IonList } from '@ionic/react';
import { IonPopover } from '@/components/kit/Popover';
import { OnOffMark } from '@/components/OnOffMark';
import type { ContactMethod } from '@/records/appointment';

const channels: { method: ContactMethod; label: string }[] = [
  { method: 'sms', label: 'SMS' },
  { method: 'email', label: 'Email' },
];

export interface ChannelMenuProps {
  isOpen: boolean;
  /** The tap that opened the menu; the menu is placed at it. */
  event: Event | undefined;
  current: ContactMethod;
  onChoose: (method: ContactMethod) => void;
  onDismiss: () => void;
}

/** Which channel the server relays the specialist's messages through. */
export function ChannelMenu({ isOpen, event, current, onChoose, onDismiss }: ChannelMenuProps) {
  return (
    <IonPopover isOpen={isOpen} event={event} onDidDismiss={onDismiss} className="channelMenu">
      <IonList lines="full" aria-label="Message delivery method">
        {channels.map(({ method, label }) => (
          <IonItem
            key={method}
            button
            detail={false}
            lines={method === 'email' ? 'none' : 'full'}
            onClick={() => method !== current && onChoose(method)}
          >
            <IonLabel>{label}</IonLabel>
            <OnOffMark on={method === current} />
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
