import { IonButtons, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackLink } from './BackLink';

/** A header's toolbar with the back link on the left, when there is one, and the screen's title. */
export function BackToolbar({
  backText,
  onBack,
  title,
}: {
  backText?: string;
  onBack?: () => void;
  title: ReactNode;
}) {
  return (
    <IonToolbar>
      {backText !== undefined && onBack && (
        <IonButtons slot="start">
          <BackLink text={backText} onClick={onBack} />
        </IonButtons>
      )}
      <IonTitle>{title}</IonTitle>
    </IonToolbar>
  );
}
