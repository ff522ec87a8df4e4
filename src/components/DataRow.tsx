import { RowIcon } from '@/components/RowIcon';
import './components.css';

export interface DataRowProps {
  label?: string;
  value?: string | number;
  /** The path of a small icon shown before the value. */
  icon?: string;
  linktype?: 'email' | 'phone';
}

const schemes = { email: 'mailto:', phone: 'tel:' } as const;

/** A labelled value; e-mail addresses and phone numbers become links that the phone's own apps open. */
export function DataRow({ label, value, icon, linktype }: DataRowProps) {
  if (value === undefined || value === null || value === '') return null;
  const text = String(value);
  return (
    <div className="dataRow">
      {label && <h4 className="dataLabel">{label}</h4>}
      <div className="value">
        {icon && <RowIcon path={icon} className="dataIcon" />}
        {linktype ? (
          // The value goes into the link untouched: what the specialist reads is what gets dialled.
          <a href={schemes[linktype] + text}>{text}</a>
        ) : (
          <span className="dataText">{text}</span>
        )}
      </div>
    </div>
  );
}
