import type { AppointmentProduct } from '@/records/appointment';
import type { CatalogueProduct } from '@/records/catalogue';
import type { ApiFailure } from '@/server/failure';
import { asText } from '@/server/guards';

/** Serial numbers by product key: two entries of one product share one serial number. */
export type SerialNumbers = Readonly<Record<string, string>>;

/** One serial-number field of the screen, in the order of the appointment's products. */
export interface ProductRow {
  key: string;
  name: string;
  serial: string;
}

/** The body of POST /appointment/sale/{id}. */
export interface SaleBody {
  products: Array<{ id: string; name: string; serial_number: string }>;
  total_value: string;
  invoice: string;
}

/**
 * A product's key: its id as text, so the id 9 of one answer and the id "9" of another
 * name the same product. Undefined for an entry without a usable id.
 */
export function productKey(id: unknown): string | undefined {
  const text = asText(id);
  return text === undefined || text === '' ? undefined : text;
}

const keyOf = (entry: AppointmentProduct) => productKey(entry.product?.id);

/**
 * The rows to show, one per entry in list order (a product listed twice shows twice, with
 * the same serial number). An entry without an id has nothing to keep its number under.
 */
export function productRows(products: readonly AppointmentProduct[], serials: SerialNumbers): ProductRow[] {
  return products.flatMap((entry) => {
    const key = keyOf(entry);
    if (key === undefined) return [];
    return [{ key, name: asText(entry.product?.name) ?? '', serial: serials[key] ?? '' }];
  });
}

/**
 * The products with a chosen catalogue product appended; undefined when it is already
 * listed (or has no id), which changes nothing.
 */
export function withProduct(
  products: readonly AppointmentProduct[],
  chosen: CatalogueProduct,
): AppointmentProduct[] | undefined {
  const key = productKey(chosen.id);
  if (key === undefined || products.some((entry) => keyOf(entry) === key)) return undefined;
  return [...products, { product: { ...chosen } }];
}

const DATA_URL_PREFIX = /^data:[^,]*;base64,/;

/** The sale: one line per distinct product, in list order, with its serial number or "". */
export function saleBody(
  products: readonly AppointmentProduct[],
  serials: SerialNumbers,
  totalValue: string,
  invoiceDataUrl: string,
): SaleBody {
  const lines = new Map<string, SaleBody['products'][number]>();
  for (const row of productRows(products, serials)) {
    if (!lines.has(row.key)) lines.set(row.key, { id: row.key, name: row.name, serial_number: row.serial });
  }
  return {
    products: [...lines.values()],
    total_value: totalValue,
    invoice: invoiceDataUrl.replace(DATA_URL_PREFIX, ''),
  };
}

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

function totalText(totalValue: string): string {
  const text = totalValue.trim();
  const amount = Number(text);
  if (!text || !Number.isFinite(amount)) return text;
  return amount.toLocaleString('en-US', { style: 'currency', currency: 'USD' });
}

/**
 * What the completion will record, in one line: the products, the serial numbers given,
 * the total and the invoice, each said also when it is missing.
 */
export function saleSummary(sale: SaleBody): string {
  const products = sale.products.length;
  const serials = sale.products.filter((line) => line.serial_number.trim() !== '').length;
  const total = totalText(sale.total_value);
  if (products === 0 && serials === 0 && !total && !sale.invoice) {
    return 'No products, serial numbers, total or invoice.';
  }
  const parts = [
    products ? counted(products, 'product', 'products') : 'no products',
    serials ? counted(serials, 'serial number', 'serial numbers') : 'no serial numbers',
    total ? 'total ' + total : 'no total',
    sale.invoice ? 'invoice attached' : 'no invoice',
  ];
  const line = parts.join(', ');
  return line.charAt(0).toUpperCase() + line.slice(1);
}

/** What the specialist entered on an installation and the server has not taken yet. */
export interface InstallationDraft {
  /** Catalogue products added on the phone, in the order added. */
  added: CatalogueProduct[];
  serials: SerialNumbers;
  totalValue: string;
  invoice: string;
}

export const emptyInstallation: InstallationDraft = { added: [], serials: {}, totalValue: '', invoice: '' };

/** Whether the draft holds anything that discarding it would lose. */
export function holdsEntries(draft: InstallationDraft): boolean {
  return (
    draft.added.length > 0 ||
    Object.values(draft.serials).some((serial) => serial !== '') ||
    draft.totalValue !== '' ||
    draft.invoice !== ''
  );
}

/** The appointment's products with those added on the phone after them, none twice. */
export function withAdded(
  products: readonly AppointmentProduct[],
  added: readonly CatalogueProduct[],
): AppointmentProduct[] {
  return added.reduce<AppointmentProduct[]>(
    (list, product) => withProduct(list, product) ?? list,
    [...products],
  );
}

const serialOfLine = /^products\[(\d+)\]\.serial_number$/;

/** The product whose serial number a refusal of the sale names ("products[2].serial_number"). */
export function refusedSerialKey(sale: SaleBody, failure: ApiFailure | undefined): string | undefined {
  const line = serialOfLine.exec(failure?.field ?? '');
  return line ? sale.products[Number(line[1])]?.id : undefined;
}
