import { IonCard, IonIcon } from '@ionic/react';
import { IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle } from '@/components/kit/Card';
import type { ReactNode } from 'react';
import { useNavigation } from '@/app/navigation';
import './FeedCard.css';

export interface FeedCardProps {
  /** Where a tap on the card leads. */
  route: string;
  /** The kind of card, shown beside the icon in the subtitle. */
  type: string;
  title: ReactNode;
  content: ReactNode;
  /** The icon before the kind; the tutorial mark unless a card has its own. */
  icon?: string;
  /** A style class of the card's own, beside "feedCard". */
  className?: string;
}

/** A white feed card that is one button as a whole: a tap anywhere on it opens `route`. */
export function FeedCard({
  route,
  type,
  title,
  content,
  icon = '/assets/icon/tutorial.svg',
  className,
}: FeedCardProps) {
  const navigate = useNavigation();
  return (
    <IonCard
      button
      className={className ? 'feedCard ' + className : 'feedCard'}
      onClick={() => navigate(route)}
    >
      <IonCardHeader>
        <IonCardSubtitle className="feedCardKind">
          <IonIcon src={icon} aria-hidden="true" />
          <span>{type}</span>
        </IonCardSubtitle>
        {title !== '' && <IonCardTitle className="feedCardTitle">{title}</IonCardTitle>}
      </IonCardHeader>
      <IonCardContent className="feedCardContent">{content}</IonCardContent>
    </IonCard>
  );
}
