import { IonAlert } from '@/components/kit/Alert';
import { IonToast } from '@/components/kit/Toast';
import type { DemoCompletion } from '@/lib/useDemoCompletion';

/**
 * The question before a demo is marked complete, the message once it is, and the line
 * that says why it wasn't.
 */
export function DemoCompletionAlerts({ completion }: { completion: DemoCompletion }) {
  return (
    <>
      <IonAlert
        isOpen={completion.step === 'asking'}
        header="Mark this demo as complete?"
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Mark Complete', handler: completion.confirm },
        ]}
        onDidDismiss={completion.cancel}
      />
      <IonAlert
        isOpen={completion.step === 'done'}
        header="Demo Complete"
        message="This demo has been marked as complete."
        // The demo is done: the only way on is home.
        backdropDismiss={false}
        buttons={[{ text: 'Back to Home', handler: completion.backToHome }]}
      />
      <IonToast
        isOpen={completion.failure !== ''}
        message={completion.failure}
        duration={3500}
        position="bottom"
        cssClass="completionNotice"
        onDidDismiss={completion.clearFailure}
      />
    </>
  );
}
