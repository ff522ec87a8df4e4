import type { AppointmentListItem } from '@/records/appointment';

/**
 * The form in which texts are compared: lower case, without accents ("José" is found by
 * "jose"), spaces run together.
 */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The words of a search; an empty list shows every row. */
export function searchWords(query: string): string[] {
  const form = searchForm(query);
  return form === '' ? [] : form.split(' ');
}

/** What a row is found by: the customer, the products (the summary line names them too) and the address. */
function searchedText(item: AppointmentListItem): string {
  const { name, info, address, products } = item.data;
  // Fields are kept apart so that no word is found across two of them.
  return searchForm([name, info, address, ...(products ?? [])].filter(Boolean).join('\n'));
}

/**
 * Whether a row is one the search asks for: each word of the search is found in its
 * customer's name, its products or its address, in any order.
 */
export function matchesSearch(item: AppointmentListItem, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const text = searchedText(item);
  return words.every((word) => text.includes(word));
}
