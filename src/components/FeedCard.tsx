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
}

/** A white feed card that is one button as a whole: a tap anywhere on it opens `route`. */
export function FeedCard({ route, type, title, content }: FeedCardProps) {
  const navigate = useNavigation();
  return (
    <IonCard button className="feedCard" onClick={() => navigate(route)}>
      <IonCardHeader>
        <IonCardSubtitle className="feedCardKind">
          <IonIcon src="/assets/icon/tutorial.svg" aria-hidden="true" />
          <span>{type}</span>
        </IonCardSubtitle>
        <IonCardTitle className="feedCardTitle">{title}</IonCardTitle>
      </IonCardHeader>
      <IonCardContent className="feedCardContent">{content}</IonCardContent>
    </IonCard>
  );
}
