/*
 * Checks the pure functions of the guide module with tables of inputs and expected results,
 * without rendering a screen. The groups follow a guide's use: which guide a route or path names,
 * how positions and footer buttons behave, and how file and link addresses are built.
 */
import { describe, expect, it } from 'vitest';
import {
  backLinkOf,
  clampPosition,
  footerButtons,
  guideFileAddress,
  guideRouteOf,
  guideRouteOfPath,
  stepLinkAddress,
} from './guide';

// In the row with both parameters the product wins, since `productid` is tested first.
describe('the guide a route names', () => {
  it.each([
    [{ productid: '4' }, { kind: 'product', productid: '4' }],
    [{ id: '12' }, { kind: 'appointment', id: '12' }],
    [
      { id: '12', productid: '4' },
      { kind: 'product', productid: '4' },
    ],
  ])('params %j give %j', (params, route) => {
    expect(guideRouteOf(params)).toEqual(route);
  });

  // `%E0%A4%A` ends in an incomplete escape, so decoding throws and the raw segment is kept.
  // `stepsx` fails because only a slash or the end may follow `steps`.
  it.each([
    ['/products/4/steps', { kind: 'product', productid: '4' }],
    ['/products/4/steps/more/segments', { kind: 'product', productid: '4' }],
    ['/demos/12/steps', { kind: 'appointment', id: '12' }],
    ['/demos/a%20b/steps', { kind: 'appointment', id: 'a b' }],
    ['/demos/%E0%A4%A/steps', { kind: 'appointment', id: '%E0%A4%A' }],
    ['/demos/12', undefined],
    ['/products/4/stepsx', undefined],
    ['/resources', undefined],
  ])('path %s gives %j', (path, route) => {
    expect(guideRouteOfPath(path)).toEqual(route);
  });

  // The space that starts each text is part of the expected value.
  it('chooses the back link by the route alone', () => {
    expect(backLinkOf({ kind: 'product', productid: '4' })).toEqual({ text: ' Resources', to: '/resources' });
    expect(backLinkOf({ kind: 'appointment', id: '12' })).toEqual({ text: ' Demo', to: '/demos/12' });
  });
});

describe('moving through the guide', () => {
  // Rows are position, count, result. With no steps, 1 becomes 0: the upper bound is applied last.
  it.each([
    [-1, 3, 0],
    [0, 3, 0],
    [2, 3, 2],
    [4, 3, 3],
    [1, 0, 0],
  ])('position %i of %i steps becomes %i', (position, count, clamped) => {
    expect(clampPosition(position, count)).toBe(clamped);
  });

  // A titled guide without steps can be ended from its contents, as position 0 is also its last.
  // Under the placeholder title the end button stays off even at the last step.
  it.each([
    // position, steps, title shown → back, forward, end
    [0, 3, 'Vireo 9', { back: false, forward: true, end: false }],
    [1, 3, 'Vireo 9', { back: true, forward: true, end: false }],
    [3, 3, 'Vireo 9', { back: true, forward: false, end: true }],
    [0, 0, 'Vireo 9', { back: false, forward: false, end: true }],
    [0, 0, 'Demo Guide', { back: false, forward: false, end: false }],
    [2, 2, 'Demo Guide', { back: true, forward: false, end: false }],
  ])('position %i of %i under the title %s', (position, count, title, buttons) => {
    expect(footerButtons(position, count, title)).toEqual(buttons);
  });
});

describe('addresses', () => {
  // The slash in `2024/Amp #4.pdf` survives because segments are encoded one by one, while `#`
  // becomes `%23`. A base with a trailing slash must not give a double one.
  it.each([
    [
      'https://maker.example',
      'Vireo 9 Demo Guide.pdf',
      'https://maker.example/uploads/guides/Vireo%209%20Demo%20Guide.pdf',
    ],
    ['https://maker.example/', 'a.pdf', 'https://maker.example/uploads/guides/a.pdf'],
    ['http://127.0.0.1:8100', 'Ä & b#1.pdf', 'http://127.0.0.1:8100/uploads/guides/%C3%84%20%26%20b%231.pdf'],
    [
      'https://maker.example',
      'Q&A? Part 2.pdf',
      'https://maker.example/uploads/guides/Q%26A%3F%20Part%202.pdf',
    ],
    ['https://maker.example', '2024/Amp #4.pdf', 'https://maker.example/uploads/guides/2024/Amp%20%234.pdf'],
    ['https://maker.example', '100%.pdf', 'https://maker.example/uploads/guides/100%25.pdf'],
  ])('the printable file of %s and %s is %s', (base, file, address) => {
    expect(guideFileAddress(base, file)).toBe(address);
  });

  // Only the relative link uses the base; absolute and mail addresses pass through. The unclosed
  // bracket makes `URL` throw, which becomes undefined.
  it.each([
    ['https://maker.example/tips', 'https://maker.example/tips'],
    ['/support/amps', 'https://maker.example/support/amps'],
    ['mailto:help@maker.example', 'mailto:help@maker.example'],
    ['http://[bad', undefined],
  ])('a step link %s leads to %s', (href, address) => {
    expect(stepLinkAddress(href, 'https://maker.example')).toBe(address);
  });
});
