/*
 * Offers the three appearances as a radio group and applies a choice at once, with no save step.
 * The state starts from the stored appearance and afterwards follows the radios; each accepted
 * change updates both the state and the app's setting.
 */
import { IonLabel } from '@/components/kit/Label';
import { useState } from 'react';
import { IonListHeader } from '@/components/kit/ListHeader';
import { IonItem } from '@/components/kit/Item';
import { IonRadio, IonRadioGroup } from '@/components/kit/Radio';
import { chooseAppearance, currentAppearance, type Appearance } from '@/lib/appearance';

const choices: ReadonlyArray<[Appearance, string]> = [
  ['system', 'System'],
  ['light', 'Light'],
  ['dark', 'Dark'],
];

/**
 * Checks against the same table that draws the radios, so a new entry there is accepted without a
 * change here.
 */
const isAppearance = (value: unknown): value is Appearance => choices.some(([choice]) => choice === value);

/** Light or dark colours, as the phone is set or always; kept on the phone. */
export function AppearanceSetting() {
  // Passed uncalled, so React runs it for the first render only.
  const [chosen, setChosen] = useState(currentAppearance);
  return (
    <section className="appearanceSetting">
      <IonRadioGroup
        value={chosen}
        onIonChange={(event) => {
          const next: unknown = event.detail.value;
          // Anything outside the table is dropped before it can reach the state or the setting.
          if (!isAppearance(next)) return;
          setChosen(next);
          chooseAppearance(next);
        }}
      >
        {/* The group takes its name from the header's label. */}
        <IonListHeader className="appearanceHeading">
          <IonLabel>
            <h2>Appearance</h2>
          </IonLabel>
        </IonListHeader>
        {choices.map(([choice, label]) => (
          <IonItem key={choice} lines="full">
            <IonRadio value={choice} justify="space-between">
              {label}
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
    </section>
  );
}
