/*
 * Checks which paths open the rewards tab: only the exact lower-case word counts, with at most one
 * slash after it, and an escaped letter such as %72 is not decoded.
 */
import { describe, expect, it } from 'vitest';
import { tabOfProfilePath } from './profileTab';

describe('tabOfProfilePath', () => {
  it.each([
    ['/profile/rewards', 'rewards'],
    ['/profile/rewards/', 'rewards'],
    ['/profile', 'details'],
    ['/profile/', 'details'],
    ['/profile/details', 'details'],
    ['/profile/Rewards', 'details'],
    ['/profile/rewards2', 'details'],
    ['/profile/rewards/extra', 'details'],
    ['/profile/%72ewards', 'details'],
    ['/home', 'details'],
  ])('%s opens the %s tab', (path, tab) => {
    expect(tabOfProfilePath(path)).toBe(tab);
  });
});
