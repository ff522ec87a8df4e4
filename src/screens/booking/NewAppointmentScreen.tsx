import { actionSheetController } from '@ionic/core/components';
import { useEffect, useEffectEvent, useReducer, useRef, type FormEvent } from 'react';
import { IonAlert } from '@/components/kit/Alert';
import { ScreenPage } from '@/components/ScreenPage';
import { draftSlot } from '@/lib/drafts';
import { shownEntry, useNavigation } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { useCatalogueChoice } from '@/lib/useCatalogueChoice';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { feelOutcome } from '@/platform/haptics';
import type { AppointmentType } from '@/records/appointment';
import type { CatalogueProduct, ProductCategory } from '@/records/catalogue';
import { failureText } from '@/server/failure';
import { log } from '@/server/log';
import type { BookingFields } from './BookingInput';
import { bookingScreenReducer, initialBookingScreen, type BookingDraft } from './bookingScreen';
import { CustomerSection } from './CustomerSection';
import { LocationSection } from './LocationSection';
import { NotesSection } from './NotesSection';
import { ProductChoice } from './ProductChoice';
import { SlotSections } from './SlotSections';
import { SubmitFooter } from './SubmitFooter';
import { TypeSection } from './TypeSection';
import { VehicleSection } from './VehicleSection';
import { VirtualDemoSection } from './VirtualDemoSection';
import * as api from './api';
import {
  bookingReducer,
  handsOver,
  readHandover,
  type BookingAction,
  type Handover,
  type TextField,
} from './form';
import './NewAppointmentScreen.css';

const notSubmitted = "We couldn't submit the appointment. Check your connection and try again.";

const logChange = (key: string, value: unknown) => log('key: ' + key + ', value: ' + String(value));

/** A booking typed and not submitted yet; it waits for the next entry, restarts included. */
const bookingDraft = draftSlot<BookingDraft>('booking');

/** Focuses a field the Submit stopped for and scrolls it to the middle, as the browser would. */
function pointAt(field: HTMLElement) {
  field.focus({ preventScroll: true });
  field.scrollIntoView({ block: 'center', behavior: 'smooth' });
}

/** What each required field says under it when a Submit found it empty. */
const missingTexts: Partial<Record<TextField, string>> = {
  zip: "Enter the customer's ZIP code.",
  first_name: "Enter the customer's first name.",
  last_name: "Enter the customer's last name.",
  email: "Enter the customer's email address.",
  phone: "Enter the customer's phone number.",
  platform_username: "Enter the customer's user information for the video platform.",
};

/**
 * The customer handed over with the history entry shown, if any. Read from the entry as the
 * screen is shown: a screen following the router's location would draw the whole form again
 * at every move, also while kept under another screen.
 */
function handoverShown(): Handover | undefined {
  const handover = readHandover(shownEntry().state);
  return handsOver(handover) ? handover : undefined;
}

export default function NewAppointmentScreen() {
  const navigate = useNavigation();
  const [screen, dispatch] = useReducer(bookingScreenReducer, undefined, () =>
    initialBookingScreen(handoverShown()),
  );
  const { booking, refusal } = screen;
  const { form } = booking;
  const catalogue = useCatalogueChoice();
  const [submitting, runSubmit] = useSingleFlight();
  const formRef = useRef<HTMLFormElement>(null);
  // Whether the screen is shown: a booking that went through after the specialist left
  // needs no alert over another screen.
  const shown = useRef(false);

  const { loadCategories } = catalogue;
  useEffect(() => loadCategories(), [loadCategories]);

  const keepDraft = useEffectEvent(() => {
    if (screen.edited) bookingDraft.write({ state: booking, altShown: screen.altShown });
  });
  useEffect(() => keepDraft(), [booking, screen.altShown]);

  useScreenLifecycle({
    willEnter: () => {
      shown.current = true;
      const handover = handoverShown();
      const kept = bookingDraft.read();
      // A customer handed over starts a booking of its own; otherwise the last one goes on.
      if (kept && !handsOver(handover)) {
        dispatch({ kind: 'enter', handover, kept });
      } else {
        bookingDraft.drop();
        dispatch({ kind: 'enter', handover });
      }
    },
    willLeave: () => {
      shown.current = false;
      // A select's sheet or the confirmation left open would stay over the next screen.
      void actionSheetController.getTop().then((sheet) => sheet?.dismiss());
      dispatch({ kind: 'confirmationClosed' });
    },
  });

  const apply = (change: BookingAction, key: string, value: unknown) => {
    dispatch({ kind: 'change', change });
    logChange(key, value);
  };

  const lookUp = async (zip: string) => {
    // Overlapping lookups are applied as they answer: the last answer wins.
    const answer = await api.findDealers(zip);
    if (answer) dispatch({ kind: 'answer', change: { kind: 'lookupAnswered', ...answer } });
  };

  const fields: BookingFields = {
    value: (field) => form[field] ?? '',
    note: (field) => {
      const missing = missingTexts[field];
      if (screen.attempted && missing && !form[field]) return missing;
      return refusal?.field === field ? (refusal.message ?? '') : '';
    },
    set: (field, value) => {
      apply({ kind: 'set', field, value }, field, value);
      if (field === 'zip' && value.length === 5) void lookUp(value);
    },
  };

  /**
   * The log shows the whole list the change leaves, not the one id tapped. A tap is handled
   * before the next one arrives, so the state of this render is the one it changes.
   */
  const changeProducts = (change: BookingAction) =>
    apply(change, 'products', bookingReducer(booking, change).form.products);

  const chooseType = (type: AppointmentType) => apply({ kind: 'chooseType', type }, 'appointment_type', type);

  const chooseCategory = (category: ProductCategory) => {
    apply({ kind: 'chooseCategory', id: category.id }, 'product_group_id', category.id);
    catalogue.showCategory(category.id);
  };

  const chooseProduct = (product: CatalogueProduct) => changeProducts({ kind: 'chooseProduct', product });

  // The browser stops a Submit with an empty required field; the field's own line says what
  // is missing, so its bubble, which would sit over that line, stays away, and the first such
  // field is brought into view as the bubble would have done.
  const pointAtMissing = (event: FormEvent) => {
    event.preventDefault();
    dispatch({ kind: 'submitTried' });
    const first = formRef.current?.querySelector<HTMLElement>(':is(input, textarea):invalid');
    if (!first || event.target !== first) return;
    pointAt(first);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    dispatch({ kind: 'submitTried' });
    if (submitting) return;
    if (!form.preferred_date || !form.preferred_time) {
      dispatch({ kind: 'slotMissing' });
      // As the browser does for an empty text field: bring the first empty picker into view.
      const picker = formRef.current?.querySelector<HTMLButtonElement>('.slotFields .pickerField.empty');
      // After the tap has settled, which otherwise keeps the focus on Submit.
      window.setTimeout(() => picker && pointAt(picker), 0);
      return;
    }
    await runSubmit(async () => {
      dispatch({ kind: 'sending' });
      log('Submitting form');
      const outcome = await api.createAppointment(form);
      feelOutcome(outcome.done);
      if (!outcome.done) {
        // Everything typed stays, so that a second tap sends the same booking again.
        dispatch({ kind: 'refused', failure: outcome.failure });
        return;
      }
      bookingDraft.drop();
      dispatch({ kind: 'submitted', email: shown.current ? (form.email ?? '') : undefined });
    });
  };

  /** To the home screen as its tab shows it. */
  const goHome = () => {
    dispatch({ kind: 'confirmationClosed' });
    navigate.switchTab('home', '/home');
  };

  return (
    <ScreenPage
      title="Create New"
      backText=" Back"
      backTo="/demos"
      statusBar="light"
      className="newAppointment"
      after={
        <IonAlert
          isOpen={screen.confirmedEmail !== undefined}
          header="Appointment Submitted"
          message={'A confirmation will be sent via email to ' + (screen.confirmedEmail ?? '')}
          buttons={[{ text: 'Home', handler: goHome }]}
          onDidDismiss={() => dispatch({ kind: 'confirmationClosed' })}
        />
      }
    >
      <form
        ref={formRef}
        className={screen.attempted ? 'bookingForm attempted' : 'bookingForm'}
        onSubmit={(event) => void submit(event)}
        onInvalidCapture={pointAtMissing}
      >
        <LocationSection fields={fields} />
        <TypeSection
          booking={booking}
          onChooseType={chooseType}
          onChooseDealer={(dealer) => apply({ kind: 'chooseDealer', dealer }, 'dealer_id', dealer.id)}
        />
        <CustomerSection fields={fields} />
        <SlotSections
          fields={fields}
          // Marked with the other fields, also when the browser stopped the Submit for them.
          showMissing={screen.slotMissing || screen.attempted}
          altShown={screen.altShown}
          onShowAlternative={() => dispatch({ kind: 'showAlternative' })}
        />
        {booking.shownType === 'virtual' && <VirtualDemoSection fields={fields} />}

        <section aria-labelledby="products-heading">
          <h2 id="products-heading">Select Products</h2>
          <ProductChoice
            categories={catalogue.categories ?? []}
            products={catalogue.products}
            category={screen.categoryShown}
            requested={booking.requested}
            onChooseCategory={chooseCategory}
            onChooseProduct={chooseProduct}
            onRemove={(product) => changeProducts({ kind: 'removeProduct', id: product.id })}
          />
        </section>

        <VehicleSection
          fields={fields}
          form={form}
          onChooseMake={(make) =>
            apply({ kind: 'chooseMake', id: make.id, make: make.make ?? '' }, 'vehicle_make_id', make.id)
          }
          onChooseModel={(model) =>
            apply(
              { kind: 'chooseModel', id: model.id, model: model.model ?? '' },
              'vehicle_model_id',
              model.id,
            )
          }
        />
        <NotesSection fields={fields} />

        <SubmitFooter failure={refusal && failureText(refusal, notSubmitted)} submitting={submitting} />
      </form>
    </ScreenPage>
  );
}
