/*
 * Checks the path from an appointment's products to the sale that is sent: rows with their
 * serials, products added without duplicates, the request body, its one-line summary, and the way
 * back from a refused field to a product key. Nothing is rendered or sent; each test calls the
 * pure functions directly. Lists built by fromServer pass through the record guard first, while
 * those built by entry skip it.
 */
import { describe, expect, it } from 'vitest';
import { readAppointment, type AppointmentProduct } from '@/records/appointment';
import { readProducts } from '@/records/catalogue';
import {
  productRows,
  refusedSerialKey,
  saleBody,
  saleSummary,
  withAdded,
  withProduct,
  type SerialNumbers,
} from './installedProducts';

/**
 * The cast lets a test choose the form of an id freely, such as 9 beside "9", which is what the
 * key comparison has to cope with.
 */
const entry = (id: unknown, name: string): AppointmentProduct => ({ product: { id, name } as never });
// The appointment's products as the record guard hands them over.
const fromServer = (products: unknown[]) => readAppointment({ products })!.products;

// Serials are stored apart from the products and joined by key, so these cases cover both a
// product without a serial and a serial without a product.
describe('the product list and its serial numbers', () => {
  it.each([
    {
      what: 'one field per entry, in list order',
      products: fromServer([{ product: { id: 1, name: 'Head Unit' } }, { product: { id: 4, name: 'Amp' } }]),
      serials: { '4': 'A-4' },
      rows: [
        { key: '1', name: 'Head Unit', serial: '' },
        { key: '4', name: 'Amp', serial: 'A-4' },
      ],
    },
    {
      what: 'two entries of one product share its serial, "9" and 9 alike',
      products: [entry(9, 'Sub'), entry('9', 'Sub'), entry(2, 'Tweeter')],
      serials: { '9': 'SUB-9' },
      rows: [
        { key: '9', name: 'Sub', serial: 'SUB-9' },
        { key: '9', name: 'Sub', serial: 'SUB-9' },
        { key: '2', name: 'Tweeter', serial: '' },
      ],
    },
    {
      what: 'entries without a usable product or id are left out',
      products: fromServer([
        { product: null },
        { nothing: 1 },
        { product: { name: 'No id' } },
        { product: { id: 3 } },
      ]),
      serials: {},
      rows: [{ key: '3', name: '', serial: '' }],
    },
    {
      what: 'a reloaded list keeps the serials under their ids',
      products: fromServer([{ product: { id: 4, name: 'Amp' } }]),
      serials: { '4': 'A-4', '12': 'typed for an added product' },
      rows: [{ key: '4', name: 'Amp', serial: 'A-4' }],
    },
  ] as Array<{ what: string; products: AppointmentProduct[]; serials: SerialNumbers; rows: unknown }>)(
    '$what',
    ({ products, serials, rows }) => {
      // In the last case the serial under '12' matches no entry, so it yields no row; it is simply
      // not read.
      expect(productRows(products, serials)).toEqual(rows);
    },
  );

  // Both sides are compared as text keys, so the number 9 and the string "9" count as one product.
  it('appends a new product and ignores one already listed, whatever the form of its id', () => {
    const listed = fromServer([{ product: { id: 9, name: 'Sub' } }]);
    const [sub, amp] = readProducts([
      { id: 9, name: 'Sub' },
      { id: 4, name: 'Amp' },
    ])!;
    // Undefined, not an unchanged copy, is how withProduct reports that nothing was added;
    // withAdded relies on that to keep its list.
    expect(withProduct(listed, sub!)).toBeUndefined();
    const added = withProduct(listed, amp!)!;
    expect(productRows(added, {})).toEqual([
      { key: '9', name: 'Sub', serial: '' },
      { key: '4', name: 'Amp', serial: '' },
    ]);
    // The Amp was appended with the id 4; its key "4" now matches this text id.
    expect(withProduct(added, { id: '4', name: 'Amp' })).toBeUndefined();
    // Appending builds a new array, so the list passed in must still hold its single entry.
    expect(listed).toHaveLength(1);
  });
});

describe('the sale body', () => {
  it('has one line per distinct product in list order, the total as typed and the bare invoice data', () => {
    // The keys run 9, 1, 9, 7. The third finds its line already there and is skipped, leaving 9,
    // 1, 7 in the order first met.
    const products = [entry(9, 'Sub'), entry(1, 'Head Unit'), entry('9', 'Sub'), entry(7, 'Amp')];
    // The serial 'AMP 7 ' keeps its trailing space, since the body carries what was typed. The
    // invoice loses everything up to and including "base64,".
    expect(
      saleBody(products, { '9': 'SUB-9', '7': 'AMP 7 ' }, '1249.50', 'data:image/jpeg;base64,/9j/4AAQ'),
    ).toEqual({
      products: [
        { id: '9', name: 'Sub', serial_number: 'SUB-9' },
        { id: '1', name: 'Head Unit', serial_number: '' },
        { id: '7', name: 'Amp', serial_number: 'AMP 7 ' },
      ],
      total_value: '1249.50',
      invoice: '/9j/4AAQ',
    });
  });

  it('is empty but whole when nothing was entered', () => {
    // All three fields are present even without input, so the body keeps one shape.
    expect(saleBody([], {}, '', '')).toEqual({ products: [], total_value: '', invoice: '' });
  });
});

describe('what the completion will record', () => {
  const sub = entry(9, 'Sub');
  const amp = entry(4, 'Amp');
  // Blank input counts as missing: the serial of two spaces is trimmed before counting, giving "no
  // serial numbers". Totals are formatted as US dollars, so '80' reads $80.00. The shorter
  // sentence appears only when all four parts are missing.
  const cases: Array<{
    what: string;
    products: AppointmentProduct[];
    serials: SerialNumbers;
    total: string;
    invoice: string;
    line: string;
  }> = [
    {
      what: 'an empty form',
      products: [],
      serials: {},
      total: '',
      invoice: '',
      line: 'No products, serial numbers, total or invoice.',
    },
    {
      what: 'a full form, one product listed twice',
      products: [sub, amp, sub],
      serials: { '9': 'SUB-9' },
      total: '1249.99',
      invoice: 'data:image/jpeg;base64,AAAA',
      line: '2 products, 1 serial number, total $1,249.99, invoice attached',
    },
    {
      what: 'products alone',
      products: [amp],
      serials: { '4': '  ' },
      total: '',
      invoice: '',
      line: '1 product, no serial numbers, no total, no invoice',
    },
    {
      what: 'a total alone',
      products: [],
      serials: {},
      total: '80',
      invoice: '',
      line: 'No products, no serial numbers, total $80.00, no invoice',
    },
  ];
  it.each(cases)('$what', ({ products, serials, total, invoice, line }) => {
    // The summary is made from the body rather than the raw entries, so sub, amp, sub has already
    // become two lines and reads "2 products".
    expect(saleSummary(saleBody(products, serials, total, invoice))).toBe(line);
  });

  it("adds the products added on the phone after the appointment's own, none twice", () => {
    const added = readProducts([
      { id: 4, name: 'Amp' },
      { id: 7, name: 'Tweeter' },
    ])!;
    // The key 4 is already listed, so that addition is passed over; 7 is new and goes to the end.
    const names = withAdded([entry(4, 'Amp')], added).map((p) => p.product?.name);
    expect(names).toEqual(['Amp', 'Tweeter']);
  });
});

it.each([
  ['products[1].serial_number', '4'],
  ['products[7].serial_number', undefined],
  ['total_value', undefined],
  [undefined, undefined],
])('a refusal naming %s marks the serial number of product %s', (field, key) => {
  // The lookup needs the very body that was sent: duplicates are merged there, so an index into
  // the appointment's own list could point at another product.
  const sale = saleBody([entry(9, 'Sub'), entry(4, 'Amp')], {}, '', '');
  expect(refusedSerialKey(sale, { status: 400, message: 'Too long.', field })).toBe(key);
});
