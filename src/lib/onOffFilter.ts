/**
 * A list filter of on/off keys (the appointment list's, the dashboard's): sent whole to
 * the server as the texts "true" and "false", stored whole on the phone, and counted for
 * the badge beside the filter link.
 */
export type OnOffFilter<Key extends string> = Record<Key, boolean>;

export function allOn<Key extends string>(keys: readonly Key[]): OnOffFilter<Key> {
  return Object.fromEntries(keys.map((key) => [key, true])) as OnOffFilter<Key>;
}

/**
 * The filter as stored on the phone, or undefined when nothing usable is stored. Only the
 * value false turns a key off, so a damaged or partial entry still gives every key, and
 * keys the app doesn't know are dropped.
 */
export function readStoredFilter<Key extends string>(
  keys: readonly Key[],
  value: unknown,
): OnOffFilter<Key> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const stored = value as Record<string, unknown>;
  return Object.fromEntries(keys.map((key) => [key, stored[key] !== false])) as OnOffFilter<Key>;
}

/** How many keys are off; the badge beside the filter link shows it. */
export function offCount<Key extends string>(keys: readonly Key[], filter: OnOffFilter<Key>): number {
  return keys.filter((key) => filter[key] === false).length;
}

export function flipKey<Key extends string>(filter: OnOffFilter<Key>, key: Key): OnOffFilter<Key> {
  return { ...filter, [key]: !filter[key] };
}

/** Every key as the server reads it: the texts "true" and "false". */
export function filterQuery<Key extends string>(
  keys: readonly Key[],
  filter: OnOffFilter<Key>,
): Record<Key, 'true' | 'false'> {
  return Object.fromEntries(keys.map((key) => [key, filter[key] ? 'true' : 'false'])) as Record<
    Key,
    'true' | 'false'
  >;
}

/** One screen's on/off filter: its keys, where the phone keeps it, and what is done with it. */
export interface OnOffFilterKind<Key extends string> {
  readonly keys: readonly Key[];
  /** The `LocalCache` key the filter is kept under. */
  readonly storageKey: string;
  /** Every key on: what a specialist who never filtered sees. */
  readonly defaults: OnOffFilter<Key>;
  readonly read: (stored: unknown) => OnOffFilter<Key> | undefined;
  readonly offCount: (filter: OnOffFilter<Key>) => number;
  readonly flip: (filter: OnOffFilter<Key>, key: Key) => OnOffFilter<Key>;
  readonly query: (filter: OnOffFilter<Key>) => Record<Key, 'true' | 'false'>;
}

/** The keys of an `OnOffFilterKind`. */
export type OnOffKey<Kind> = Kind extends OnOffFilterKind<infer Key> ? Key : never;

/** An on/off filter over `keys`, in the order the server's query lists them, kept under `storageKey`. */
export function onOffFilter<const Key extends string>(
  keys: readonly Key[],
  storageKey: string,
): OnOffFilterKind<Key> {
  return {
    keys,
    storageKey,
    defaults: allOn(keys),
    read: (stored) => readStoredFilter(keys, stored),
    offCount: (filter) => offCount(keys, filter),
    flip: flipKey,
    query: (filter) => filterQuery(keys, filter),
  };
}
