/*
 * Renders one button for each entry of a fixed table of appointment types, marks the chosen one
 * and reports a click through `onChoose`. Choice and availability both come from the parent, so no
 * state is kept here. An unavailable type is still drawn, but its click does nothing.
 */
import type { AppointmentType } from '@/records/appointment';

/**
 * The order here is the order of the buttons, and `type` serves as the React key, so a type may
 * appear only once.
 */
const types: ReadonlyArray<{ type: AppointmentType; icon: string; heading: string; description: string }> = [
  {
    type: 'in-person',
    icon: '/assets/icon/demo-type-person.svg',
    heading: 'In-Person Demo',
    description: 'Meet up with an Tarvelo specialist at a nearby location.',
  },
  {
    type: 'virtual',
    icon: '/assets/icon/demo-type-virtual.svg',
    heading: 'Virtual Demo',
    description: 'Consult with an Tarvelo specialist over video chat.',
  },
  {
    type: 'installation',
    icon: '/assets/icon/demo-type-installation.svg',
    heading: 'Installation',
    description: 'Set up an appointment to have Tarvelo products installed.',
  },
];

/** The three appointment types; one that this location doesn't offer is dimmed and can't be chosen. */
export function TypeButtons({
  chosen,
  isAvailable,
  onChoose,
}: {
  chosen: AppointmentType;
  isAvailable: (type: AppointmentType) => boolean;
  onChoose: (type: AppointmentType) => void;
}) {
  return (
    <div className="typeButtons">
      {types.map(({ type, icon, heading, description }) => {
        const available = isAvailable(type);
        // Chosen and available are independent: a chosen type that a later lookup rules out gets
        // 'type-button active disabled'. For an available type that isn't chosen, the two empty
        // strings are filtered out and 'type-button' remains.
        const classes = ['type-button', type === chosen ? 'active' : '', available ? '' : 'disabled'];
        return (
          <button
            key={type}
            type="button"
            className={classes.filter(Boolean).join(' ')}
            aria-pressed={type === chosen}
            aria-disabled={!available || undefined}
            onClick={() => {
              // `aria-disabled` only announces the state and leaves the button focusable and
              // clickable, so the click has to be stopped here.
              if (available) onChoose(type);
            }}
          >
            <img src={icon} alt="" aria-hidden="true" className="typeIcon" />
            <span className="typeText">
              <span className="typeHeading">{heading}</span>
              <span className="typeDescription">{description}</span>
              <span className="typeNote">Unavailable for this location.</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
