/*
 * Binds up to two date and time pairs to the booking's fields: the preferred slot, which is always
 * shown, and the alternative one, which appears when `altShown` is set. Values and the notes under
 * them are read from `fields`, and each pick is written straight back to it. The button that asks
 * for the alternative gives way to the second section, and nothing here hides that section again.
 */
import type { BookingFields } from './BookingInput';
import { SlotFields } from './SlotFields';

/** The date and time asked for, and the alternative one once the specialist adds it. */
export function SlotSections({
  fields,
  showMissing,
  altShown,
  onShowAlternative,
}: {
  fields: BookingFields;
  /** Marks the empty pickers of the first slot. */
  showMissing: boolean;
  /**
   * Held by the parent: the button only calls `onShowAlternative`, and the second section appears
   * once this comes back true.
   */
  altShown: boolean;
  onShowAlternative: () => void;
}) {
  // Days are counted from now, so the first slot takes days 1 to 29 and the alternative days 2 to
  // 16.
  return (
    <>
      <section aria-labelledby="slot-heading">
        <h2 id="slot-heading">Date and Time</h2>
        <SlotFields
          date={fields.value('preferred_date')}
          time={fields.value('preferred_time')}
          datePlaceholder="Date *"
          timePlaceholder="Time *"
          firstDay={1}
          lastDay={29}
          showMissing={showMissing}
          dateNote={fields.note('preferred_date')}
          timeNote={fields.note('preferred_time')}
          onDateChange={(value) => fields.set('preferred_date', value)}
          onTimeChange={(value) => fields.set('preferred_time', value)}
        />
        {!altShown && (
          <button type="button" className="additionalSlot" onClick={onShowAlternative}>
            <img src="/assets/icon/new.svg" alt="" aria-hidden="true" />
            <span>Add Alternative Date and Time</span>
          </button>
        )}
      </section>

      {altShown && (
        <section aria-labelledby="alt-slot-heading">
          <h2 id="alt-slot-heading">Alternative Date and Time</h2>
          <SlotFields
            date={fields.value('preferred_alt_date')}
            time={fields.value('preferred_alt_time')}
            datePlaceholder="Alternative Date *"
            timePlaceholder="Alternative Time *"
            firstDay={2}
            lastDay={16}
            dateNote={fields.note('preferred_alt_date')}
            timeNote={fields.note('preferred_alt_time')}
            onDateChange={(value) => fields.set('preferred_alt_date', value)}
            onTimeChange={(value) => fields.set('preferred_alt_time', value)}
          />
        </section>
      )}
    </>
  );
}
