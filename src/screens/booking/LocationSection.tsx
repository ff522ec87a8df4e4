import { BookingInput, type BookingFields } from './BookingInput';

/** The customer's zip code, whose fifth digit looks up what can be booked there. */
export function LocationSection({ fields }: { fields: BookingFields }) {
  return (
    <section aria-labelledby="location-heading">
      <h2 id="location-heading">Customer's Location</h2>
      <BookingInput
        fields={fields}
        field="zip"
        aria-label="Zip Code"
        placeholder="Zip Code *"
        type="tel"
        inputmode="tel"
        maxlength={5}
        required
      />
    </section>
  );
}
