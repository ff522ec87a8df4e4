import { RowIcon } from '@/components/RowIcon';
import './ClaimDataRow.css';

export interface ClaimDataRowProps {
  label?: string;
  value?: string | number;
  icon?: string;
}

/** A value under an optional bold label, as the claim screens confirm an address or a card. */
export function ClaimDataRow({ label, value, icon }: ClaimDataRowProps) {
  if (value === undefined || value === null || value === '') return null;
  return (
    <div className="claimDataRow">
      {icon && <RowIcon path={icon} className="claimIcon" />}
      <div className="claimText">
        {label && (
          <>
            <b className="claimLabel">{label}</b>
            <br />
          </>
        )}
        {String(value)}
      </div>
    </div>
  );
}
