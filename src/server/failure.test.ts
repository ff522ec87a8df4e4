/*
 * Checks which sentence failureText picks for a failure: the server's reason, the fixed sentence
 * for a refusal without one, or the connection text that the caller passes in.
 */
import { describe, expect, it } from 'vitest';
import { failureText } from './failure';

const connection = 'Couldn’t send. Check your connection and try again.';

describe('failureText', () => {
  // Only statuses 400 to 499 count as refusals: 302 and 500 fall on either side, so "Database
  // locked" is not shown.
  it.each([
    [
      'a refusal with its reason',
      { status: 409, message: 'Another specialist took it.' },
      'Another specialist took it.',
    ],
    ['a refusal without a reason', { status: 404 }, "The server couldn't complete this request."],
    ['a refused sign-in on a write', { status: 401, message: 'Sign in again.' }, 'Sign in again.'],
    ['a server error, even with a message', { status: 500, message: 'Database locked' }, connection],
    ['a redirect the client could not follow', { status: 302 }, connection],
    ['no answer at all', {}, connection],
    ['nothing known', undefined, connection],
  ])('%s', (_case, failure, expected) => {
    expect(failureText(failure, connection)).toBe(expected);
  });
});
