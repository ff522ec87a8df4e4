/**
 * The quiet line of a screen whose reload got no answer: what it shows stays, and says
 * that it may be old.
 */
export function OfflineNote() {
  return (
    <p className="offlineNote" role="status">
      Offline: showing what was last loaded.
    </p>
  );
}
