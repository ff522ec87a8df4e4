import {
  readCategories,
  readProducts,
  type CatalogueId,
  type CatalogueProduct,
  type ProductCategory,
} from '@/records/catalogue';
import { apiRequest } from '@/server/apiRequest';
import { pathSegment } from '@/server/url';

/** The catalogue's categories: the answer's body itself is the list. */
export async function loadCategories(): Promise<ProductCategory[] | undefined> {
  return readCategories((await apiRequest('get', '/categories')).data);
}

/** The products of one category: the answer's body itself is the list. */
export async function loadCategoryProducts(id: CatalogueId): Promise<CatalogueProduct[] | undefined> {
  return readProducts((await apiRequest('get', '/categories/' + pathSegment(id))).data);
}
