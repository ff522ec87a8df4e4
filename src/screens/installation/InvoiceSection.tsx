/*
 * Shows the invoice photo with the button that attaches or replaces it, and the field for the
 * total value. It keeps no state: both values come in as props, and taps and typing go out through
 * the callbacks, so what it displays changes only when the parent passes new values.
 */
import { IonButton } from '@/components/kit/Button';
import { IonInput } from '@/components/kit/Input';
import { IonItem } from '@/components/kit/Item';

/** The invoice's photo and the total value of the Tarvelo products sold. */
export function InvoiceSection({
  invoice,
  totalValue,
  onAttachInvoice,
  onTotalChange,
}: {
  /** The attached photo as a data address; '' while none is. */
  invoice: string;
  /**
   * Kept as the typed text, not a number, so an empty field is '' and can't be confused with 0.
   */
  totalValue: string;
  onAttachInvoice: () => void;
  /**
   * Called on each input event; a missing value is reported as ''.
   */
  onTotalChange: (total: string) => void;
}) {
  return (
    <>
      <h2 className="label">Upload Invoice</h2>
      <p className="hint">
        Please attach an invoice photo and confirm the total value of all Tarvelo products in this
        transaction.
      </p>
      <div className="action inverted">
        <IonButton expand="block" fill="outline" onClick={onAttachInvoice}>
          {(invoice ? 'Modify' : 'Attach') + ' Invoice'}
        </IonButton>
      </div>
      {invoice && <img className="uploaded" src={invoice} alt="The attached invoice" />}
      <IonItem lines="none" className="totalValue">
        <IonInput
          type="number"
          inputmode="decimal"
          step="any"
          required
          placeholder="Total Value of Tarvelo Products"
          aria-label="Total Value of Tarvelo Products"
          value={totalValue}
          onIonInput={(event) => onTotalChange(event.detail.value ?? '')}
        />
      </IonItem>
    </>
  );
}
