import { AppIcon } from '@/components/AppIcon';
import checkIcon from '@icons/check.svg?raw';
import eventIcon from '@icons/event.svg?raw';
import locationIcon from '@icons/location.svg?raw';
import messageIcon from '@icons/message.svg?raw';
import videoIcon from '@icons/video-mono.svg?raw';
import { TapCard, TapCardTitle } from '@/components/TapCard';
import { Fragment, memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { afterPaint } from '@/lib/later';
import { ageForm, calendarForm } from '@/lib/dates';
import { useNavigation } from '@/lib/navigation';
import { appointmentTypeLabel } from '@/records/labels';
import type { DashboardCard } from './api';

/**
 * One card of the feed; it opens the appointment it is about. Kinds the app doesn't know show
 * nothing. A card draws again only for a new record, not each time the home screen is shown.
 */
export const ActivityCard = memo(function ActivityCard({ card }: { card: DashboardCard }) {
  const navigate = useNavigation();
  const open = () => {
    if (!card.id) return;
    const path = '/demos/' + encodeURIComponent(card.id);
    // A new message is read where it was written: the detail screen opens on the conversation.
    if (card.type === 'message') navigate(path, { state: { tab: 'messages' } });
    else navigate(path);
  };

  if (card.type === 'message') {
    return (
      <TapCard
        className="activityCard message"
        onOpen={open}
        header={<Kind icon={messageIcon} text="New Message" age={ageForm(card.created)} />}
      >
        <MessageBody html={card.data.body ?? ''} />
      </TapCard>
    );
  }

  if (card.type === 'alert') {
    return (
      <TapCard
        className="activityCard alert"
        onOpen={open}
        header={
          <>
            <Kind icon={checkIcon} text="New Request" age={ageForm(card.created)} />
            <TapCardTitle className="activityTitle">{card.data.name}</TapCardTitle>
          </>
        }
      >
        <p className="activityBody plain">{card.data.body}</p>
      </TapCard>
    );
  }

  if (card.type === 'upcoming') {
    const virtual = card.appointment_type === 'virtual';
    const slot = calendarForm(card.data.requested_slot);
    const { address, platform, platform_username: username } = card.data;
    return (
      <TapCard
        className="activityCard"
        onOpen={open}
        header={
          <>
            <Kind icon={eventIcon} text="Upcoming Event" />
            <TapCardTitle className="activityTitle">{card.data.name}</TapCardTitle>
          </>
        }
      >
        <p className="activityType">{appointmentTypeLabel(card.appointment_type)}</p>
        {virtual ? (
          <Place icon={videoIcon}>
            {platform}
            {' (User ID: '}
            {username}
            {')'}
          </Place>
        ) : (
          <Place icon={locationIcon}>{address}</Place>
        )}
        {slot && <span className="slotLabel">{slot}</span>}
      </TapCard>
    );
  }

  return null;
});

function Kind({ icon, text, age }: { icon: string; text: string; age?: string }) {
  return (
    // A label over the card's title, not a heading of its own.
    <p className="activityKind">
      {age && (
        <span className="activityAge">
          {age} <span className="activityDot">●</span>
        </span>
      )}
      <AppIcon svg={icon} />
      <span>{text}</span>
    </p>
  );
}

function Place({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <p className="activityPlace">
      <AppIcon svg={icon} />
      <span>{children}</span>
    </p>
  );
}

type Sanitize = (html: string) => string;

let sanitizer: Sanitize | undefined;
let loadingSanitizer: Promise<Sanitize> | undefined;

/** The sanitiser's code, fetched once; a failed fetch (no network) may succeed next time. */
function loadSanitizer(): Promise<Sanitize> {
  loadingSanitizer ??= import('@/lib/sanitize').then(
    ({ feedCardAllowList, sanitizeHtml }) => (sanitizer = (html) => sanitizeHtml(html, feedCardAllowList)),
    (error: unknown) => {
      loadingSanitizer = undefined;
      throw error;
    },
  );
  return loadingSanitizer;
}

// Stands for a line break in the plain text; the HTML parser turns any NUL of the input
// into U+FFFD, so none can come from the message itself.
const lineBreak = '\u0000';

/**
 * The text of some markup, with its line breaks, read in an inert document (nothing in it
 * runs or loads): what the sanitiser will keep, without the emphasis.
 */
function plainLines(html: string): string[] {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  parsed.querySelectorAll('script, style, template, noscript').forEach((element) => element.remove());
  parsed.querySelectorAll('br').forEach((br) => br.replaceWith(lineBreak));
  return (parsed.body.textContent ?? '').split(lineBreak);
}

/**
 * Customer-written markup: only inline emphasis survives the sanitiser. The sanitiser's code
 * comes after the first cards are drawn; until then the message shows as its plain text, so
 * the card already has its size and only the emphasis appears.
 */
function MessageBody({ html }: { html: string }) {
  const [sanitize, setSanitize] = useState(() => sanitizer);
  const markup = useMemo(() => (sanitize ? sanitize(html) : undefined), [sanitize, html]);
  useEffect(() => {
    if (sanitize) return;
    let live = true;
    const cancel = afterPaint(() => {
      loadSanitizer().then(
        (loaded) => live && setSanitize(() => loaded),
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [sanitize]);
  if (markup === undefined) {
    return (
      <div key="text" className="activityBody">
        {plainLines(html).map((line, index) => (
          <Fragment key={index}>
            {index > 0 && <br />}
            {line}
          </Fragment>
        ))}
      </div>
    );
  }
  return <div key="markup" className="activityBody" dangerouslySetInnerHTML={{ __html: markup }} />;
}
