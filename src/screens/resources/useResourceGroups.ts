import { useCallback, useEffect, useRef, useState } from 'react';
import type { ResourceGroup } from '@/records/guide';
import { loadResourceGroups, readStoredGroups, storeGroups } from './api';

export interface ResourceGroupsState {
  /** Undefined until the stored list or the server's is there. */
  groups?: ResourceGroup[];
  /** Whether a request has come back, with groups or without. */
  asked: boolean;
  /** Asks the server again. */
  reload: () => Promise<void>;
}

/** The library's groups: the stored list at once, the server's when it comes. */
export function useResourceGroups(): ResourceGroupsState {
  const [groups, setGroups] = useState<ResourceGroup[]>();
  const [asked, setAsked] = useState(false);
  const serverAnswered = useRef(false);

  // Every answer that holds groups is shown and stored as it comes: a repeated request
  // asks for the same list, so no answer is worth dropping.
  const reload = useCallback(async () => {
    const answer = await loadResourceGroups();
    setAsked(true);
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
    // eslint-disable-next-line react-hooks/set-state-in-effect -- reload sets state only after its await, once the server answered
    void reload();
  }, [reload]);

  return { groups, asked, reload };
}
