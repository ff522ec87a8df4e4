import { describe, expect, it } from 'vitest';
import { isAppPath } from './routes';
import { isSignedOutPath } from './signedOutRoutes';

describe('isAppPath', () => {
  it.each([
    '/',
    '/home',
    '/demos',
    '/demos/12',
    '/demos/12/steps',
    '/messages/7',
    '/install/3/x',
    '/demos?tab=1',
  ])('%s is one of the app’s paths', (path) => expect(isAppPath(path)).toBe(true));

  // Routes come from the server: none of these may open a page.
  it.each([
    '//evil.invalid/steal',
    '/\\evil.invalid/steal',
    '\\\\evil.invalid',
    'https://evil.invalid/demos/12',
    'javascript:alert(1)',
    'demos/12',
    '',
    '/nowhere',
    '/demos/12/13',
    ' /demos/12',
  ])('%j is not', (path) => expect(isAppPath(path)).toBe(false));
});

describe('isSignedOutPath', () => {
  // The signed-out root answers every path of the app with the login page, except the booking form.
  it.each(['/', '/new', '/home', '/demos/12'])('%s is one of its paths', (path) =>
    expect(isSignedOutPath(path)).toBe(true),
  );
  it.each(['//evil.invalid/steal', 'https://evil.invalid/new', 'new', ''])('%j is not', (path) =>
    expect(isSignedOutPath(path)).toBe(false),
  );
});
