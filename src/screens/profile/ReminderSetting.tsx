/*
 * Lets the specialist pick a reminder lead time: the stored choice is read once at mount, and a
 * new pick is shown at once and then passed on to be stored.
 */
import { useEffect, useState } from 'react';
import { IonItem } from '@/components/kit/Item';
import { IonRadio, IonRadioGroup } from '@/components/kit/Radio';
import {
  chooseReminderLead,
  isReminderLead,
  readReminderLead,
  reminderLeads,
  type ReminderLead,
} from '@/lib/reminders';

/** How long before each upcoming appointment the phone reminds the specialist; kept on the phone. */
export function ReminderSetting() {
  // Undefined until the read ends; the group gets null then, so no radio is selected.
  const [lead, setLead] = useState<ReminderLead>();

  useEffect(() => {
    let live = true;
    void readReminderLead().then((stored) => {
      // A pick made while the read was running wins: the stored value fills in only an undefined
      // lead.
      if (live) setLead((shown) => shown ?? stored);
    });
    return () => {
      live = false;
    };
  }, []);

  const choose = (next: unknown) => {
    // The event's value is untyped, so anything but a known lead is ignored.
    if (!isReminderLead(next)) return;
    setLead(next);
    void chooseReminderLead(next);
  };

  return (
    <section className="reminderSetting" aria-labelledby="reminderHeading">
      <h2 id="reminderHeading" className="settingHeading">
        Reminders
      </h2>
      <IonRadioGroup
        value={lead ?? null}
        aria-labelledby="reminderHeading"
        onIonChange={(event) => choose(event.detail.value)}
      >
        <div className="settingChoices">
          {reminderLeads.map((choice) => (
            <IonItem key={choice.lead} lines="full">
              <IonRadio value={choice.lead} justify="space-between">
                {choice.label}
              </IonRadio>
            </IonItem>
          ))}
        </div>
      </IonRadioGroup>
    </section>
  );
}
