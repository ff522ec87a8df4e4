import { IonInput } from '@/components/kit/Input';
import { IonButton } from '@/components/kit/Button';
import { IonIcon } from '@/components/kit/Icon';
import { IonItem } from '@/components/kit/Item';
import { barcodeOutline } from 'ionicons/icons';
import type { ProductRow } from './installedProducts';

export interface SerialNumberFieldsProps {
  rows: readonly ProductRow[];
  /** Whether a scan can start here; without a scanner no scan icon is offered. */
  canScan: boolean;
  /** The most characters a serial number may have. */
  maxLength: number;
  /** Why a product's serial number was refused, by product key. */
  notes: Readonly<Record<string, string>>;
  onChange: (key: string, text: string) => void;
  onScan: (key: string) => void;
}

/** One heading and serial-number field per listed product; a product listed twice shares its number. */
export function SerialNumberFields({
  rows,
  canScan,
  maxLength,
  notes,
  onChange,
  onScan,
}: SerialNumberFieldsProps) {
  return (
    <div className="serialNumbers">
      {rows.map((row, index) => (
        <div className="serialNumber" key={`${row.key}-${index}`}>
          <h3 className="productName">{row.name}</h3>
          <IonItem lines="none" className="serialItem">
            <IonInput
              placeholder="Serial Number"
              aria-label={`Serial Number of ${row.name || 'product ' + row.key}`}
              value={row.serial}
              maxlength={maxLength}
              className={notes[row.key] ? 'ion-invalid ion-touched' : undefined}
              errorText={notes[row.key] || undefined}
              onIonInput={(event) => onChange(row.key, event.detail.value ?? '')}
            />
            {canScan && (
              <IonButton
                slot="end"
                fill="clear"
                className="scanButton"
                aria-label={`Scan the serial number of ${row.name || 'product ' + row.key}`}
                onClick={() => onScan(row.key)}
              >
                <IonIcon icon={barcodeOutline} className="scan" aria-hidden="true" />
              </IonButton>
            )}
          </IonItem>
        </div>
      ))}
    </div>
  );
}
