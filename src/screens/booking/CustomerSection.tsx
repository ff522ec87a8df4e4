/*
 * Draws the four contact fields of the booking form. It keeps no state: each field reads its value
 * and note from the fields object it is given and reports typing back through it.
 */
import { BookingInput, type BookingFields } from './BookingInput';

/** Who the appointment is for. */
export function CustomerSection({ fields }: { fields: BookingFields }) {
  // The browser stops a Submit while one of these is empty. The email field is a text input with
  // an email keyboard, so the browser checks that it is filled, not that it has the form of an
  // address.
  return (
    <section aria-labelledby="customer-heading">
      <h2 id="customer-heading">Customer Information</h2>
      <BookingInput
        fields={fields}
        field="first_name"
        aria-label="First Name"
        placeholder="First Name *"
        required
      />
      <BookingInput
        fields={fields}
        field="last_name"
        aria-label="Last Name"
        placeholder="Last Name *"
        required
      />
      <BookingInput
        fields={fields}
        field="email"
        aria-label="Email Address"
        placeholder="Email Address *"
        type="text"
        inputmode="email"
        autocapitalize="off"
        required
      />
      <BookingInput
        fields={fields}
        field="phone"
        aria-label="Phone Number"
        placeholder="Phone Number *"
        type="tel"
        inputmode="tel"
        required
      />
    </section>
  );
}
