import { calendarForm } from '@/lib/dates';
import { isOutgoing, type AppointmentMessage } from '@/records/appointment';
import './MessageBubble.css';

export interface MessageBubbleProps {
  message: AppointmentMessage;
  /** Who the customer is, read out before each of their messages. */
  customerName?: string;
}

/** One message of the conversation: the specialist's own on the right in blue, the customer's on the left. */
export function MessageBubble({ message, customerName }: MessageBubbleProps) {
  const outgoing = isOutgoing(message);
  const side = outgoing ? 'outgoing' : 'incoming';
  const time = calendarForm(message.created_at);
  // The sides show who wrote what; a screen reader, which reads the bubbles as one text,
  // hears the sender instead.
  const sender = outgoing ? 'You' : customerName?.trim() || 'Customer';
  return (
    <div className={'messageBubble ' + side}>
      <div className="bubble">
        <span className="visuallyHidden">{sender + ': '}</span>
        <span className="bubbleText">{message.message}</span>
        <img
          className="bubbleTail"
          src={outgoing ? '/assets/images/bluetail.svg' : '/assets/images/greytail.svg'}
          alt=""
          aria-hidden="true"
        />
      </div>
      {time && <div className="bubbleTime">{time}</div>}
    </div>
  );
}
