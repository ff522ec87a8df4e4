import { IonSpinner } from '@/components/kit/Spinner';
import { IonToolbar } from '@/components/kit/Toolbar';
import { IonFooter } from '@/components/kit/Footer';
import { IonButton } from '@/components/kit/Button';
import sendIcon from '@icons/send.svg?raw';
import { AppIcon } from '@/components/AppIcon';
import { IonInput } from '@/components/kit/Input';
import { useCallback, useEffect, useEffectEvent, useRef, useState, type Ref } from 'react';
import { MessageBubble } from './MessageBubble';
import { LoadingState } from '@/components/LoadingState';
import { OfflineNote } from '@/components/OfflineNote';
import { draftSlot } from '@/lib/drafts';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { useSingleFlight } from '@/lib/useSingleFlight';
import type { AppointmentMessage, ContactMethod } from '@/records/appointment';
import type { FailurePolicy } from '@/server/client';
import type { ApiFailure } from '@/server/failure';
import { log } from '@/server/log';
import { ConversationRefreshMs } from '@/server/settings';
import { feelOutcome } from '@/platform/haptics';
import { loadConversation, sendMessage } from './api';

/** The program server's limit for one reply. */
export const replyLimit = 1000;
/** From here on the reply bar counts the characters left. */
const counterFrom = replyLimit - 100;

/** How close to its end (in pixels) the conversation still counts as read to the end. */
const endSlack = 48;

async function scrolledToEnd(content: HTMLIonContentElement | null): Promise<boolean> {
  const scroller = await content?.getScrollElement();
  if (!scroller) return true;
  return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= endSlack;
}

export interface ConversationLoad {
  /** Opening the tab shows the end; a later reload follows only a specialist at the end. */
  follow?: 'always' | 'atEnd';
  /** `keep` for the reloads the specialist didn't ask for: they never restart the app. */
  onFailure?: FailurePolicy;
}

/**
 * The conversation and the reply being written. They live with the screen, not the tab,
 * so that going back to Details and returning keeps the draft, and the draft itself
 * outlives the screen until the server has the reply.
 */
export function useConversation(id: string, onSendFailed: (failure: ApiFailure) => void) {
  const [messages, setMessages] = useState<AppointmentMessage[]>([]);
  // Until the first answer is in, no messages means "still asking", not an empty thread.
  const [answered, setAnswered] = useState(false);
  // A reload that got no answer: the thread shown is the one last loaded.
  const [offline, setOffline] = useState(false);
  const [draft] = useState(() => draftSlot<string>('reply:' + id));
  const [reply, setReplyText] = useState(() => draft.read() ?? '');
  // Read when a reply comes back from the server, which takes what was typed meanwhile.
  const latestReply = useRef(reply);
  const setReply = useCallback(
    (text: string) => {
      latestReply.current = text;
      setReplyText(text);
      if (text === '') draft.drop();
      else draft.write(text);
    },
    [draft],
  );
  const [sending, runSend] = useSingleFlight();
  const [scrollRequests, setScrollRequests] = useState(0);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const latestLoad = useLatestLoad<{ answer?: AppointmentMessage[]; failed: boolean }>();

  useEffect(() => {
    // Runs after the change is drawn, so the end is where the new last message sits.
    if (scrollRequests > 0) void contentRef.current?.scrollToBottom(300);
  }, [scrollRequests]);
  const scrollToEnd = () => setScrollRequests((n) => n + 1);

  /**
   * Loads the conversation again. Opening the tab shows its end; a later reload follows new
   * messages only for a specialist who was at the end, and leaves one reading back in place.
   */
  const load = useCallback(
    async ({ follow = 'always', onFailure = 'restart' }: ConversationLoad = {}) => {
      const outcome = await latestLoad(() => loadConversation(id, onFailure));
      if (!outcome.current) return;
      const { answer, failed } = outcome.answer;
      setOffline(failed);
      if (failed) return;
      setAnswered(true);
      const following = follow === 'always' || (await scrolledToEnd(contentRef.current));
      if (answer) setMessages(answer);
      if (following) setScrollRequests((n) => n + 1);
    },
    [id, latestLoad],
  );

  const send = async () => {
    const text = reply;
    if (text.trim() === '') return;
    await runSend(async () => {
      log('send message');
      const outcome = await sendMessage(id, text);
      feelOutcome(outcome.done);
      if (outcome.done) {
        const stored = outcome.answer;
        if (stored) setMessages((current) => [...current, stored]);
        // What was typed while the reply was on its way stays in the bar.
        setReply(
          latestReply.current.startsWith(text) ? latestReply.current.slice(text.length) : latestReply.current,
        );
      } else {
        // The draft stays in the bar, so nothing the specialist wrote is lost.
        onSendFailed(outcome.failure);
      }
      scrollToEnd();
    });
  };

  return { messages, answered, offline, reply, setReply, sending, load, send, contentRef };
}

/** Loads the conversation again every little while as long as `active` holds. */
export function useConversationRefresh(active: boolean, reload: () => void) {
  const reloadNow = useEffectEvent(reload);
  useEffect(() => {
    if (!active) return;
    const timer = window.setInterval(() => reloadNow(), ConversationRefreshMs);
    return () => window.clearInterval(timer);
  }, [active]);
}

export interface MessagesTabProps {
  name: string | undefined;
  channel: ContactMethod;
  messages: AppointmentMessage[];
  /** False until the conversation's first answer is in. */
  answered: boolean;
  /** The last reload got no answer. */
  offline: boolean;
}

/** The conversation, inside the page's scrolling area. */
export function MessagesTab(props: MessagesTabProps) {
  return (
    <>
      <div className="conversationHead">
        <h2>{props.name}</h2>
        <p className="deliveryStatus">
          Currently communicating via {props.channel === 'sms' ? 'SMS' : 'email'}
        </p>
        {props.offline && <OfflineNote />}
      </div>
      {/* The bubbles are text only: the thread takes the focus itself, so the keys scroll it. */}
      <div className="conversation" role="region" aria-label="Conversation" tabIndex={0}>
        {props.messages.map((message, index) => (
          <MessageBubble key={index} message={message} customerName={props.name} />
        ))}
        {!props.answered ? (
          <LoadingState className="conversationState" label="Loading messages" />
        ) : (
          props.messages.length === 0 && <p className="conversationState">No messages yet.</p>
        )}
      </div>
    </>
  );
}

export interface ReplyBarProps {
  reply: string;
  sending: boolean;
  onReplyChange: (text: string) => void;
  onSend: () => void;
  footerRef: Ref<HTMLIonFooterElement>;
}

/** The reply being written, under the conversation. */
export function ReplyBar({ reply, sending, onReplyChange, onSend, footerRef }: ReplyBarProps) {
  const length = reply.length;
  const blank = reply.trim() === '';
  return (
    <IonFooter className="editor" ref={footerRef}>
      <IonToolbar>
        <div className="replyBar">
          <IonInput
            className="replyField"
            aria-label="Reply"
            placeholder="Write a Reply..."
            spellcheck
            autocapitalize="sentences"
            maxlength={replyLimit}
            value={reply}
            onIonInput={(event) => onReplyChange(event.detail.value ?? '')}
          />
          <IonButton
            fill="clear"
            className="sendButton"
            aria-label="Send"
            disabled={sending || blank}
            onClick={onSend}
          >
            {sending ? (
              <IonSpinner name="crescent" color="primary" aria-hidden="true" />
            ) : (
              <AppIcon svg={sendIcon} className="buttonIcon" />
            )}
          </IonButton>
        </div>
        {length >= counterFrom && (
          <p className={length >= replyLimit ? 'replyCounter full' : 'replyCounter'}>
            {length.toLocaleString('en-US')} / {replyLimit.toLocaleString('en-US')}
          </p>
        )}
      </IonToolbar>
    </IonFooter>
  );
}
