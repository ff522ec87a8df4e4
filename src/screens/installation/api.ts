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
import type { SaleBody } from './installedProducts';

// Ids come from the route, already decoded; encoding keeps one of them one path segment.
const segment = (id: string | number) => encodeURIComponent(String(id));

/** The appointment under `demo`; undefined when the answer has none. */
export async function loadAppointment(id: string): Promise<Appointment | undefined> {
  return readAppointment(bodyOf(await apiRequest('get', '/demos/' + segment(id)))?.demo);
}

/** The catalogue's categories: the answer's body is the list. */
export async function loadCategories(): Promise<ProductCategory[] | undefined> {
  return readCategories((await apiRequest('get', '/categories')).data);
}

export async function loadCategoryProducts(
  categoryId: string | number,
): Promise<CatalogueProduct[] | undefined> {
  return readProducts((await apiRequest('get', '/categories/' + segment(categoryId))).data);
}

/** Records the sale that closes the installation; done only when the server took it. */
export async function recordSale(id: string, sale: SaleBody): Promise<WriteOutcome> {
  return writeOutcome(await apiRequest('post', '/appointment/sale/' + segment(id), { ...sale }));
}

/** True when the server answered; a failed read has already sent the app to its start or offline screen. */
export async function completeAppointment(id: string): Promise<boolean> {
  return (await apiRequest('get', '/appointment/complete/' + segment(id))).status !== undefined;
}
