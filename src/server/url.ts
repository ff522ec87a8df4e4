export type QueryValue = string | number | boolean | null | undefined;

/** Joins a base URL and a path with exactly one slash between them. */
export function joinPath(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/**
 * The query string for a set of params ("" when nothing is left): values as text, true
 * and false as those words, params without a value left out.
 */
export function queryString(params: Record<string, QueryValue> | undefined): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    search.append(name, String(value));
  }
  const text = search.toString();
  return text ? '?' + text : '';
}

/** One segment of an API path: an id as text, with anything that would end the segment escaped. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}
