/*
 * Checks URL joining and query building with tables of inputs and expected text, where each row
 * runs as a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { joinPath, queryString } from './url';

describe('joinPath', () => {
  it.each([
    ['/api/rovana/', '/profile/', '/api/rovana/profile/'],
    ['/api/rovana/', 'profile/', '/api/rovana/profile/'],
    ['/api/rovana', '/demos', '/api/rovana/demos'],
    ['https://host.example/api/rovana/', 'login', 'https://host.example/api/rovana/login'],
    ['https://host.example/api/rovana//', '//messages/4', 'https://host.example/api/rovana/messages/4'],
  ])('%s + %s gives %s', (base, path, joined) => {
    expect(joinPath(base, path)).toBe(joined);
  });
});

describe('queryString', () => {
  // Null and undefined drop a param, while an empty string stays as "c=". A space becomes a plus
  // sign and an ampersand becomes %26.
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ upcoming: true, physical: false }, '?upcoming=true&physical=false'],
    [{ make_id: 7, zip: '02134' }, '?make_id=7&zip=02134'],
    [{ a: undefined, b: null, c: '' }, '?c='],
    [{ q: 'a b&c' }, '?q=a+b%26c'],
  ])('%j gives %s', (params, query) => {
    expect(queryString(params)).toBe(query);
  });
});
