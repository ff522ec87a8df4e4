import { useState } from 'react';
import { completeAppointment } from '@/operations/appointment';
import { failureText } from '@/server/failure';
import { restartAt } from './navigation';
import { useSingleFlight } from './useSingleFlight';

/** Where the completion stands: not asked, asked, on its way, taken by the server. */
export type CompletionStep = 'idle' | 'asking' | 'sending' | 'done';

const notCompleted = "Couldn't mark the demo as complete. Check your connection and try again.";

/**
 * Marking a demo complete, the same from the detail screen and the guide: a question first,
 * then one request, and the message that it is done only once the server has taken it.
 */
export function useDemoCompletion(id: string) {
  const [step, setStep] = useState<CompletionStep>('idle');
  const [failure, setFailure] = useState('');
  const [sending, runCompletion] = useSingleFlight();

  const confirm = () =>
    runCompletion(async () => {
      setStep('sending');
      setFailure('');
      const outcome = await completeAppointment(id);
      if (outcome.done) {
        setStep('done');
      } else {
        setStep('idle');
        setFailure(failureText(outcome.failure, notCompleted));
      }
    });

  return {
    step,
    busy: step === 'sending',
    /** Why the last completion failed; '' while none did. */
    failure,
    ask: () => {
      if (!sending) setStep('asking');
    },
    cancel: () => setStep((current) => (current === 'asking' ? 'idle' : current)),
    confirm: () => void confirm(),
    clearFailure: () => setFailure(''),
    backToHome: () => restartAt('/home'),
  };
}

export type DemoCompletion = ReturnType<typeof useDemoCompletion>;
