import { actionSheetController } from '@ionic/core/components';
import { IonInput } from '@ionic/react';
import { IonSpinner } from '@/components/kit/Spinner';
import { IonButton } from '@/components/kit/Button';
import { NavContext } from '@ionic/react';
import { useContext, useEffect, useReducer, useRef, useState, type FormEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { IonAlert } from '@/components/kit/Alert';
import { IonTextarea } from '@/components/kit/Textarea';
import { ScreenPage } from '@/components/ScreenPage';
import { draftSlot } from '@/lib/drafts';
import { feelOutcome } from '@/platform/haptics';
import { reportTabSwitch, useScreenLifecycle } from '@/lib/screenLifecycle';
import { useLatestLoad } from '@/lib/useLatestLoad';
import type { AppointmentType } from '@/records/appointment';
import {
  sameId,
  type CatalogueId,
  type CatalogueProduct,
  type ProductCategory,
  type VehicleMake,
  type VehicleModel,
} from '@/records/catalogue';
import { failureText, type ApiFailure } from '@/server/failure';
import { log } from '@/server/log';
import { ChoiceSelect } from './ChoiceSelect';
import { DealerList } from './DealerList';
import { ProductChoice } from './ProductChoice';
import { SlotFields } from './SlotFields';
import { TypeButtons } from './TypeButtons';
import * as api from './api';
import {
  bookingReducer,
  handsOver,
  initialBooking,
  isAvailable,
  readHandover,
  type BookingAction,
  type BookingState,
  type Handover,
  type TextField,
} from './form';
import './NewAppointmentScreen.css';

const platforms = ['Skype', 'WhatsApp', 'FaceTime', 'Facebook Messenger'].map((name) => ({
  value: name,
  label: name,
}));

const notSubmitted = "We couldn't submit the appointment. Check your connection and try again.";

const logChange = (key: string, value: unknown) => log('key: ' + key + ', value: ' + String(value));

/** A booking typed and not submitted yet; it waits for the next entry, restarts included. */
const bookingDraft = draftSlot<{ state: BookingState; altShown: boolean }>('booking');

/** What each required field says under it when a Submit found it empty. */
const missingTexts: Partial<Record<TextField, string>> = {
  zip: "Enter the customer's ZIP code.",
  first_name: "Enter the customer's first name.",
  last_name: "Enter the customer's last name.",
  email: "Enter the customer's email address.",
  phone: "Enter the customer's phone number.",
  platform_username: "Enter the customer's user information for the video platform.",
};

export default function NewAppointmentScreen() {
  const { changeTab } = useContext(NavContext);
  const location = useLocation();
  const entryState = useRef<unknown>(location.state);
  entryState.current = location.state;
  const handover = useRef<Handover | undefined>(undefined);
  const [state, dispatch] = useReducer(bookingReducer, undefined, () => {
    handover.current = readHandover(location.state);
    return initialBooking(handover.current);
  });
  const { form } = state;
  const latestForm = useRef(form);
  latestForm.current = form;

  const [makes, setMakes] = useState<VehicleMake[]>();
  const [models, setModels] = useState<VehicleModel[]>([]);
  const [categories, setCategories] = useState<ProductCategory[]>();
  const [categoryProducts, setCategoryProducts] = useState<CatalogueProduct[]>([]);
  const [categoryShown, setCategoryShown] = useState<CatalogueId>();
  const [altShown, setAltShown] = useState(false);
  const [attempted, setAttempted] = useState(false);
  const [slotMissing, setSlotMissing] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const [failure, setFailure] = useState<string>();
  // The server's refusal, whose `field` the form marks where it shows that field.
  const [refusal, setRefusal] = useState<ApiFailure>();
  // Set by the specialist's own changes: only then is there a draft to keep.
  const edited = useRef(false);
  const [confirmedEmail, setConfirmedEmail] = useState<string>();
  const formRef = useRef<HTMLFormElement>(null);
  const shown = useRef(false);

  // A make or category chosen again before its answer came: only the latest choice's list shows.
  const loadModels = useLatestLoad<VehicleModel[] | undefined>();
  const loadProducts = useLatestLoad<CatalogueProduct[] | undefined>();

  useEffect(() => {
    void api.loadMakes().then((list) => list && setMakes(list));
    void api.loadCategories().then((list) => list && setCategories(list));
  }, []);

  const reset = () => {
    dispatch({ kind: 'reset', handover: handover.current });
    edited.current = false;
    setCategoryShown(undefined);
    setAttempted(false);
    setSlotMissing(false);
    setFailure(undefined);
    setRefusal(undefined);
  };

  useEffect(() => {
    if (edited.current) bookingDraft.write({ state, altShown });
  }, [state, altShown]);

  useScreenLifecycle({
    willEnter: () => {
      shown.current = true;
      handover.current = readHandover(entryState.current);
      const kept = bookingDraft.read();
      // A customer handed over starts a booking of its own; otherwise the last one goes on.
      if (kept && !handsOver(handover.current)) {
        reset();
        dispatch({ kind: 'restore', state: kept.state });
        setAltShown(kept.altShown);
        edited.current = true;
      } else {
        bookingDraft.drop();
        reset();
      }
    },
    willLeave: () => {
      shown.current = false;
      // A select's sheet or the confirmation left open would stay over the next screen.
      void actionSheetController.getTop().then((sheet) => sheet?.dismiss());
      setConfirmedEmail(undefined);
    },
  });

  const apply = (action: BookingAction, key: string, value: unknown) => {
    edited.current = true;
    dispatch(action);
    logChange(key, value);
  };

  const set = (field: TextField, value: string) => {
    apply({ kind: 'set', field, value }, field, value);
    if (field === 'zip' && value.length === 5) void lookUp(value);
  };

  const lookUp = async (zip: string) => {
    // Overlapping lookups are applied as they answer: the last answer wins.
    const answer = await api.findDealers(zip);
    if (answer) dispatch({ kind: 'lookupAnswered', ...answer });
  };

  /**
   * The log shows the whole list the change leaves, not the one id tapped. A tap is handled
   * before the next one arrives, so the state of this render is the one it changes.
   */
  const changeProducts = (action: BookingAction) =>
    apply(action, 'products', bookingReducer(state, action).form.products);

  const chooseType = (type: AppointmentType) => apply({ kind: 'chooseType', type }, 'appointment_type', type);

  const chooseCategory = (category: ProductCategory) => {
    apply({ kind: 'chooseCategory', id: category.id }, 'product_group_id', category.id);
    setCategoryShown(category.id);
    void loadProducts(() => api.loadCategoryProducts(category.id)).then((outcome) => {
      if (outcome.current && outcome.answer) setCategoryProducts(outcome.answer);
    });
  };

  const chooseProduct = (product: CatalogueProduct) => {
    changeProducts({ kind: 'chooseProduct', product });
    setCategoryShown(undefined);
  };

  const chooseMake = (id: CatalogueId) => {
    const make = makes?.find((m) => sameId(m.id, id));
    if (!make) return;
    apply({ kind: 'chooseMake', id: make.id, make: make.make ?? '' }, 'vehicle_make_id', make.id);
    void loadModels(() => api.loadModels(make.id)).then((outcome) => {
      if (outcome.current && outcome.answer) setModels(outcome.answer);
    });
  };

  const chooseModel = (id: CatalogueId) => {
    const model = models.find((m) => sameId(m.id, id));
    if (!model) return;
    apply({ kind: 'chooseModel', id: model.id, model: model.model ?? '' }, 'vehicle_model_id', model.id);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setAttempted(true);
    if (submittingRef.current) return;
    const values = latestForm.current;
    if (!values.preferred_date || !values.preferred_time) {
      setSlotMissing(true);
      // As the browser does for an empty text field: bring the first empty picker into view.
      const picker = formRef.current?.querySelector<HTMLButtonElement>('.slotFields .pickerField.empty');
      // After the tap has settled, which otherwise keeps the focus on Submit.
      window.setTimeout(() => {
        picker?.focus({ preventScroll: true });
        picker?.scrollIntoView({ block: 'center', behavior: 'smooth' });
      }, 0);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    setFailure(undefined);
    setRefusal(undefined);
    log('Submitting form');
    const outcome = await api.createAppointment(values);
    const refused = outcome.done ? undefined : outcome.failure;
    feelOutcome(outcome.done);
    submittingRef.current = false;
    setSubmitting(false);
    if (refused) {
      // Everything typed stays, so that a second tap sends the same booking again.
      setFailure(failureText(refused, notSubmitted));
      setRefusal(refused);
      return;
    }
    bookingDraft.drop();
    // A booking that went through after the specialist left needs no alert over another screen.
    if (shown.current) setConfirmedEmail(values.email ?? '');
    reset();
  };

  /**
   * To the home screen as its tab shows it. A plain move to "/home" from here would stack a
   * second home screen inside the appointments tab, which the next tab switch leaves on top.
   */
  const goHome = () => {
    setConfirmedEmail(undefined);
    const from = window.location.pathname;
    changeTab('home', '/home');
    reportTabSwitch(from, '/home');
  };

  const text = (field: TextField) => ({
    value: form[field] ?? '',
    onIonInput: (e: CustomEvent<{ value?: string | null }>) => set(field, e.detail.value ?? ''),
  });

  /** Why a field is marked: empty at a Submit, or named by the server's refusal; '' if not. */
  const noteOf = (field: TextField): string => {
    const missing = missingTexts[field];
    if (attempted && missing && !form[field]) return missing;
    return refusal?.field === field ? (refusal.message ?? '') : '';
  };

  /** A marked field says why in a line under it, which screen readers read with the field. */
  const marked = (field: TextField) => {
    const note = noteOf(field);
    return note ? { className: 'ion-invalid ion-touched', errorText: note } : { errorText: undefined };
  };

  const virtual = state.shownType === 'virtual';

  return (
    <ScreenPage
      title="Create New"
      backText=" Back"
      backTo="/demos"
      statusBar="light"
      className="newAppointment"
      after={
        <IonAlert
          isOpen={confirmedEmail !== undefined}
          header="Appointment Submitted"
          message={'A confirmation will be sent via email to ' + (confirmedEmail ?? '')}
          buttons={[{ text: 'Home', handler: goHome }]}
          onDidDismiss={() => setConfirmedEmail(undefined)}
        />
      }
    >
      <form
        ref={formRef}
        className={attempted ? 'bookingForm attempted' : 'bookingForm'}
        onSubmit={(event) => void submit(event)}
        onInvalidCapture={() => setAttempted(true)}
      >
        <section aria-labelledby="location-heading">
          <h2 id="location-heading">Customer's Location</h2>
          <div className="field">
            <IonInput
              aria-label="Zip Code"
              placeholder="Zip Code *"
              type="tel"
              inputmode="tel"
              maxlength={5}
              required
              {...text('zip')}
              {...marked('zip')}
            />
          </div>
        </section>

        <section aria-labelledby="type-heading">
          <h2 id="type-heading">Appointment Type</h2>
          <TypeButtons
            chosen={state.shownType}
            isAvailable={(type) => isAvailable(state, type)}
            onChoose={chooseType}
          />
        </section>

        {state.shownType === 'installation' && (
          <section aria-labelledby="dealer-heading">
            <h2 id="dealer-heading">Choose a Dealer</h2>
            <DealerList
              dealers={state.dealers}
              chosen={form.dealer_id}
              onChoose={(dealer) => apply({ kind: 'chooseDealer', dealer }, 'dealer_id', dealer.id)}
            />
          </section>
        )}

        <section aria-labelledby="customer-heading">
          <h2 id="customer-heading">Customer Information</h2>
          <div className="field">
            <IonInput
              aria-label="First Name"
              placeholder="First Name *"
              required
              {...text('first_name')}
              {...marked('first_name')}
            />
          </div>
          <div className="field">
            <IonInput
              aria-label="Last Name"
              placeholder="Last Name *"
              required
              {...text('last_name')}
              {...marked('last_name')}
            />
          </div>
          <div className="field">
            <IonInput
              aria-label="Email Address"
              placeholder="Email Address *"
              type="text"
              inputmode="email"
              autocapitalize="off"
              required
              {...text('email')}
              {...marked('email')}
            />
          </div>
          <div className="field">
            <IonInput
              aria-label="Phone Number"
              placeholder="Phone Number *"
              type="tel"
              inputmode="tel"
              required
              {...text('phone')}
              {...marked('phone')}
            />
          </div>
        </section>

        <section aria-labelledby="slot-heading">
          <h2 id="slot-heading">Date and Time</h2>
          <SlotFields
            date={form.preferred_date}
            time={form.preferred_time}
            datePlaceholder="Date *"
            timePlaceholder="Time *"
            firstDay={1}
            lastDay={29}
            // Marked with the other fields, also when the browser stopped the Submit for them.
            showMissing={slotMissing || attempted}
            dateNote={noteOf('preferred_date')}
            timeNote={noteOf('preferred_time')}
            onDateChange={(value) => set('preferred_date', value)}
            onTimeChange={(value) => set('preferred_time', value)}
          />
          {!altShown && (
            <button
              type="button"
              className="additionalSlot"
              onClick={() => {
                edited.current = true;
                setAltShown(true);
              }}
            >
              <img src="/assets/icon/new.svg" alt="" aria-hidden="true" />
              <span>Add Alternative Date and Time</span>
            </button>
          )}
        </section>

        {altShown && (
          <section aria-labelledby="alt-slot-heading">
            <h2 id="alt-slot-heading">Alternative Date and Time</h2>
            <SlotFields
              date={form.preferred_alt_date}
              time={form.preferred_alt_time}
              datePlaceholder="Alternative Date *"
              timePlaceholder="Alternative Time *"
              firstDay={2}
              lastDay={16}
              dateNote={noteOf('preferred_alt_date')}
              timeNote={noteOf('preferred_alt_time')}
              onDateChange={(value) => set('preferred_alt_date', value)}
              onTimeChange={(value) => set('preferred_alt_time', value)}
            />
          </section>
        )}

        {virtual && (
          <section aria-labelledby="virtual-heading">
            <h2 id="virtual-heading">Virtual Demo</h2>
            <div className="field">
              <ChoiceSelect
                name="Video platform"
                placeholder="Video Platform"
                choices={platforms}
                value={form.platform || undefined}
                onChoose={(value) => set('platform', value)}
              />
            </div>
            <div className="field">
              <IonInput
                aria-label="User Information (User ID, Phone Number, Etc.)"
                placeholder="User Information (User ID, Phone Number, Etc.)"
                required
                {...text('platform_username')}
                {...marked('platform_username')}
              />
            </div>
          </section>
        )}

        <section aria-labelledby="products-heading">
          <h2 id="products-heading">Select Products</h2>
          <ProductChoice
            categories={categories ?? []}
            products={categoryProducts}
            category={categoryShown}
            requested={state.requested}
            onChooseCategory={chooseCategory}
            onChooseProduct={chooseProduct}
            onRemove={(product) => changeProducts({ kind: 'removeProduct', id: product.id })}
          />
        </section>

        <section aria-labelledby="vehicle-heading">
          <h2 id="vehicle-heading">Vehicle Information</h2>
          <div className="field">
            <IonInput
              aria-label="Year"
              placeholder="Year"
              type="tel"
              inputmode="tel"
              maxlength={4}
              {...text('vehicle_year')}
            />
          </div>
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

        <section aria-label="Additional Information">
          <div className="field">
            <IonTextarea
              aria-label="Additional Information"
              placeholder="Additional Information"
              autoGrow
              rows={3}
              value={form.appointment_notes}
              onIonInput={(e) => set('appointment_notes', e.detail.value ?? '')}
            />
          </div>
        </section>

        {failure && (
          <p className="submitError" role="alert">
            {failure}
          </p>
        )}
        <div className="save">
          <IonButton type="submit" expand="block" disabled={submitting} aria-busy={submitting || undefined}>
            {submitting && <IonSpinner name="crescent" aria-hidden="true" />}
            Submit
          </IonButton>
        </div>
      </form>
    </ScreenPage>
  );
}
