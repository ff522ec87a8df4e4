import { statusBadgeText } from '@/records/labels';
import './StatusBadge.css';

export interface StatusBadgeProps {
  status?: string;
  type?: string;
  dotonly?: boolean;
}

/**
 * The coloured status dot, with the status and type in words unless only the dot is wanted.
 * `drawStatusBadge` draws the same as plain elements.
 */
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

/** The badge with its words as plain elements, for rows drawn without React; null where it has none. */
export function drawStatusBadge(
  status: string | undefined,
  type: string | undefined,
): HTMLSpanElement | null {
  const text = statusBadgeText(status, type);
  if (text === undefined || status === undefined) return null;
  const badge = document.createElement('span');
  badge.className = 'statusBadge';
  const dot = document.createElement('span');
  dot.className = 'statusDot ' + status;
  dot.setAttribute('aria-hidden', 'true');
  dot.textContent = '●';
  const words = document.createElement('span');
  words.className = 'statusText';
  words.textContent = text;
  badge.append(dot, words);
  return badge;
}
