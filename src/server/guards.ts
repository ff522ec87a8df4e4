/**
 * Small readers for server answers. Every field may be missing, null or of another type;
 * these give a usable value or undefined, so that no answer can crash a screen.
 */
export type Json = Record<string, unknown>;

export function asRecord(value: unknown): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
}

export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** Records of a list, with anything else in it dropped. */
export function asRecordList(value: unknown): Json[] | undefined {
  const list = asList(value);
  return list?.map(asRecord).filter((r): r is Json => r !== undefined);
}

/** Text for display: strings as they are, numbers written out, anything else undefined. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

/** A field "is set" when present and not null, empty text, zero, false or an empty list. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

/** The body of an answer as a record, when it is one. */
export function bodyOf(result: { data?: unknown }): Json | undefined {
  return asRecord(result.data);
}
