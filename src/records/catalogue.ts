import { asRecordList, asText } from '@/server/guards';

/** A product category of the catalogue, as GET /categories lists them. */
export interface ProductCategory {
  /** As the catalogue gave it: a number stays a number. */
  id: number | string;
  name: string;
  [field: string]: unknown;
}

/** A product of a category, as GET /categories/{id} lists them. */
export interface CatalogueProduct {
  id: number | string;
  name: string;
  [field: string]: unknown;
}

/**
 * Reads a list of catalogue entries (categories or products); undefined when the answer
 * isn't a list. An entry without a usable id can't be chosen and is left out.
 */
export function readCatalogueList(value: unknown): CatalogueProduct[] | undefined {
  const list = asRecordList(value);
  return list?.flatMap((entry) => {
    const id = entry.id;
    if (typeof id !== 'string' && (typeof id !== 'number' || !Number.isFinite(id))) return [];
    if (id === '') return [];
    return [{ ...entry, id, name: asText(entry.name) ?? '' }];
  });
}
