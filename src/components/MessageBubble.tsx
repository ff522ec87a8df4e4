import { calendarForm } from '@/lib/dates';
import { isOutgoing, type AppointmentMessage } from '@/records/appointment';
import './components.css';

/** One message of the conversation: the specialist's own on the right in blue, the customer's on the left. */
export function MessageBubble({ message }: { message: AppointmentMessage }) {
  const outgoing = isOutgoing(message);
  const side = outgoing ? 'outgoing' : 'incoming';
  const time = calendarForm(message.created_at);
  return (
    <div className={'messageBubble ' + side}>
      <div className="bubble">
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
