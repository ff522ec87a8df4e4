/**
 * Reloads the whole app at a path: every screen, the in-memory token and the server
 * client's defaults are dropped and start-up runs again. Stored values survive.
 */
export function reloadAppAt(path: string): void {
  window.location.assign(path);
}
