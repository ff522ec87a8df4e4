/*
 * Collects what was sold at one appointment (products, serial numbers, total value, invoice photo)
 * and completes the installation. The entries live in a reducer seeded from a saved draft, and
 * each change to them is written back to that draft. The product list on screen is derived from
 * the appointment's own products, loaded on entering, plus the ones added here. Completing records
 * the sale first and the appointment's completion second; success drops the draft and restarts at
 * the home screen, while failure keeps the entries and shows the reason.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { useScreenParams } from '@/lib/screenParams';
import { DiscardChangesAlert } from '@/components/DiscardChangesAlert';
import { LoadingState } from '@/components/LoadingState';
import { ScreenPage } from '@/components/ScreenPage';
import { draftSlot } from '@/lib/drafts';
import { restartAt, useNavigation } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { useCatalogueChoice } from '@/lib/useCatalogueChoice';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { useLeaveGuard } from '@/lib/useLeaveGuard';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { completeAppointment, type LoadOutcome } from '@/operations/appointment';
import { canScanBarcodes, scanBarcode } from '@/platform/barcode';
import { takePicture } from '@/platform/camera';
import type { Appointment, AppointmentProduct } from '@/records/appointment';
import { failureText } from '@/server/failure';
import { log } from '@/server/log';
import { CompletionConfirm } from './CompletionConfirm';
import { CompletionFooter } from './CompletionFooter';
import { initialInstallationForm, installationFormReducer } from './installationForm';
import {
  emptyInstallation,
  holdsEntries,
  productKey,
  refusedSerialKey,
  saleBody,
  saleSummary,
  withAdded,
  withProduct,
  type InstallationDraft,
} from './installedProducts';
import { InvoiceSection } from './InvoiceSection';
import type { SelectValue } from './ProductPicker';
import { SoldProductsSection } from './SoldProductsSection';
import * as api from './api';
import './InstallationScreen.css';

/**
 * Both texts are fallbacks handed to failureText; which one applies depends on the request that
 * failed.
 */
const saleFailed = "We couldn't save the sale. Check your connection and try again.";
const completionFailed = "We couldn't complete the installation. Check your connection and try again.";

/** The program server keeps serial numbers of up to this many characters. */
const serialLimit = 100;

// The invoice must stay readable once kept, so it leaves the phone far larger than a preview.
const INVOICE_PICTURE = { quality: 70, width: 1600, height: 1600, source: 'library' } as const;

export default function InstallationScreen() {
  const { id = '' } = useScreenParams<'id'>();
  // What the specialist enters belongs to one appointment; another id starts afresh.
  return <InstallationForm key={id} id={id} />;
}

/**
 * Mounted under a key made of the id, so for this component's whole life the id, the draft slot
 * and the reducer's state belong to the same appointment.
 */
function InstallationForm({ id }: { id: string }) {
  const navigate = useNavigation();
  // What was entered outlives the screen (and a restart) until the completion went through.
  const draft = useMemo(() => draftSlot<InstallationDraft>('installation:' + id), [id]);
  // The initializer runs on mount only, so the draft is read once; from then on the reducer holds
  // the truth and the draft follows it.
  const [state, dispatch] = useReducer(installationFormReducer, undefined, () =>
    initialInstallationForm(draft.read() ?? emptyInstallation),
  );
  const { entries } = state;
  const [listed, setListed] = useState<AppointmentProduct[]>();
  const [loading, setLoading] = useState(true);
  const catalogue = useCatalogueChoice();
  const [categoryId, setCategoryId] = useState<SelectValue>('');
  const [productId, setProductId] = useState<SelectValue>('');
  const [canScan, setCanScan] = useState(false);
  const [busy, runCompletion] = useSingleFlight();
  // Stays undefined until an appointment has loaded, which is what tells "not loaded yet" from an
  // empty list. Added products are merged in at render time, so a reload can replace the listed
  // ones without losing them.
  const products = useMemo(() => listed && withAdded(listed, entries.added), [listed, entries.added]);
  const latestAppointment = useLatestLoad<LoadOutcome<Appointment>>();

  // Entries that hold nothing remove the draft instead of storing an empty one, so clearing the
  // form by hand leaves nothing to restore.
  useEffect(() => {
    if (holdsEntries(entries)) draft.write(entries);
    else draft.drop();
  }, [draft, entries]);

  useEffect(() => {
    // The answer may arrive after the screen is gone; the flag keeps it from setting state then.
    let live = true;
    void canScanBarcodes().then((can) => live && setCanScan(can));
    return () => {
      live = false;
    };
  }, []);

  useScreenLifecycle({
    willEnter: () => {
      void latestAppointment(() => api.loadAppointment(id)).then((outcome) => {
        // A newer load has taken over, so this outcome must touch neither the spinner nor the
        // list.
        if (!outcome.current) return;
        // Loading ends on failure too. A failed reload leaves the earlier list in place, because
        // only an answer replaces it.
        setLoading(false);
        // The record's products come afresh; those added here and the serial numbers stay.
        if (outcome.answer.answer) setListed(outcome.answer.answer.products);
      });
      catalogue.loadCategories();
    },
  });

  const chooseCategory = (value: SelectValue) => {
    setCategoryId(value);
    // A product chosen under the previous category would otherwise show under this one.
    setProductId('');
    if (value !== '') catalogue.showCategory(value);
  };

  const chooseProduct = (value: SelectValue) => {
    setProductId(value);
    // A select's value may be a number or a string, so both sides go through productKey before
    // they are compared.
    const chosen = catalogue.products.find((product) => productKey(product.id) === productKey(value));
    // Until the appointment has loaded, or when withProduct yields nothing for this product,
    // nothing is added and the choice stays visible in the select.
    if (!chosen || !products || !withProduct(products, chosen)) return;
    dispatch({ kind: 'addProduct', product: chosen });
    // The category stays chosen, so its next product is one tap away.
    setProductId('');
  };

  const changeSerial = (key: string, serial: string) => {
    log('Updating field', key, serial);
    dispatch({ kind: 'setSerial', key, serial });
  };

  const scan = async (key: string) => {
    try {
      const text = await scanBarcode();
      log('Barcode data', text);
      // A scan doesn't pass through the input with its maximum length, so the limit is applied
      // here: a code of 120 characters keeps its first 100.
      dispatch({ kind: 'setSerial', key, serial: text.slice(0, serialLimit) });
    } catch (error) {
      // A scan that fails or is cancelled ends here, and the serial number entered so far stays.
      log('Error', error instanceof Error ? error.message : String(error));
    }
  };

  const attachInvoice = async () => {
    try {
      // The picture is awaited while the action is being built, so if taking it throws, dispatch
      // is never reached.
      dispatch({
        kind: 'attachInvoice',
        invoice: 'data:image/jpeg;base64,' + (await takePicture(INVOICE_PICTURE)),
      });
    } catch {
      // Cancelled or refused: the invoice held so far stays.
    }
  };

  // Built afresh from the current entries on each call: once per render for the confirmation's
  // summary, and again when the sale is sent.
  const sale = () => saleBody(products ?? [], entries.serials, entries.totalValue, entries.invoice);

  /** The sale first; only once the server has it does the completion go out. */
  const completeInstallation = () =>
    runCompletion(async () => {
      // After success the form is still mounted while the app moves home; this stops a second
      // completion in that gap.
      if (state.completed) return;
      dispatch({ kind: 'sending' });
      // Held in a variable because a refusal is matched against exactly what was sent, even if the
      // form changes while the requests run.
      const sent = sale();
      const saved = await api.recordSale(id, sent);
      // A failed sale passes through as the result, so the check below covers both requests and
      // the completion is never sent without a recorded sale.
      const completed = saved.done ? await completeAppointment(id) : saved;
      if (completed.done) {
        dispatch({ kind: 'completed' });
        draft.drop();
        restartAt('/home', { notice: 'Installation completed.' });
        return;
      }
      // When the failure can be tied to one serial number, the server's message also goes beside
      // that product's field; otherwise the notes are emptied.
      const refusedKey = refusedSerialKey(sent, completed.failure);
      dispatch({
        kind: 'failed',
        failure: failureText(completed.failure, saved.done ? completionFailed : saleFailed),
        serialNotes: refusedKey ? { [refusedKey]: completed.failure.message ?? '' } : {},
      });
    });

  // Encoding keeps the id a single path segment, even if it contains a slash.
  const back = () => navigate('/demos/' + encodeURIComponent(id), { direction: 'back' });
  // The guard asks before leaving only matters while something is entered; the same holdsEntries
  // test decides whether a draft is kept.
  const leaveGuard = useLeaveGuard(holdsEntries(entries), back);

  // Calls back directly, not through the guard, since the question has just been answered.
  const discard = () => {
    draft.drop();
    dispatch({ kind: 'discard' });
    back();
  };

  return (
    <ScreenPage
      className="installation"
      title="Confirm Products"
      backText=" Installation"
      onBack={leaveGuard.back}
      statusBar="light"
      contentProps={{ className: 'install' }}
      after={
        <>
          <CompletionConfirm
            isOpen={state.confirming}
            recorded={saleSummary(sale())}
            onComplete={() => void completeInstallation()}
            onClose={() => dispatch({ kind: 'confirm', open: false })}
          />
          <DiscardChangesAlert
            isOpen={leaveGuard.asking}
            onClose={leaveGuard.keepEditing}
            onDiscard={discard}
          />
        </>
      }
    >
      {products ? (
        <SoldProductsSection
          catalogue={catalogue}
          categoryId={categoryId}
          productId={productId}
          products={products}
          serials={entries.serials}
          serialNotes={state.serialNotes}
          canScan={canScan}
          serialLimit={serialLimit}
          onChooseCategory={chooseCategory}
          onChooseProduct={chooseProduct}
          onSerialChange={changeSerial}
          onScan={(key) => void scan(key)}
        />
      ) : (
        loading && <LoadingState className="loadingProducts" label="Loading products" />
      )}

      <InvoiceSection
        invoice={entries.invoice}
        totalValue={entries.totalValue}
        onAttachInvoice={() => void attachInvoice()}
        onTotalChange={(total) => dispatch({ kind: 'setTotal', total })}
      />
      <CompletionFooter
        failure={state.failure}
        busy={busy || state.completed}
        onComplete={() => dispatch({ kind: 'confirm', open: true })}
      />
    </ScreenPage>
  );
}
