/*
 * Checks the booking form's logic without rendering anything: the reducer, the starting state and
 * the reading of a hand-over. The reducer cases replay a list of actions and compare the state
 * that results, so each one also documents the order of actions leading to it. Tables cover the
 * field changes, the reset and the hand-over, while separate tests cover how the appointment type
 * depends on dealer lookups.
 */
import { describe, expect, it } from 'vitest';
import { bookingReducer, initialBooking, readHandover, type BookingAction, type BookingState } from './form';

/**
 * Replays the actions from left to right, each on the state the one before it returned. `reduce`
 * also passes an index and the array, which the reducer doesn't take.
 */
const run = (actions: BookingAction[], start: BookingState = initialBooking()) =>
  actions.reduce(bookingReducer, start);

/**
 * The id may be a number or a string, so that a case can mix 9 and '9'.
 */
const product = (id: number | string, name = 'Product ' + id) => ({ id, name });
const jordan = { first_name: 'Jordan', last_name: 'Reyes', email: 'jordan@example.com', phone: '555-0102' };

describe('the booking form', () => {
  // Each row holds a title, the actions and the form fields they must lead to. `products` starts
  // as an empty list and becomes joined text with the first request: 9, '9' and 12 give '9,12',
  // because the second 9 counts as already requested and leaves the text alone. Removing the last
  // product gives '', not the empty list again.
  it.each<[string, BookingAction[], Record<string, unknown>]>([
    [
      'keeps typed text untrimmed',
      [{ kind: 'set', field: 'first_name', value: ' Ann ' }],
      { first_name: ' Ann ' },
    ],
    [
      'keeps a dealer id as the lookup gave it',
      [{ kind: 'chooseDealer', dealer: { id: 7, name: 'Hill Country' } }],
      { dealer_id: 7 },
    ],
    [
      'takes make and model with their ids',
      [
        { kind: 'chooseMake', id: 3, make: 'Ford' },
        { kind: 'chooseModel', id: '31', model: 'F-150' },
      ],
      { vehicle_make_id: 3, vehicle_make: 'Ford', vehicle_model_id: '31', vehicle_model: 'F-150' },
    ],
    [
      'keeps the old model until another is chosen',
      [
        { kind: 'chooseMake', id: 3, make: 'Ford' },
        { kind: 'chooseModel', id: 31, model: 'F-150' },
        { kind: 'chooseMake', id: 4, make: 'Toyota' },
      ],
      { vehicle_make_id: 4, vehicle_make: 'Toyota', vehicle_model_id: 31, vehicle_model: 'F-150' },
    ],
    [
      'remembers the category until a product is chosen',
      [{ kind: 'chooseCategory', id: 4 }],
      { product_group_id: 4, product_id: '', products: [] },
    ],
    [
      'empties the category once a product is chosen',
      [
        { kind: 'chooseCategory', id: 4 },
        { kind: 'chooseProduct', product: product(9) },
      ],
      { product_group_id: '', product_id: '', products: '9' },
    ],
    [
      'lists a product chosen twice once, "9" and 9 alike',
      [
        { kind: 'chooseProduct', product: product(9) },
        { kind: 'chooseProduct', product: product('9') },
        { kind: 'chooseProduct', product: product(12) },
      ],
      { products: '9,12' },
    ],
    [
      'removing the first of two leaves the second alone',
      [
        { kind: 'chooseProduct', product: product(9) },
        { kind: 'chooseProduct', product: product(12) },
        { kind: 'removeProduct', id: '9' },
      ],
      { products: '12' },
    ],
    [
      'removing every product leaves an empty text',
      [
        { kind: 'chooseProduct', product: product(9) },
        { kind: 'removeProduct', id: 9 },
      ],
      { products: '' },
    ],
  ])('%s', (_name, actions, expected) => {
    // Only the fields a row names are compared, but strictly by type: a `dealer_id` of '7' would
    // fail where 7 is expected.
    expect(run(actions).form).toMatchObject(expected);
  });

  it('offers only the types that the last lookup allows', () => {
    // Before a lookup both availability flags are false, so each choice returns the state
    // unchanged and the starting 'virtual' remains.
    const before = run([
      { kind: 'chooseType', type: 'in-person' },
      { kind: 'chooseType', type: 'installation' },
    ]);
    expect([before.shownType, before.form.appointment_type]).toEqual(['virtual', 'virtual']);

    // Both choices below can start from this one state, because the reducer returns a new object
    // and doesn't change the one it is given.
    const text = run([{ kind: 'lookupAnswered', inPerson: true, installation: false }]);
    expect(bookingReducer(text, { kind: 'chooseType', type: 'installation' }).shownType).toBe('virtual');
    expect(bookingReducer(text, { kind: 'chooseType', type: 'in-person' }).form.appointment_type).toBe(
      'in-person',
    );
  });

  it('keeps a chosen type that a later lookup makes unavailable, and keeps the dealers', () => {
    const dealers = [{ id: 1, name: 'Hill Country Car Audio' }];
    // The second lookup carries no `dealers`, so the first one's list stays, while its explicit
    // false values replace true: the reducer falls back with `??`, which takes false as an answer
    // and undefined as none.
    const state = run([
      { kind: 'lookupAnswered', inPerson: true, installation: true, dealers },
      { kind: 'chooseType', type: 'installation' },
      { kind: 'lookupAnswered', inPerson: false, installation: false },
    ]);
    expect(state).toMatchObject({ shownType: 'installation', installation: false, dealers });
    expect(state.form.appointment_type).toBe('installation');
  });

  it('chooses a handed-over type once a lookup makes it available, unless another was chosen', () => {
    // The reset inside `initialBooking` keeps 'in-person' as `pendingType` instead of choosing it,
    // since no lookup has allowed it yet.
    const handedOver = initialBooking({ user: jordan, appointment_type: 'in-person' });
    expect(handedOver.shownType).toBe('virtual');
    // A lookup that refuses the waiting type doesn't discard it, which is why the next one can
    // still choose it.
    const unavailable = bookingReducer(handedOver, { kind: 'lookupAnswered', inPerson: false });
    expect(unavailable.shownType).toBe('virtual');
    const available = bookingReducer(unavailable, { kind: 'lookupAnswered', inPerson: true });
    expect([available.shownType, available.form.appointment_type]).toEqual(['in-person', 'in-person']);

    // Choosing 'virtual' clears `pendingType` even though it is already the type shown, so the
    // lookup that follows has nothing left to choose.
    const changedMind = run(
      [
        { kind: 'chooseType', type: 'virtual' },
        { kind: 'lookupAnswered', inPerson: true },
      ],
      handedOver,
    );
    expect(changedMind.shownType).toBe('virtual');
  });

  it.each([
    ['with a customer handed over fills the customer fields', { user: jordan }, jordan],
    [
      'with a partial customer gives "" for what is missing',
      { user: { first_name: 'Sam' } },
      { first_name: 'Sam', last_name: '', email: '', phone: '' },
    ],
    ['without one empties them', undefined, { first_name: '', last_name: '', email: '', phone: '' }],
  ])('reset %s and returns every other field to its start', (_name, handover, customer) => {
    // Fills customer fields, choices and lookup results, so that anything wrongly surviving the
    // reset would show. The lookup has to come before the installation is chosen, or that choice
    // would be refused.
    const used = run([
      { kind: 'set', field: 'first_name', value: 'Previous' },
      { kind: 'set', field: 'last_name', value: 'Customer' },
      { kind: 'set', field: 'email', value: 'previous@example.com' },
      { kind: 'set', field: 'phone', value: '555-0000' },
      { kind: 'set', field: 'zip', value: '78704' },
      { kind: 'lookupAnswered', inPerson: true, installation: true, dealers: [{ id: 2 }] },
      { kind: 'chooseType', type: 'installation' },
      { kind: 'chooseDealer', dealer: { id: 2 } },
      { kind: 'chooseCategory', id: 4 },
      { kind: 'chooseProduct', product: product(9) },
      { kind: 'set', field: 'preferred_alt_date', value: '2026-12-30' },
    ]);
    const reset = bookingReducer(used, { kind: 'reset', handover });
    // `product_id` is added by hand because a fresh form lacks the key. Choosing a category or
    // product sets it to '', and the reset spreads the starting values over the old form, so the
    // key stays.
    expect(reset.form).toEqual({ ...initialBooking().form, ...customer, product_id: '' });
    // The reset undoes what was chosen but keeps what the lookup reported, here the installation
    // flag and, below, the dealers.
    expect(reset).toMatchObject({ shownType: 'virtual', requested: [], installation: true });
    expect(reset.dealers).toEqual([{ id: 2 }]);
  });
});

describe('the hand-over', () => {
  // Null and plain text are no records and give undefined, while an empty record gives an empty
  // hand-over. Within a customer, 42 becomes '42', and null or a missing field becomes ''. An
  // unknown type, or a `user` that is no record, is left out.
  it.each<[unknown, unknown]>([
    [null, undefined],
    ['in-person', undefined],
    [{}, {}],
    [
      { appointment_type: 'in-person', user: { first_name: 'Jordan', email: 42, phone: null } },
      {
        appointment_type: 'in-person',
        user: { first_name: 'Jordan', last_name: '', email: '42', phone: '' },
      },
    ],
    [{ appointment_type: 'telepathy', user: 'Jordan' }, {}],
  ])('reads %j', (state, expected) => {
    expect(readHandover(state)).toEqual(expected);
  });
});
