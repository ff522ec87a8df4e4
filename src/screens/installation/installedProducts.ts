import type { AppointmentProduct } from '@/records/appointment';
import type { CatalogueProduct } from '@/records/catalogue';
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
