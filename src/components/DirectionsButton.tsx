import navigateIcon from '@icons/navigate.svg?raw';
import { AppIcon } from '@/components/AppIcon';
import { IonButton } from '@/components/kit/Button';
import { openDirections } from '@/platform/directions';
import './components.css';

/**
 * "Directions": the phone's maps app, with the address as where to go. Where several stand
 * in one list, `place` names each one's destination for screen readers.
 */
export function DirectionsButton({
  address,
  place,
  className = 'blockAction',
}: {
  address: string;
  place?: string;
  className?: string;
}) {
  return (
    <IonButton
      fill="outline"
      size="small"
      className={className}
      aria-label={place ? `Directions to ${place}` : undefined}
      onClick={() => void openDirections(address)}
    >
      <AppIcon svg={navigateIcon} slot="start" className="buttonIcon" />
      <span className="directionsText">Directions</span>
    </IonButton>
  );
}
