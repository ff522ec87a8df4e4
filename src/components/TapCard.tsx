import { IonRippleEffect } from '@ionic/react';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import './TapCard.css';

export interface TapCardProps {
  /** A tap (or Enter / Space) anywhere on the card. */
  onOpen: () => void;
  /** The card's own style classes, beside "tapCard". */
  className?: string;
  /** The header: a kind line, a title. */
  header: ReactNode;
  /** The body under the header. */
  children: ReactNode;
}

/**
 * A card that is one button as a whole, drawn like the kit's tappable card in either
 * styling (with its ripple, or its press-in on iOS) from plain elements: the home feed shows
 * a dozen of them at start-up, and the kit's card costs five components per card.
 */
export function TapCard({ onOpen, className, header, children }: TapCardProps) {
  // The ripple comes with the first touch: the kit starts it a moment after the press, by
  // which time it is there, and a feed that is only read never pays for one per card.
  const [touched, setTouched] = useState(false);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onOpen();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={'tapCard ion-activatable' + (className ? ' ' + className : '')}
      onClick={onOpen}
      onKeyDown={onKeyDown}
      onPointerDown={() => setTouched(true)}
    >
      <div className="tapCardHeader">{header}</div>
      <div className="tapCardContent">{children}</div>
      {touched && <IonRippleEffect />}
    </div>
  );
}

/** The card's title line, a second-level heading as the kit's card title is. */
export function TapCardTitle({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div role="heading" aria-level={2} className={className ? 'tapCardTitle ' + className : 'tapCardTitle'}>
      {children}
    </div>
  );
}
