/*
 * Renders the two order panels, pickup and dine-in, straight from props, with no navigation and no
 * loading. Orders come from the shared fixtures, which pass raw fields through the app's own
 * reader, so amounts given as text and missing fields take the route they take in the app. The
 * checks concern what the panels derive from one order or a list: sums, sorting, merged offers and
 * the wording of payments.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { order, tabOrder } from '@/orders/__fixtures__/orders';
import { DineInOrderDetails, OrderDetails, paymentMethodText, REFUND_NOTICE } from '@/orders/OrderDetails';

describe('the pickup panel', () => {
  it('draws nothing without orders, and the order when the list is empty', () => {
    const { toJSON } = render(<OrderDetails />);
    expect(toJSON()).toBeNull();
    // The empty list must not hide the single order: with nothing in `orders`, the panel falls
    // back to `order`.
    render(<OrderDetails orders={[]} order={order({ order_number: 'A1' })} />);
    expect(screen.getByText('#A1')).toBeTruthy();
  });

  // The totals are the text '100.50' and the number 99.5, which must give 200.00; joining them as
  // text would not. The taxes 5 and '5' likewise give 10.00, not 55. The orders have no lines, so
  // no line price can account for the two matches of ₹200.00.
  it('shows the number unless embedded, the GST row, and a total of numeric texts added as numbers', () => {
    const orders = [
      order({ items: [], total_amount: '100.50', tax_amount: 5 }),
      order({ items: [], total_amount: 99.5, tax_amount: '5' }),
    ];
    render(<OrderDetails orders={orders} />);
    expect(screen.getByText('Order number')).toBeTruthy();
    expect(screen.getByText('GST & Other Charges')).toBeTruthy();
    expect(screen.getByText('₹10.00')).toBeTruthy();
    expect(screen.getAllByText('₹200.00')).toHaveLength(2);
    screen.unmount();
    render(<OrderDetails embedded order={order({ order_number: '#B2' })} />);
    expect(screen.queryByText('Order number')).toBeNull();
  });

  // Known methods get a display name, an unknown one such as 'cred' is shown as written, and a
  // blank or absent one falls back to "Paid online".
  it.each<[unknown, string]>([
    ['card', 'Paid via Card'],
    ['UPI', 'Paid via UPI'],
    ['netbanking', 'Paid via Net Banking'],
    ['cred', 'Paid via cred'],
    ['  ', 'Paid online'],
    [undefined, 'Paid online'],
  ])('says how a payment by %p was made: %p', (method, text) => {
    expect(paymentMethodText(order({ payment_method: method }))).toBe(text);
  });

  // Three cancelled lines spread over two orders must still give one notice, so it cannot be drawn
  // per line or per order.
  it('shows the refund notice once however many lines the restaurant cancelled', () => {
    const cancelled = { item_name_snapshot: 'Vada', quantity: 1, item_status: 'cancelled' };
    render(<OrderDetails orders={[order({ items: [cancelled, cancelled] }), order({ items: [cancelled] })]} />);
    expect(screen.getAllByText(REFUND_NOTICE)).toHaveLength(1);
  });
});

describe('the dine-in panel', () => {
  it('shows the GST row, since the total includes the tax', () => {
    // The amounts agree with each other: 200 plus 10 tax is 210. Without the tax row the customer
    // would see a total that the subtotal does not explain.
    render(<DineInOrderDetails order={tabOrder('T1', { subtotal_amount: 200, tax_amount: 10, total_amount: 210 })} />);
    expect(screen.getByText('GST & Other Charges')).toBeTruthy();
    expect(screen.getByText('₹10.00')).toBeTruthy();
    expect(screen.getByText('RUNNING TAB')).toBeTruthy();
  });

  it('lists a tab oldest first without reordering the list it was given, and names the tab', () => {
    const newest = tabOrder('T1', { id: 'n', order_number: '#A1B2', created_at: '2026-06-10T10:00:00Z' });
    const middle = tabOrder('T1', { id: 'm', created_at: '2026-06-10T09:00:00Z' });
    const oldest = tabOrder('T1', { id: 'o', order_number: 'OLD1', created_at: '2026-06-10T08:00:00Z' });
    const given = [newest, middle, oldest];
    render(<DineInOrderDetails order={newest} orders={given} />);
    // Position 1 is the oldest order although it was given last. Its number 'OLD1' gains a hash,
    // while '#A1B2' below keeps the one it has.
    expect(within(screen.getByTestId('tab-order-1')).getByText('(#OLD1)')).toBeTruthy();
    // Sorting the prop in place would pass the check above but change the caller's array, which
    // this comparison detects.
    expect(given.map((o) => o.id)).toEqual(['n', 'm', 'o']);
    expect(screen.getByText('Tab')).toBeTruthy();
    expect(screen.getByText('3 orders • #A1B2')).toBeTruthy();
  });

  // The columns are the fields of each order, the titles expected once each, and whether a
  // discount line appears. ' FLAT50 ' with blanks counts as the same title as 'FLAT50', so two
  // orders yield one entry. The discount line stands in when there is a discount but no title.
  it.each<[string, Record<string, unknown>[], string[], boolean]>([
    [
      'one title over two orders',
      [{ applied_offer_title: 'FLAT50' }, { applied_offer_title: ' FLAT50 ' }],
      ['FLAT50'],
      false,
    ],
    ['a title with no discount', [{ applied_offer_title: 'Free chai', discount_amount: 0 }], ['Free chai'], false],
    ['a discount without any title', [{ discount_amount: 30 }], [], true],
  ])('offers availed: %s', (_case, fields, titles, discountLine) => {
    // `order` and the entries of `orders` come from separate fixture calls, so their ids differ
    // even where their other fields agree.
    render(
      <DineInOrderDetails
        order={order({ order_type: 'dine_in', ...fields[0] })}
        orders={fields.map((f) => order({ order_type: 'dine_in', ...f }))}
      />,
    );
    const card = screen.getByTestId('offers-availed');
    for (const title of titles) expect(within(card).getAllByText(title)).toHaveLength(1);
    expect(within(card).queryByText(/^Discount: ₹/) !== null).toBe(discountLine);
  });

  // A null tab id makes this a lone dine-in order: it gets the plain heading and its own number
  // instead of a tab name and a count.
  it('names a lone order by its number, and draws no offers card without any', () => {
    render(<DineInOrderDetails order={order({ order_type: 'dine_in', order_number: '77', running_tab_id: null })} />);
    expect(screen.getByText('DINE-IN ORDER')).toBeTruthy();
    expect(screen.getByText('Order number')).toBeTruthy();
    expect(screen.getByText('#77')).toBeTruthy();
    expect(screen.queryByTestId('offers-availed')).toBeNull();
  });
});
