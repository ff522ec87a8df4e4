import {
  readCategories,
  readProducts,
  type CatalogueId,
  type CatalogueProduct,
  type ProductCategory,
} from '@/records/catalogue';
import { read } from '@/server/client';
import { pathSegment } from '@/server/url';

/** The catalogue's categories: the answer's body itself is the list. */
export async function loadCategories(): Promise<ProductCategory[] | undefined> {
  return readCategories((await read('/categories')).data);
}

/** The products of one category: the answer's body itself is the list. */
export async function loadCategoryProducts(id: CatalogueId): Promise<CatalogueProduct[] | undefined> {
  return readProducts((await read('/categories/' + pathSegment(id))).data);
}
