import { IonIcon } from '@/components/kit/Icon';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';

/**
 * The mark at the end of a filter or channel entry: filled when the entry is on, an empty
 * ring when it is off. Lists of such entries (filters, the channel menu) all use it.
 */
export function OnOffMark({ on }: { on: boolean }) {
  return (
    <IonIcon
      slot="end"
      icon={on ? checkmarkCircle : ellipseOutline}
      color={on ? 'primary' : 'medium'}
      aria-label={on ? 'on' : 'off'}
      role="img"
      className="onOffMark"
    />
  );
}
