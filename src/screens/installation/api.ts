import { readAppointment, type Appointment } from '@/records/appointment';
import {
  readCategories,
  readProducts,
  type CatalogueProduct,
  type ProductCategory,
} from '@/records/catalogue';
import { apiRequest } from '@/server/apiRequest';
import { writeOutcome, type WriteOutcome } from '@/server/failure';
import { bodyOf } from '@/server/guards';
import { pathSegment } from '@/server/url';
import type { SaleBody } from './installedProducts';

// Ids come from the route, already decoded; encoding keeps one of them one path segment.

/** The appointment under `demo`; undefined when the answer has none. */
export async function loadAppointment(id: string): Promise<Appointment | undefined> {
  return readAppointment(bodyOf(await apiRequest('get', '/demos/' + pathSegment(id)))?.demo);
}

/** The catalogue's categories: the answer's body is the list. */
export async function loadCategories(): Promise<ProductCategory[] | undefined> {
  return readCategories((await apiRequest('get', '/categories')).data);
}

export async function loadCategoryProducts(
  categoryId: string | number,
): Promise<CatalogueProduct[] | undefined> {
  return readProducts((await apiRequest('get', '/categories/' + pathSegment(categoryId))).data);
}

/** Records the sale that closes the installation; done only when the server took it. */
export async function recordSale(id: string, sale: SaleBody): Promise<WriteOutcome> {
  return writeOutcome(await apiRequest('post', '/appointment/sale/' + pathSegment(id), { ...sale }));
}
