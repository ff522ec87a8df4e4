import backIcon from '@icons/back.svg?raw';
import { AppIcon } from '@/components/AppIcon';
import { IonButton } from '@/components/kit/Button';

/**
 * A header's back link: the back icon and the name of the screen it returns to. The text
 * keeps the leading space the screens give it (" Appointments"). The icon is drawn inline in
 * the link's colour: as a picture file it is a document of its own, loaded and decoded on the
 * first push of every start, and it needed a colour filter per palette.
 */
export function BackLink({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <IonButton fill="clear" className="backLink" onClick={onClick}>
      <AppIcon svg={backIcon} className="backIcon" />
      <span className="backText">{text}</span>
    </IonButton>
  );
}
