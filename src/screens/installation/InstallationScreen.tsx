import { IonInput } from '@ionic/react';
import { IonSpinner } from '@/components/kit/Spinner';
import { IonButton } from '@/components/kit/Button';
import { IonItem } from '@/components/kit/Item';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { IonAlert } from '@/components/kit/Alert';
import { DiscardChangesAlert } from '@/components/DiscardChangesAlert';
import { ScreenPage } from '@/components/ScreenPage';
import { draftSlot } from '@/lib/drafts';
import { restartAt, useNavigation } from '@/lib/navigation';
import { useScreenLifecycle } from '@/lib/screenLifecycle';
import { useLeaveGuard } from '@/lib/useLeaveGuard';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { canScanBarcodes, scanBarcode } from '@/platform/barcode';
import { takePicture } from '@/platform/camera';
import type { Appointment, AppointmentProduct } from '@/records/appointment';
import type { CatalogueProduct, ProductCategory } from '@/records/catalogue';
import { failureText } from '@/server/failure';
import { log } from '@/server/log';
import {
  emptyInstallation,
  holdsEntries,
  productKey,
  productRows,
  refusedSerialKey,
  saleBody,
  saleSummary,
  withAdded,
  withProduct,
  type InstallationDraft,
  type SerialNumbers,
} from './installedProducts';
import { ProductPicker, type SelectValue } from './ProductPicker';
import { SerialNumberFields } from './SerialNumberFields';
import { completeAppointment, type LoadOutcome } from '@/operations/appointment';
import * as api from './api';
import './InstallationScreen.css';

const saleFailed = "We couldn't save the sale. Check your connection and try again.";
const completionFailed = "We couldn't complete the installation. Check your connection and try again.";

/** The program server keeps serial numbers of up to this many characters. */
const serialLimit = 100;

// The invoice must stay readable once kept, so it leaves the phone far larger than a preview.
const INVOICE_PICTURE = { quality: 70, width: 1600, height: 1600, source: 'library' } as const;

export default function InstallationScreen() {
  const { id = '' } = useParams<{ id: string }>();
  // What the specialist enters belongs to one appointment; another id starts afresh.
  return <InstallationForm key={id} id={id} />;
}

function InstallationForm({ id }: { id: string }) {
  const navigate = useNavigation();
  // What was entered outlives the screen (and a restart) until the completion went through.
  const draft = useMemo(() => draftSlot<InstallationDraft>('installation:' + id), [id]);
  const [kept] = useState(() => draft.read() ?? emptyInstallation);
  const [listed, setListed] = useState<AppointmentProduct[]>();
  const [added, setAdded] = useState<CatalogueProduct[]>(kept.added);
  const [loading, setLoading] = useState(true);
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const [categoryProducts, setCategoryProducts] = useState<CatalogueProduct[]>([]);
  const [categoryId, setCategoryId] = useState<SelectValue>('');
  const [productId, setProductId] = useState<SelectValue>('');
  const [serials, setSerials] = useState<SerialNumbers>(kept.serials);
  const [invoice, setInvoice] = useState(kept.invoice);
  const [totalValue, setTotalValue] = useState(kept.totalValue);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const products = useMemo(() => listed && withAdded(listed, added), [listed, added]);
  const entries: InstallationDraft = { added, serials, totalValue, invoice };
  const changed = holdsEntries(entries);

  useEffect(() => {
    const current = { added, serials, totalValue, invoice };
    if (holdsEntries(current)) draft.write(current);
    else draft.drop();
  }, [draft, added, serials, totalValue, invoice]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  /** Why the last sale record failed; '' while none did. */
  const [saleFailure, setSaleFailure] = useState('');
  // A refused serial number, by product key, said under its field.
  const [serialNotes, setSerialNotes] = useState<Record<string, string>>({});
  const [canScan, setCanScan] = useState(false);
  const latestAppointment = useLatestLoad<LoadOutcome<Appointment>>();
  const latestCategories = useLatestLoad<ProductCategory[] | undefined>();
  const latestProducts = useLatestLoad<CatalogueProduct[] | undefined>();

  useEffect(() => {
    let live = true;
    void canScanBarcodes().then((can) => live && setCanScan(can));
    return () => {
      live = false;
    };
  }, []);

  useScreenLifecycle({
    willEnter: () => {
      void latestAppointment(() => api.loadAppointment(id)).then((outcome) => {
        if (!outcome.current) return;
        setLoading(false);
        // The record's products come afresh; those added here and the serial numbers stay.
        if (outcome.answer.answer) setListed(outcome.answer.answer.products);
      });
      void latestCategories(api.loadCategories).then((outcome) => {
        if (outcome.current && outcome.answer) setCategories(outcome.answer);
      });
    },
  });

  const chooseCategory = (value: SelectValue) => {
    setCategoryId(value);
    // A product chosen under the previous category would otherwise show under this one.
    setProductId('');
    if (value === '') return;
    void latestProducts(() => api.loadCategoryProducts(value)).then((outcome) => {
      if (outcome.current && outcome.answer) setCategoryProducts(outcome.answer);
    });
  };

  const chooseProduct = (value: SelectValue) => {
    setProductId(value);
    const chosen = categoryProducts.find((product) => productKey(product.id) === productKey(value));
    if (!chosen || !products || !withProduct(products, chosen)) return;
    setAdded((current) => [...current, chosen]);
    // The category stays chosen, so its next product is one tap away.
    setProductId('');
  };

  const changeSerial = (key: string, text: string) => {
    log('Updating field', key, text);
    setSerials((current) => ({ ...current, [key]: text }));
  };

  const scan = async (key: string) => {
    try {
      const text = await scanBarcode();
      log('Barcode data', text);
      setSerials((current) => ({ ...current, [key]: text.slice(0, serialLimit) }));
    } catch (error) {
      log('Error', error instanceof Error ? error.message : String(error));
    }
  };

  const attachInvoice = async () => {
    try {
      setInvoice('data:image/jpeg;base64,' + (await takePicture(INVOICE_PICTURE)));
    } catch {
      // Cancelled or refused: the invoice held so far stays.
    }
  };

  /** The sale first; only once the server has it does the completion go out. */
  const completeInstallation = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setSaleFailure('');
    setSerialNotes({});
    const sale = saleBody(products ?? [], serials, totalValue, invoice);
    const saved = await api.recordSale(id, sale);
    const completed = saved.done ? await completeAppointment(id) : saved;
    if (completed.done) {
      draft.drop();
      restartAt('/home', { notice: 'Installation completed.' });
      return;
    }
    busyRef.current = false;
    setBusy(false);
    setSaleFailure(failureText(completed.failure, saved.done ? completionFailed : saleFailed));
    const refusedKey = refusedSerialKey(sale, completed.failure);
    if (refusedKey) setSerialNotes({ [refusedKey]: completed.failure.message ?? '' });
  };

  const back = () => navigate('/demos/' + encodeURIComponent(id), { direction: 'back' });
  const leaveGuard = useLeaveGuard(changed, back);

  const discard = () => {
    draft.drop();
    setAdded([]);
    setSerials({});
    setTotalValue('');
    setInvoice('');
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
          <IonAlert
            isOpen={confirmOpen}
            header="Mark Installation Complete?"
            cssClass="installationConfirm"
            message={
              "Are you sure you want to mark this installation as complete? You won't be able to make any further changes.\n\n" +
              saleSummary(saleBody(products ?? [], serials, totalValue, invoice))
            }
            buttons={[
              {
                text: 'Complete Installation',
                handler: () => {
                  // The alert still fades out; closed here, a quick retry can open it again.
                  setConfirmOpen(false);
                  void completeInstallation();
                },
              },
              { text: 'Cancel', role: 'cancel', handler: () => setConfirmOpen(false) },
            ]}
            onDidDismiss={() => setConfirmOpen(false)}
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
        <>
          <ProductPicker
            categories={categories}
            products={categoryProducts}
            categoryId={categoryId}
            productId={productId}
            onChooseCategory={chooseCategory}
            onChooseProduct={chooseProduct}
          />
          <p className="hint">
            Enter serial numbers for any products sold to automatically register these sales to the customer.
          </p>
          {products.length === 0 && (
            <p className="empty">No products are listed yet: add the ones sold above.</p>
          )}
          <SerialNumberFields
            rows={productRows(products, serials)}
            canScan={canScan}
            maxLength={serialLimit}
            notes={serialNotes}
            onChange={changeSerial}
            onScan={(key) => void scan(key)}
          />
        </>
      ) : (
        loading && (
          <div className="loadingProducts" role="status" aria-label="Loading products">
            <IonSpinner color="primary" />
          </div>
        )
      )}

      <h2 className="label">Upload Invoice</h2>
      <p className="hint">
        Please attach an invoice photo and confirm the total value of all Tarvelo products in this
        transaction.
      </p>
      <div className="action inverted">
        <IonButton expand="block" fill="outline" onClick={() => void attachInvoice()}>
          {(invoice ? 'Modify' : 'Attach') + ' Invoice'}
        </IonButton>
      </div>
      {invoice && <img className="uploaded" src={invoice} alt="The attached invoice" />}
      <IonItem lines="none" className="totalValue">
        <IonInput
          type="number"
          inputmode="decimal"
          step="any"
          required
          placeholder="Total Value of Tarvelo Products"
          aria-label="Total Value of Tarvelo Products"
          value={totalValue}
          onIonInput={(event) => setTotalValue(event.detail.value ?? '')}
        />
      </IonItem>
      {saleFailure && (
        <p className="saleError" role="alert">
          {saleFailure}
        </p>
      )}
      <div className={busy ? 'action loading' : 'action'}>
        <IonButton expand="block" disabled={busy} onClick={() => setConfirmOpen(true)}>
          {busy ? <IonSpinner name="crescent" aria-label="Saving the sale" /> : 'Mark Installation Complete'}
        </IonButton>
      </div>
    </ScreenPage>
  );
}
