import { IonAlert } from '@/components/kit/Alert';

export interface DiscardChangesAlertProps {
  isOpen: boolean;
  /** Closed, whichever way: only "Discard" also discards. */
  onClose: () => void;
  onDiscard: () => void;
}

/** Asked before leaving a form whose changes the server hasn't taken. */
export function DiscardChangesAlert({ isOpen, onClose, onDiscard }: DiscardChangesAlertProps) {
  return (
    <IonAlert
      isOpen={isOpen}
      header="Discard your changes?"
      buttons={[
        { text: 'Keep Editing', role: 'cancel' },
        {
          text: 'Discard',
          role: 'destructive',
          handler: () => {
            onClose();
            onDiscard();
          },
        },
      ]}
      onDidDismiss={onClose}
    />
  );
}
