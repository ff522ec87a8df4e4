import { IonButton } from '@/components/kit/Button';

/**
 * A header's back link: the back icon and the name of the screen it returns to. The text
 * keeps the leading space the screens give it (" Appointments").
 */
export function BackLink({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <IonButton fill="clear" className="backLink" onClick={onClick}>
      <img src="/assets/icon/back.svg" alt="" aria-hidden="true" className="backIcon" />
      <span>{text}</span>
    </IonButton>
  );
}
