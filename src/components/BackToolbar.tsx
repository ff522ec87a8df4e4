import { IonButtons } from '@/components/kit/Buttons';
import { IonTitle } from '@/components/kit/Title';
import { IonToolbar } from '@/components/kit/Toolbar';
import type { ReactNode } from 'react';
import { BackLink } from './BackLink';

/**
 * A header's toolbar with the back link on the left, when there is one, the screen's title and
 * the screen's own buttons on the right.
 */
export function BackToolbar({
  backText,
  onBack,
  title,
  actions,
}: {
  backText?: string;
  onBack?: () => void;
  title: ReactNode;
  /** Buttons at the toolbar's end. */
  actions?: ReactNode;
}) {
  return (
    <IonToolbar className="backToolbar">
      {backText !== undefined && onBack && (
        <IonButtons slot="start">
          <BackLink text={backText} onClick={onBack} />
        </IonButtons>
      )}
      <IonTitle>
        {/* Its own block, so that a long title (or large text) wraps instead of ending in "…". */}
        <span className="titleText">{title}</span>
      </IonTitle>
      {actions && <IonButtons slot="end">{actions}</IonButtons>}
    </IonToolbar>
  );
}
