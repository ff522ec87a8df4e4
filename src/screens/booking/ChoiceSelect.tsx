import { IonSelect, IonSelectOption } from '@/components/kit/Select';

export interface Choice<Value> {
  value: Value;
  label: string;
}

/**
 * A select whose choices open as an action sheet. Only a choice that the specialist makes
 * is reported; the screen may empty the select again by setting no value.
 */
export function ChoiceSelect<Value extends string | number>({
  name,
  placeholder,
  choices,
  value,
  disabled,
  clearsAfterChoice = false,
  onChoose,
}: {
  /** What the field is, for screen readers; they hear it before the placeholder or the choice. */
  name: string;
  placeholder: string;
  choices: readonly Choice<Value>[];
  value: Value | undefined;
  disabled?: boolean;
  /** Shows the placeholder again after each choice (the value stays unset). */
  clearsAfterChoice?: boolean;
  onChoose: (value: Value) => void;
}) {
  return (
    <IonSelect
      className="choiceSelect"
      interface="action-sheet"
      interfaceOptions={{ header: placeholder }}
      cancelText="Dismiss"
      okText="Okay"
      placeholder={placeholder}
      aria-label={name}
      value={value ?? null}
      disabled={disabled}
      onIonChange={(event) => {
        const chosen = choices.find((choice) => choice.value === event.detail.value);
        // The element keeps what was picked; a value that React never changes has to be taken back here.
        if (clearsAfterChoice) event.target.value = undefined;
        if (chosen) onChoose(chosen.value);
      }}
    >
      {choices.map((choice, index) => (
        <IonSelectOption key={index + ':' + String(choice.value)} value={choice.value}>
          {choice.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
