import './components.css';

const typeLabels: Record<string, string> = {
  'in-person': 'In-Person Demo',
  virtual: 'Virtual Demo',
  installation: 'Installation',
  cancelled: 'Cancelled',
};

/** The words of a type in a badge; an unknown type is shown as it came, a missing one adds nothing. */
export function typeLabel(type: string | undefined): string {
  if (type === undefined) return '';
  return Object.hasOwn(typeLabels, type) ? (typeLabels[type] ?? type) : type;
}

/** The text after the dot; undefined for a status that has no badge. The spaces are part of it. */
export function badgeText(status: string | undefined, type: string | undefined): string | undefined {
  const label = typeLabel(type);
  switch (status) {
    case 'upcoming':
      return ' Active  ' + label;
    case 'available':
      return ' New ' + label + ' Request ';
    case 'completed':
      return ' Completed  ' + label;
    case 'cancelled':
      return ' Canceled  ' + label;
    default:
      return undefined;
  }
}

export interface StatusBadgeProps {
  status?: string;
  type?: string;
  dotonly?: boolean;
}

/** The coloured status dot, with the status and type in words unless only the dot is wanted. */
export function StatusBadge({ status, type, dotonly }: StatusBadgeProps) {
  const text = badgeText(status, type);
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
