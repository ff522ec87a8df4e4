import { IonButtons, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackLink } from './BackLink';

/** A header's toolbar with the back link on the left and the screen's title. */
export function BackToolbar({
  backText,
  onBack,
  title,
}: {
  backText: string;
  onBack: () => void;
  title: ReactNode;
}) {
  return (
    <IonToolbar>
      <IonButtons slot="start">
        <BackLink text={backText} onClick={onBack} />
      </IonButtons>
      <IonTitle>{title}</IonTitle>
    </IonToolbar>
  );
}
