import { useCallback, useEffect, useRef, useState } from 'react';
import type { ResourceGroup } from '@/records/guide';
import { loadResourceGroups, readStoredGroups, storeGroups } from './api';

/**
 * The library's groups: the stored list at once, the server's when it comes. Undefined
 * until one of them is there. `reload` asks the server again.
 */
export function useResourceGroups(): { groups?: ResourceGroup[]; reload: () => Promise<void> } {
  const [groups, setGroups] = useState<ResourceGroup[]>();
  const serverAnswered = useRef(false);

  // Every answer that holds groups is shown and stored as it comes: a repeated request
  // asks for the same list, so no answer is worth dropping.
  const reload = useCallback(async () => {
    const answer = await loadResourceGroups();
    if (!answer) return;
    serverAnswered.current = true;
    setGroups(answer.groups);
    void storeGroups(answer.whole);
  }, []);

  useEffect(() => {
    void readStoredGroups().then((stored) => {
      // A stored list read only after the server has answered is older than what is shown.
      if (stored && !serverAnswered.current) setGroups(stored);
    });
    void reload();
  }, [reload]);

  return { groups, reload };
}
