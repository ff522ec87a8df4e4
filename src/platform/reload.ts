type InPageRestart = (path: string) => void;

let inPageRestart: InPageRestart | undefined;

/**
 * Start-up registers how to run itself again inside the loaded page. A restart then needs
 * no network: reloading the document would show the browser's own error page whenever the
 * server that also serves the app is out of reach.
 */
export function setInPageRestart(restart: InPageRestart): void {
  inPageRestart = restart;
}

/**
 * Restarts the whole app at a path: every screen, the in-memory token and the server
 * client's defaults are dropped and start-up runs again. Stored values survive.
 */
export function reloadAppAt(path: string): void {
  if (inPageRestart) inPageRestart(path);
  else window.location.assign(path);
}

/**
 * Puts a path in the address bar the way following a link would, without loading it; or
 * in place of the current entry.
 */
export function showPathInPlace(path: string, { replace = false } = {}): void {
  const target = new URL(path, window.location.href);
  if (replace || target.href === window.location.href) window.history.replaceState(null, '', target);
  else window.history.pushState(null, '', target);
}
