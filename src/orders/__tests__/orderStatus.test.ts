/*
 * Checks how raw status values become one of six states, whether that state counts as active, and
 * which label an order row shows for it. Tables pin the known spellings and both wordings, while a
 * property test feeds arbitrary values through the same functions to show that they neither throw
 * nor leave the fixed set.
 */
import fc from 'fast-check';

import { isActiveOrderStatus, normalizeOrderStatus, orderStatusLabel } from '@/orders/orderStatus';

describe('reading an order status', () => {
  // "in_progress" folds into "ready", but only with the underscore; "in progress" and the one-l
  // "canceled" are unknown, and unknown is not active.
  it.each<[unknown, string, boolean]>([
    ['created', 'created', true],
    ['confirmed', 'confirmed', true],
    ['ready', 'ready', true],
    [' Ready ', 'ready', true],
    ['READY', 'ready', true],
    ['in_progress', 'ready', true],
    [' In_Progress ', 'ready', true],
    ['IN_PROGRESS', 'ready', true],
    ['completed', 'completed', false],
    ['cancelled', 'cancelled', false],
    ['in progress', 'unknown', false],
    ['refunded', 'unknown', false],
    ['canceled', 'unknown', false],
    ['', 'unknown', false],
    [undefined, 'unknown', false],
    [null, 'unknown', false],
    [3, 'unknown', false],
  ])('%p is %p (active: %p)', (status, state, active) => {
    expect(normalizeOrderStatus(status)).toBe(state);
    expect(isActiveOrderStatus(status)).toBe(active);
  });

  it('gives one of the six states for anything the server sends', () => {
    const states = ['created', 'confirmed', 'ready', 'completed', 'cancelled', 'unknown'];
    // The constant names are members that plain objects inherit, so a careless lookup by raw text
    // could return one of them instead of a state. The label call also takes the value as order
    // type, covering non-text types.
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.jsonValue(), fc.constantFrom('__proto__', 'toString', 'constructor')),
        (s) => {
          expect(states).toContain(normalizeOrderStatus(s));
          expect(typeof orderStatusLabel(s, s)).toBe('string');
        },
      ),
    );
  });
});

describe('the label of an order row', () => {
  it.each<[unknown, string, string]>([
    ['created', 'Order placed', 'Order placed'],
    ['confirmed', 'Preparing', 'Preparing'],
    ['in_progress', 'Ready for pickup', 'Ready to serve'],
    ['ready', 'Ready for pickup', 'Ready to serve'],
    ['completed', 'Picked up', 'Completed'],
    ['cancelled', 'Cancelled', 'Cancelled'],
    ['on_hold', 'Processing', 'Processing'],
    [undefined, 'Processing', 'Processing'],
  ])('%p reads %p for pickup and %p at a table', (status, pickup, dineIn) => {
    expect(orderStatusLabel(status, 'pickup')).toBe(pickup);
    expect(orderStatusLabel(status, 'dine_in')).toBe(dineIn);
  });

  // The status stays at "ready" because its two wordings differ. Unlike the status, the order type
  // is not trimmed, so a leading space makes it pickup.
  it.each<[unknown, string]>([
    ['DINE_IN', 'Ready to serve'],
    [' dine_in', 'Ready for pickup'],
    ['takeaway', 'Ready for pickup'],
    [undefined, 'Ready for pickup'],
    [null, 'Ready for pickup'],
  ])('an order type of %p reads %p', (orderType, label) => {
    expect(orderStatusLabel('ready', orderType)).toBe(label);
  });
});
