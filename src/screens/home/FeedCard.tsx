import type { ReactNode } from 'react';
import tutorialIcon from '@icons/tutorial.svg?raw';
import { AppIcon } from '@/components/AppIcon';
import { TapCard, TapCardTitle } from '@/components/TapCard';
import './FeedCard.css';

export interface FeedCardProps {
  /** A tap anywhere on the card; the screen decides where it leads. */
  onOpen: () => void;
  /** The kind of card, shown beside the icon in the subtitle. */
  type: string;
  title: ReactNode;
  content: ReactNode;
  /** The icon before the kind (an icon file's markup); the tutorial mark unless a card has its own. */
  icon?: string;
  /** A style class of the card's own, beside "feedCard". */
  className?: string;
}

/** A white feed card that is one button as a whole. */
export function FeedCard({ onOpen, type, title, content, icon = tutorialIcon, className }: FeedCardProps) {
  return (
    <TapCard
      onOpen={onOpen}
      className={className ? 'feedCard ' + className : 'feedCard'}
      header={
        <>
          {/* The kind is a label over the card's title, not a heading of its own. */}
          <p className="feedCardKind">
            <AppIcon svg={icon} />
            <span>{type}</span>
          </p>
          {title !== '' && <TapCardTitle className="feedCardTitle">{title}</TapCardTitle>}
        </>
      }
    >
      <div className="feedCardContent">{content}</div>
    </TapCard>
  );
}
