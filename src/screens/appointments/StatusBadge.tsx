import { statusBadgeText } from '@/records/labels';
import './StatusBadge.css';

export interface StatusBadgeProps {
  status?: string;
  type?: string;
  dotonly?: boolean;
}

/** The coloured status dot, with the status and type in words unless only the dot is wanted. */
export function StatusBadge({ status, type, dotonly }: StatusBadgeProps) {
  const text = statusBadgeText(status, type);
  if (text === undefined || status === undefined) return null;
  return (
    <span className="statusBadge">
      <span className={'statusDot ' + status} aria-hidden="true">
        ●
      </span>
      {!dotonly && <span className="statusText">{text}</span>}
    </span>
  );
}
