/*
 * Shows the type buttons and, while the shown type is an installation, the dealer list below them.
 * Both read the same `booking` state and send choices up through callbacks, so the dealer section
 * comes and goes only when the parent passes a new state.
 */
import type { AppointmentType } from '@/records/appointment';
import type { Dealer } from '@/records/catalogue';
import { DealerList } from './DealerList';
import { isAvailable, type BookingState } from './form';
import { TypeButtons } from './TypeButtons';

/** The appointment type, and for an installation the dealer that does it. */
export function TypeSection({
  booking,
  onChooseType,
  onChooseDealer,
}: {
  /**
   * `dealers` holds the last list a lookup brought, and `form.dealer_id` is '' until a dealer is
   * chosen.
   */
  booking: BookingState;
  onChooseType: (type: AppointmentType) => void;
  onChooseDealer: (dealer: Dealer) => void;
}) {
  return (
    <>
      <section aria-labelledby="type-heading">
        <h2 id="type-heading">Appointment Type</h2>
        <TypeButtons
          chosen={booking.shownType}
          isAvailable={(type) => isAvailable(booking, type)}
          onChoose={onChooseType}
        />
      </section>

      {booking.shownType === 'installation' && (
        <section aria-labelledby="dealer-heading">
          <h2 id="dealer-heading">Choose a Dealer</h2>
          <DealerList dealers={booking.dealers} chosen={booking.form.dealer_id} onChoose={onChooseDealer} />
        </section>
      )}
    </>
  );
}
