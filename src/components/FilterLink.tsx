import { IonBadge } from '@/components/kit/Badge';
import { IonButton } from '@/components/kit/Button';
import filterIcon from '@icons/filter.svg?raw';
import { AppIcon } from '@/components/AppIcon';

export interface FilterLinkProps {
  /** How many of the filter's keys are off: the badge's number, no badge while all are on. */
  off: number;
  /** Gets the tap, where the filter menu is anchored. */
  onOpen: (event: MouseEvent) => void;
  /** The link's colour; without one, the screen's stylesheet gives it. */
  color?: string;
  badgeColor: string;
}

/** The link that opens a filtered screen's filter menu, with the count of keys turned off. */
export function FilterLink({ off, onOpen, color, badgeColor }: FilterLinkProps) {
  return (
    <IonButton
      fill="clear"
      color={color}
      className="filterLink"
      onClick={(event) => onOpen(event.nativeEvent)}
    >
      <AppIcon svg={filterIcon} className="buttonIcon" />
      <span className="filterText">{' Filter '}</span>
      {off > 0 && <IonBadge color={badgeColor}>{off}</IonBadge>}
    </IonButton>
  );
}
