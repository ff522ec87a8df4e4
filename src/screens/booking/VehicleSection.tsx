/*
 * Collects the vehicle's year as typed text and its make and model as catalogue choices. The makes
 * are loaded when the section mounts; choosing one reports it to the parent and then loads its
 * models, which fill the second select. The chosen ids live in the parent's form, while the loaded
 * lists are local state and are lost on unmount.
 */
import { useEffect, useState } from 'react';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { sameId, type CatalogueId, type VehicleMake, type VehicleModel } from '@/records/catalogue';
import { BookingInput, type BookingFields } from './BookingInput';
import { ChoiceSelect } from './ChoiceSelect';
import * as api from './api';
import type { NewAppointmentForm } from './form';

/** The customer's vehicle: the year as typed, the make and then its model from the catalogue. */
export function VehicleSection({
  fields,
  form,
  onChooseMake,
  onChooseModel,
}: {
  fields: BookingFields;
  form: NewAppointmentForm;
  onChooseMake: (make: VehicleMake) => void;
  onChooseModel: (model: VehicleModel) => void;
}) {
  const [makes, setMakes] = useState<VehicleMake[]>();
  const [models, setModels] = useState<VehicleModel[]>([]);
  // A make chosen again before its answer came: only the latest choice's models show.
  const latestModels = useLatestLoad<VehicleModel[] | undefined>();

  useEffect(() => {
    // When the load gives no list, `makes` stays undefined and the make select stays disabled.
    void api.loadMakes().then((list) => list && setMakes(list));
  }, []);

  const chooseMake = (id: CatalogueId) => {
    // An id may be a number or a string, and `sameId` takes 3 and '3' as the same make.
    const make = makes?.find((m) => sameId(m.id, id));
    if (!make) return;
    // Reported before the request starts, so the form has the make whether or not its models
    // arrive.
    onChooseMake(make);
    void latestModels(() => api.loadModels(make.id)).then((outcome) => {
      // Only the answer to the latest choice counts: pick make 3, then make 4 before the models of
      // 3 arrive, and the list for 3 is dropped when it comes.
      if (outcome.current && outcome.answer) setModels(outcome.answer);
    });
  };

  const chooseModel = (id: CatalogueId) => {
    const model = models.find((m) => sameId(m.id, id));
    if (model) onChooseModel(model);
  };

  return (
    <section aria-labelledby="vehicle-heading">
      <h2 id="vehicle-heading">Vehicle Information</h2>
      <BookingInput
        fields={fields}
        field="vehicle_year"
        marks={false}
        aria-label="Year"
        placeholder="Year"
        type="tel"
        inputmode="tel"
        maxlength={4}
      />
      <div className="field">
        <ChoiceSelect
          name="Vehicle make"
          placeholder="Make"
          choices={(makes ?? []).map((m) => ({ value: m.id, label: m.make ?? '' }))}
          value={form.vehicle_make_id === '' ? undefined : form.vehicle_make_id}
          disabled={!makes?.length}
          onChoose={chooseMake}
        />
      </div>
      <div className="field">
        <ChoiceSelect
          name="Vehicle model"
          placeholder="Model"
          choices={models.map((m) => ({ value: m.id, label: m.model ?? '' }))}
          value={form.vehicle_model_id === '' ? undefined : form.vehicle_model_id}
          disabled={models.length === 0}
          onChoose={chooseModel}
        />
      </div>
    </section>
  );
}
