import { OnOffMenu } from '@/components/OnOffMenu';
import type { ContactMethod } from '@/records/appointment';

const channels: { key: ContactMethod; label: string }[] = [
  { key: 'sms', label: 'SMS' },
  { key: 'email', label: 'Email' },
];

export interface ChannelMenuProps {
  /** The tap that opened the menu, where it is placed; undefined while closed. */
  openedBy: Event | undefined;
  current: ContactMethod;
  /** Another channel than the current one was tapped. */
  onChoose: (method: ContactMethod) => void;
  onDismiss: () => void;
}

/** Which channel the server relays the specialist's messages through. */
export function ChannelMenu({ openedBy, current, onChoose, onDismiss }: ChannelMenuProps) {
  return (
    <OnOffMenu
      openedBy={openedBy}
      label="Message delivery method"
      listLabel="Message delivery method"
      items={channels.map(({ key, label }) => ({ key, label, on: key === current }))}
      onFlip={(method) => method !== current && onChoose(method)}
      onDismiss={onDismiss}
      className="channelMenu"
    />
  );
}
