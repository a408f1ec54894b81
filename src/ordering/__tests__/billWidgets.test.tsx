/*
 * Tests the small display pieces of the bill: the price rows, the dine-in card, the list of a
 * tab's orders, the diet mark and the deals box. They draw what their caller passes in and report
 * presses through callbacks. Amount to pay, waived tax, expanded list and applied deal belong to
 * the caller, so the tests press, check the callback, then rerender with the new state by hand.
 * Amounts may arrive as numbers or as numeric text and are shown with two decimals.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { CustomerOrder } from '@/api/records';
import { BILL_DEALS, type BillDeal, BillDeals, HAS_BILL_DEALS } from '@/ordering/BillDeals';
import { DietaryIcon, dietaryIconDesignSize } from '@/ordering/DietaryIcon';
import { DineInOrderCard } from '@/ordering/DineInOrderCard';
import { PriceSummary, type PriceSummaryProps } from '@/ordering/PriceSummary';
import { TabOrderSummary } from '@/ordering/TabOrderSummary';
import { COLORS } from '@/theme';

// Orders as the server may send them, amounts as numbers or numeric texts.
const raw = (order: Record<string, unknown>) => order as CustomerOrder;

/**
 * Merges a style given as an array or nested list into one object, so that a single property can
 * be compared.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as Parameters<typeof StyleSheet.flatten>[0]) as Record<string, unknown>;

describe('PriceSummary', () => {
  // Holds only what the common case needs; 500 + 25 = 525. Each test spreads its own props over
  // it.
  const base: PriceSummaryProps = { subtotal: 500, gst: 25, toPay: 525 };

  // Columns: case name, props laid over the base, texts that must appear, texts that must not. In
  // the one-row form the label is Subtotal but the amount beside it is the 525 to pay. Hiding GST
  // also hides the service tax, even though its toggle is supplied.
  test.each<[string, Partial<PriceSummaryProps>, string[], string[]]>([
    [
      'no discount',
      { itemDiscount: 0 },
      ['Subtotal', '₹500.00', 'GST & Other Charges', '₹25.00', 'To Pay', '₹525.00'],
      ['Item Discount'],
    ],
    ['a tiny discount still shows its row', { itemDiscount: 0.004 }, ['Item Discount', '-₹0.00'], []],
    [
      'an offer named as the discount',
      { itemDiscount: 50, discountLabel: 'WELCOME50' },
      ['WELCOME50', '-₹50.00'],
      ['Item Discount'],
    ],
    [
      'amounts sent as numeric text',
      { subtotal: '12.5', gst: '0.625', toPay: '13.125' },
      ['₹12.50', '₹0.63', '₹13.13'],
      [],
    ],
    ['an order panel labels the total', { showToPay: false }, ['Total'], ['To Pay']],
    ['a charge with no toggle has no service-tax row', { serviceCharge: 20 }, ['GST & Other Charges'], ['Service tax']],
    [
      'no GST and no service tax',
      { showGst: false, serviceCharge: 20, onWaiveServiceTax: () => {} },
      ['Subtotal'],
      ['GST & Other Charges', 'Service tax'],
    ],
    [
      'the one-row form',
      { billOnly: true, itemDiscount: 50 },
      ['Price Summary', 'Subtotal', '₹525.00'],
      ['₹500.00', 'To Pay', 'Item Discount'],
    ],
  ])('%s', (_name, props, shown, absent) => {
    render(<PriceSummary {...base} {...props} />);
    // Matches whole texts, so "Total" is not satisfied by "Subtotal".
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Matches parts of texts and ignores case, which is stricter for an absence: "Service tax"
    // also rules out a label such as "Service tax (5%)".
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  test('the discount amount is in the accent colour', () => {
    render(<PriceSummary {...base} itemDiscount={50} />);
    expect(styleOf(screen.getByText('-₹50.00')).color).toBe(COLORS.primary);
  });

  // A percent of 0 is treated like a missing one, so the label never reads "(0%)".
  test.each([
    [undefined, 'Service tax'],
    [0, 'Service tax'],
    [5, 'Service tax (5%)'],
    [2.5, 'Service tax (2.5%)'],
  ])('service tax percent %p is labelled %p', (percent, label) => {
    render(<PriceSummary {...base} serviceCharge={20} serviceTaxPercent={percent} onWaiveServiceTax={() => {}} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  test('the service-tax row asks for the opposite state and shows the waived charge struck through', () => {
    const onWaive = jest.fn();
    const { rerender } = render(
      <PriceSummary {...base} serviceCharge={20} serviceTaxPercent={5} onWaiveServiceTax={onWaive} />,
    );
    const row = screen.getByRole('button', { name: /opt out/ });
    expect(within(row).getByText('opt out')).toBeTruthy();
    expect(styleOf(within(row).getByText('₹20.00')).textDecorationLine).toBeUndefined();
    fireEvent.press(row);
    // The callback receives the state wanted next, not the current one: true asks to waive the
    // charge.
    expect(onWaive).toHaveBeenLastCalledWith(true);
    // The widget leaves the amount to pay to its caller.
    expect(screen.getByText('₹525.00')).toBeTruthy();

    // Plays the caller's part: it sets the waived flag and lowers the amount to pay by the charge,
    // 525 − 20 = 505. The widget does neither by itself.
    rerender(
      <PriceSummary
        {...base}
        toPay={505}
        serviceCharge={20}
        serviceTaxPercent={5}
        waiveServiceTax
        onWaiveServiceTax={onWaive}
      />,
    );
    const waived = screen.getByRole('button', { name: /opt in/ });
    expect(within(waived).getByText('opt in')).toBeTruthy();
    // The waived charge stays readable at its full amount and is only struck through.
    expect(styleOf(within(waived).getByText('₹20.00'))).toMatchObject({ textDecorationLine: 'line-through' });
    fireEvent.press(waived);
    expect(onWaive).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('₹505.00')).toBeTruthy();
  });
});

describe('DineInOrderCard', () => {
  test('shows the type in capitals, the tab id and the address only when given', () => {
    const { rerender } = render(
      <DineInOrderCard
        orderTypeLabel="Dine-in order"
        tabIdShort="A1B2C"
        restaurantName="Spice Route"
        address="MG Road"
      />,
    );
    // The capitals are in the text itself, not added by a style; otherwise this query would not
    // find them.
    expect(screen.getByText('DINE-IN ORDER')).toBeTruthy();
    expect(screen.getByText('Tab ID: #A1B2C')).toBeTruthy();
    expect(screen.getByText('MG Road')).toBeTruthy();
    // An empty tab id counts as not given, so its whole row disappears instead of showing a bare
    // "#".
    rerender(<DineInOrderCard orderTypeLabel="Running tab" tabIdShort="" restaurantName="Spice Route" address="" />);
    expect(screen.getByText('RUNNING TAB')).toBeTruthy();
    expect(screen.queryByText(/Tab ID/)).toBeNull();
    expect(screen.getByText('Spice Route')).toBeTruthy();
  });
});

describe('TabOrderSummary', () => {
  // Given newest first, with the order lacking a time at the end, so sorting has to move them:
  // o-none, then o-early, then o-late. The lines cover the special cases: a quantity of 0, a line
  // total of 0, a missing name, an unknown kind and a cancelled line.
  const orders: CustomerOrder[] = [
    {
      id: 'o-late',
      order_number: 'ORD10567',
      created_at: '2026-03-01T10:05:00Z',
      total_amount: 310,
      items: [
        // The server's total_price is already the whole line: 2 × 90.
        {
          id: 'l1',
          item_name_snapshot: 'Paneer Tikka',
          quantity: 2,
          total_price: 180,
          unit_price: 90,
          item_type: 'veg',
        },
        { id: 'l2', name: 'Chicken Wings', quantity: 0, unit_price: 130, item_type: 'non_veg' },
        {
          id: 'l3',
          item_name_snapshot: 'Egg Roll',
          quantity: 1,
          total_price: 60,
          item_type: 'egg',
          item_status: 'cancelled',
        },
      ],
    },
    {
      id: 'o-early',
      order_number: '77',
      created_at: '2026-03-01T09:30:00Z',
      total_amount: 80,
      items: [{ id: 'l4', quantity: 2, total_price: 0, unit_price: 40 }],
    },
    raw({ id: 'o-none', order_type: 'DINE_IN', total_amount: '450.5' }),
  ];

  test('lists the orders oldest first, orders without a time before the rest, without changing the list', () => {
    // A copy of the array whose ids are compared after rendering; an in-place sort in the
    // component would reorder it and fail the last check.
    const given = [...orders];
    render(<TabOrderSummary orders={given} />);
    expect(screen.getByText('Order summary')).toBeTruthy();
    expect(within(screen.getByTestId('tab-order-1')).getByText('ORDER-1', { exact: false })).toBeTruthy();
    // A dine-in order that arrives without lines is shown as one "Bill payment" line.
    expect(within(screen.getByTestId('tab-order-1')).getByText('Bill payment')).toBeTruthy();
    // The test ids count the sorted positions. A short order number is shown whole, while ORD10567
    // is cut to its last four characters, 0567.
    expect(within(screen.getByTestId('tab-order-2')).getByText('(#77)')).toBeTruthy();
    expect(within(screen.getByTestId('tab-order-3')).getByText('(#0567)')).toBeTruthy();
    expect(given.map((o) => o.id)).toEqual(['o-late', 'o-early', 'o-none']);
  });

  test('line amounts use the line total as sent, else the unit price times the units', () => {
    render(<TabOrderSummary orders={orders} />);
    const late = within(screen.getByTestId('tab-order-3'));
    expect(late.getByText('2x Paneer Tikka')).toBeTruthy();
    // The line total is already for 2 units; multiplying it again would give 360.
    expect(late.getByText('₹180.00')).toBeTruthy();
    // A quantity of 0 counts as one unit.
    expect(late.getByText('1x Chicken Wings')).toBeTruthy();
    expect(late.getByText('₹130.00')).toBeTruthy();
    expect(within(screen.getByTestId('tab-order-2')).getByText('2x Item')).toBeTruthy();
    // The line total was sent as 0, so 2 × 40 = 80 is used instead. The amount appears twice, once
    // for the line and once for the order, whose own total is also 80.
    expect(within(screen.getByTestId('tab-order-2')).getAllByText('₹80.00')).toHaveLength(2);
    // Once for the "Bill payment" line and once for the order; the text '450.5' gains its second
    // decimal.
    expect(within(screen.getByTestId('tab-order-1')).getAllByText('₹450.50')).toHaveLength(2);
  });

  test('a cancelled line is struck through and marked, and the order amount stays as sent', () => {
    render(<TabOrderSummary orders={orders} />);
    const late = within(screen.getByTestId('tab-order-3'));
    expect(styleOf(late.getByText('1x Egg Roll'))).toMatchObject({ textDecorationLine: 'line-through' });
    expect(styleOf(late.getByText('₹60.00'))).toMatchObject({ textDecorationLine: 'line-through' });
    expect(styleOf(late.getByText('Canceled by the restaurant')).color).toBe(COLORS.error);
    // 310 is 180 + 130, without the cancelled 60. The component shows the order amount it was
    // sent, so it must not take the cancelled line off again.
    expect(late.getByText('₹310.00')).toBeTruthy();
    expect(late.getAllByText('Canceled by the restaurant')).toHaveLength(1);
  });

  test('each line carries the diet mark of its kind, and none when the kind is unknown', () => {
    render(<TabOrderSummary orders={orders} />);
    // The three marks come from the lines of the latest order, in line order. The line of the
    // order before it has no kind, and the order without lines has none to mark.
    expect(screen.getAllByTestId(/^dietary-icon-/).map((icon) => icon.props.testID)).toEqual([
      'dietary-icon-veg',
      'dietary-icon-non_veg',
      'dietary-icon-egg',
    ]);
  });

  test('an order without lines shows its summary text with its subtotal, or nothing', () => {
    // Neither order has a time, so they keep the order in which they were given.
    render(
      <TabOrderSummary
        orders={[
          { id: 'p1', order_type: 'pickup', items_summary: '2 x Masala Dosa', subtotal_amount: 240, total_amount: 252 },
          raw({ id: 'p2', order_type: 'pickup', subtotal_amount: '99' }),
        ]}
      />,
    );
    const first = within(screen.getByTestId('tab-order-1'));
    expect(first.getByText('2 x Masala Dosa')).toBeTruthy();
    // The summary line carries the subtotal of 240, while the order amount remains the total of
    // 252.
    expect(first.getByText('₹240.00')).toBeTruthy();
    expect(first.getByText('₹252.00')).toBeTruthy();
    const second = within(screen.getByTestId('tab-order-2'));
    expect(second.getByText('₹99.00')).toBeTruthy();
    // A pickup order without lines or summary gets no "Bill payment" text, unlike the dine-in
    // order above; just its subtotal is shown.
    expect(second.queryByText('Bill payment')).toBeNull();
  });

  test('an order with neither number nor id shows "-"', () => {
    render(<TabOrderSummary orders={[{ order_type: 'pickup' }]} />);
    expect(screen.getByText('(#-)')).toBeTruthy();
  });

  test('the collapsible heading toggles through the caller, who keeps the state', () => {
    const onToggle = jest.fn();
    const { rerender } = render(
      <TabOrderSummary orders={orders} title="Your orders" collapsible expanded={false} onToggleExpand={onToggle} />,
    );
    const heading = screen.getByRole('button', { name: 'Your orders' });
    expect(heading.props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.queryByText(/^ORDER-/)).toBeNull();
    fireEvent.press(heading);
    // Pressing only tells the caller. The orders appear once the caller passes expanded as true,
    // which the rerender below does.
    expect(onToggle).toHaveBeenCalledTimes(1);
    rerender(<TabOrderSummary orders={orders} title="Your orders" collapsible expanded onToggleExpand={onToggle} />);
    expect(screen.getAllByText(/^ORDER-/)).toHaveLength(3);
    // Without a toggle the heading is plain and the orders always show.
    rerender(<TabOrderSummary orders={orders} collapsible expanded={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getAllByText(/^ORDER-/)).toHaveLength(3);
  });
});

describe('DietaryIcon', () => {
  // The size defaults to 16 and is held between 14 and 24: 30 is cut to 24, 10 is raised to 14,
  // and 20 passes unchanged.
  test.each([
    [undefined, 16],
    [30, 24],
    [10, 14],
    [20, 20],
  ])('design size %p draws at %p', (size, drawn) => {
    expect(dietaryIconDesignSize(size)).toBe(drawn);
  });

  test.each([
    ['veg', COLORS.successGreen, 'Vegetarian'],
    ['non_veg', COLORS.primary, 'Non-vegetarian'],
    ['egg', COLORS.eggAmber, 'Contains egg'],
    ['vegan', COLORS.successGreen, 'Vegan'],
  ] as const)('%s is outlined in %s and named %p', (kind, colour, label) => {
    render(<DietaryIcon itemType={kind} />);
    const icon = screen.getByLabelText(label);
    expect(styleOf(icon).borderColor).toBe(colour);
    // Vegan shares its outline colour with veg, so the leaf is what tells the two marks apart and
    // must be missing from the other kinds.
    expect(screen.UNSAFE_queryAllByProps({ name: 'leaf' }).length > 0).toBe(kind === 'vegan');
  });

  test('draws nothing when the kind is unknown', () => {
    // An unknown kind gets no mark at all, rather than a default that might tell a customer
    // something untrue about the dish.
    render(<DietaryIcon itemType={undefined} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('BillDeals', () => {
  const deals: BillDeal[] = [
    { id: 'd1', title: 'Flat ₹75 off', subTitle: 'On bills above ₹500', code: 'SAVE75' },
    { id: 'd2', title: '10% cashback', subTitle: 'Up to ₹100', code: 'CASH10' },
  ];

  // Pins the built-in list as empty, so adding a deal to it will fail here on purpose. Without a
  // deals prop the box uses no room on the bill.
  test('the bill offers no deals, so the box takes no room', () => {
    expect(BILL_DEALS).toEqual([]);
    expect(HAS_BILL_DEALS).toBe(false);
    render(<BillDeals />);
    expect(screen.toJSON()).toBeNull();
  });

  test('with deals, the sheet applies one, marks the applied one and removes it', () => {
    const onApply = jest.fn();
    const { rerender } = render(<BillDeals deals={deals} onDealApply={onApply} />);
    expect(screen.getByText('Discounts and Loyalty')).toBeTruthy();
    expect(screen.getByText('View or redeem discounts')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /View Deals/ }));
    expect(screen.getByText('Select one deal to apply to your bill')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Apply 10% cashback' }));
    // The callback gets the deal object itself, and applying closes the sheet without a further
    // press.
    expect(onApply).toHaveBeenLastCalledWith(deals[1]);
    expect(screen.queryByText('Apply a deal')).toBeNull();

    // The component does not remember the applied deal; the caller hands it back through
    // appliedDeal, which also turns "View Deals" into "Change".
    rerender(<BillDeals deals={deals} onDealApply={onApply} appliedDeal={deals[1]} hideTitle />);
    expect(screen.queryByText('Discounts and Loyalty')).toBeNull();
    expect(screen.getByText('Applied: 10% cashback')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Change/ }));
    expect(screen.getByRole('button', { name: 'Applied 10% cashback' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove deal' }));
    // Removing uses the same callback as applying, with null meaning no deal.
    expect(onApply).toHaveBeenLastCalledWith(null);

    // Closing the sheet changes nothing.
    fireEvent.press(screen.getByRole('button', { name: /Change/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Apply a deal')).toBeNull();
    // The two calls are the apply and the removal; closing added none.
    expect(onApply).toHaveBeenCalledTimes(2);
  });
});
