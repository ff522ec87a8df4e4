import { IonCard, IonIcon } from '@ionic/react';
import { IonCardContent, IonCardHeader, IonCardTitle } from '@/components/kit/Card';
import type { ReactNode } from 'react';
import { ageForm, calendarForm } from '@/lib/dates';
import { useNavigation } from '@/lib/navigation';
import { appointmentTypeLabel } from '@/records/labels';
import type { DashboardCard } from './api';
import { feedCardAllowList, sanitizeHtml } from '@/lib/sanitize';

/** One card of the feed; it opens the appointment it is about. Kinds the app doesn't know show nothing. */
export function ActivityCard({ card }: { card: DashboardCard }) {
  const navigate = useNavigation();
  const open = () => {
    if (card.id) navigate('/demos/' + encodeURIComponent(card.id));
  };

  if (card.type === 'message') {
    return (
      <IonCard button className="activityCard message" onClick={open}>
        <IonCardHeader>
          <Kind icon="message" text="New Message" age={ageForm(card.created)} />
        </IonCardHeader>
        <IonCardContent>
          <div
            className="activityBody"
            // Customer-written markup: only inline emphasis survives the sanitiser.
            dangerouslySetInnerHTML={{ __html: sanitizeHtml(card.data.body ?? '', feedCardAllowList) }}
          />
        </IonCardContent>
      </IonCard>
    );
  }

  if (card.type === 'alert') {
    return (
      <IonCard button className="activityCard alert" onClick={open}>
        <IonCardHeader>
          <Kind icon="check" text="New Request" age={ageForm(card.created)} />
          <IonCardTitle className="activityTitle">{card.data.name}</IonCardTitle>
        </IonCardHeader>
        <IonCardContent>
          <p className="activityBody plain">{card.data.body}</p>
        </IonCardContent>
      </IonCard>
    );
  }

  if (card.type === 'upcoming') {
    const virtual = card.appointment_type === 'virtual';
    const slot = calendarForm(card.data.requested_slot);
    const { address, platform, platform_username: username } = card.data;
    return (
      <IonCard button className="activityCard" onClick={open}>
        <IonCardHeader>
          <Kind icon="event" text="Upcoming Event" />
          <IonCardTitle className="activityTitle">{card.data.name}</IonCardTitle>
        </IonCardHeader>
        <IonCardContent>
          <p className="activityType">{appointmentTypeLabel(card.appointment_type)}</p>
          {virtual ? (
            <Place icon="video-mono">
              {platform}
              {' (User ID: '}
              {username}
              {')'}
            </Place>
          ) : (
            <Place icon="location">{address}</Place>
          )}
          {slot && <span className="slotLabel">{slot}</span>}
        </IonCardContent>
      </IonCard>
    );
  }

  return null;
}

function Kind({ icon, text, age }: { icon: string; text: string; age?: string }) {
  return (
    // A label over the card's title, not a heading of its own.
    <p className="activityKind">
      {age !== undefined && (
        <span className="activityAge">
          {age} <span className="activityDot">●</span>
        </span>
      )}
      <IonIcon src={`/assets/icon/${icon}.svg`} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}

function Place({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <p className="activityPlace">
      <IonIcon src={`/assets/icon/${icon}.svg`} aria-hidden="true" />
      <span>{children}</span>
    </p>
  );
}
