import { IonButton, IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { IonInput } from '@/components/kit/Input';
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { MessageBubble } from '@/components/MessageBubble';
import type { AppointmentMessage, ContactMethod } from '@/records/appointment';
import { log } from '@/server/log';
import { loadConversation, sendMessage } from './api';

/**
 * The conversation and the reply being written. They live with the screen, not the tab,
 * so that going back to Details and returning keeps the draft.
 */
export function useConversation(id: string, onSendFailed: () => void) {
  const [messages, setMessages] = useState<AppointmentMessage[]>([]);
  const [reply, setReply] = useState('');
  const [scrollRequests, setScrollRequests] = useState(0);
  const contentRef = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    // Runs after the change is drawn, so the end is where the new last message sits.
    if (scrollRequests > 0) void contentRef.current?.scrollToBottom(300);
  }, [scrollRequests]);
  const scrollToEnd = () => setScrollRequests((n) => n + 1);

  const load = useCallback(async () => {
    const loaded = await loadConversation(id);
    if (loaded) setMessages(loaded);
    setScrollRequests((n) => n + 1);
  }, [id]);

  const send = async () => {
    log('send message');
    const outcome = await sendMessage(id, reply);
    const stored = outcome.message;
    if (outcome.sent) {
      if (stored) setMessages((current) => [...current, stored]);
      setReply('');
    } else {
      // The draft stays in the bar, so nothing the specialist wrote is lost.
      onSendFailed();
    }
    scrollToEnd();
  };

  return { messages, reply, setReply, load, send, contentRef };
}

export interface MessagesTabProps {
  name: string | undefined;
  channel: ContactMethod;
  messages: AppointmentMessage[];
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
      </div>
      <div className="conversation">
        {props.messages.map((message, index) => (
          <MessageBubble key={index} message={message} />
        ))}
      </div>
    </>
  );
}

export interface ReplyBarProps {
  reply: string;
  onReplyChange: (text: string) => void;
  onSend: () => void;
  footerRef: Ref<HTMLIonFooterElement>;
}

/** The reply being written, under the conversation. */
export function ReplyBar(props: ReplyBarProps) {
  return (
    <IonFooter className="editor" ref={props.footerRef}>
      <IonToolbar>
        <div className="replyBar">
          <IonInput
            className="replyField"
            aria-label="Reply"
            placeholder="Write a Reply..."
            spellcheck
            autocapitalize="sentences"
            value={props.reply}
            onIonInput={(event) => props.onReplyChange(event.detail.value ?? '')}
          />
          <IonButton fill="clear" className="sendButton" aria-label="Send" onClick={props.onSend}>
            <IonIcon src="/assets/icon/send.svg" color="primary" aria-hidden="true" />
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );
}
