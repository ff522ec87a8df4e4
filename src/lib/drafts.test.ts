/*
 * Walks two draft slots through writing, dropping and clearing, which act on one store shared by
 * the whole module.
 */
import { describe, expect, it } from 'vitest';
import { draftSlot, dropAllDrafts } from './drafts';

describe('drafts', () => {
  it('keeps one value per key until it is dropped or every draft goes', () => {
    const reply = draftSlot<string>('reply:12');
    const other = draftSlot<string>('reply:13');
    reply.write('Running late');
    other.write('See you');
    // A new slot for the same key finds the text, since slots hold no value themselves.
    expect(draftSlot<string>('reply:12').read()).toBe('Running late');
    reply.drop();
    expect(reply.read()).toBeUndefined();
    expect(other.read()).toBe('See you');
    dropAllDrafts();
    expect(other.read()).toBeUndefined();
  });
});
