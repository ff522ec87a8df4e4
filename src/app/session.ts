/**
 * The in-memory token: what start-up read from the store. It decides the root at start-up
 * and lives until the next restart; a login doesn't change it, a logout empties it.
 */
let inMemoryToken: string | null = null;

export function setInMemoryToken(token: string | null): void {
  inMemoryToken = token;
}

export function getInMemoryToken(): string | null {
  return inMemoryToken;
}
