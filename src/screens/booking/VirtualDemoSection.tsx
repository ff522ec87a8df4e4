/*
 * Asks for the video platform and for what identifies the customer on it, both read from and
 * written to the booking through `fields`. An empty `platform` is passed to the select as
 * undefined, meaning nothing is chosen yet.
 */
import { BookingInput, type BookingFields } from './BookingInput';
import { ChoiceSelect } from './ChoiceSelect';

/**
 * The name is both the label and the stored value, so rewording one here also changes the text
 * kept in the form.
 */
const platforms = ['Skype', 'WhatsApp', 'FaceTime', 'Facebook Messenger'].map((name) => ({
  value: name,
  label: name,
}));

/** Where a virtual demo meets the customer. */
export function VirtualDemoSection({ fields }: { fields: BookingFields }) {
  return (
    <section aria-labelledby="virtual-heading">
      <h2 id="virtual-heading">Virtual Demo</h2>
      <div className="field">
        <ChoiceSelect
          name="Video platform"
          placeholder="Video Platform"
          choices={platforms}
          value={fields.value('platform') || undefined}
          onChoose={(value) => fields.set('platform', value)}
        />
      </div>
      <BookingInput
        fields={fields}
        field="platform_username"
        aria-label="User Information (User ID, Phone Number, Etc.)"
        placeholder="User Information (User ID, Phone Number, Etc.)"
        required
      />
    </section>
  );
}
