/**
 * What the specialist has typed and the server has not taken yet. It lives in this module,
 * outside the React root, so the app's in-page restarts (a failed read, a tap that restarts)
 * keep it; it is never written to the phone, and signing out empties it.
 */
const drafts = new Map<string, unknown>();

export interface DraftSlot<T> {
  read: () => T | undefined;
  write: (value: T) => void;
  /** The draft ends: the server took it, or the specialist discarded it. */
  drop: () => void;
}

/** The draft kept under one key ("reply:12"); each screen names its own kind of value. */
export function draftSlot<T>(key: string): DraftSlot<T> {
  return {
    read: () => drafts.get(key) as T | undefined,
    write: (value) => drafts.set(key, value),
    drop: () => drafts.delete(key),
  };
}

/** Another specialist may sign in next: nothing typed before stays. */
export function dropAllDrafts(): void {
  drafts.clear();
}
