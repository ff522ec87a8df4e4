import { IonContent } from '@ionic/react';
import { IonHeader } from '@/components/kit/Header';
import type { ReactNode } from 'react';
import { IonModal } from '@/components/kit/Modal';
import { BackToolbar } from './BackToolbar';

export interface SheetPageProps {
  isOpen: boolean;
  /** The back link and every other way of closing the sheet. */
  onClose: () => void;
  /** The header's title, also the dialog's accessible name. */
  title: string;
  /** The back link's text, leading space included (" Back"). */
  backText: string;
  /** The sheet's root class, under which its styles are scoped (it is shown outside the page). */
  className?: string;
  contentClassName?: string;
  children?: ReactNode;
}

/** A full-height sheet over the screen: a back link that closes it, its title, its content. */
export function SheetPage({
  isOpen,
  onClose,
  title,
  backText,
  className,
  contentClassName,
  children,
}: SheetPageProps) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} aria-label={title} className={className}>
      <IonHeader>
        <BackToolbar backText={backText} onBack={onClose} title={title} />
      </IonHeader>
      <IonContent className={contentClassName}>{children}</IonContent>
    </IonModal>
  );
}
