import { IonAlert } from '@/components/kit/Alert';

/** "Mark Installation Complete?", with the line of what will be recorded. */
export function CompletionConfirm({
  isOpen,
  recorded,
  onComplete,
  onClose,
}: {
  isOpen: boolean;
  /** What the sale record will hold, in one line. */
  recorded: string;
  onComplete: () => void;
  onClose: () => void;
}) {
  return (
    <IonAlert
      isOpen={isOpen}
      header="Mark Installation Complete?"
      cssClass="installationConfirm"
      message={
        "Are you sure you want to mark this installation as complete? You won't be able to make any further changes.\n\n" +
        recorded
      }
      buttons={[
        {
          text: 'Complete Installation',
          handler: () => {
            // The alert still fades out; closed here, a quick retry can open it again.
            onClose();
            onComplete();
          },
        },
        { text: 'Cancel', role: 'cancel', handler: onClose },
      ]}
      onDidDismiss={onClose}
    />
  );
}
