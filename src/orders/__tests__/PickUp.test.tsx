/*
 * Checks the pickup pass from the inside out: first the functions that turn an order and a
 * customer into the texts of the pass, then the screen that shows them. The screen takes an order
 * handed over by the route or loads one by its id, and the customer's name comes from the auth
 * store. That store is shared by the tests, so each one starts signed out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/api';
import { order, renderRoute } from '@/orders/__fixtures__/orders';
import { PickUp, pickupPassSummary } from '@/orders/PickUp';
import { shortPassNumber } from '@/orders/pickupPass';
import { login, logout, type AuthUser } from '@/stores/authStore';

jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), getOrderById: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const getOrderById: jest.Mock = require('@/api').getOrderById;

beforeEach(() => {
  getOrderById.mockReset();
  // A login made by one test would otherwise put its name on the pass of the next.
  logout();
});

const user = (fields: Partial<AuthUser>) => ({ accessToken: 't', ...fields }) as AuthUser;

describe('what the pass shows', () => {
  // These cases pass no order, so they look at the name alone: an empty `name` gives way to
  // `full_name`, and no user at all gives a neutral text.
  it.each<[string, Parameters<typeof pickupPassSummary>[1], string]>([
    ['the name in capitals', { name: 'Asha Rao' }, 'ASHA RAO'],
    ['the full name when the name is empty', { name: '', full_name: 'Asha R' }, 'ASHA R'],
    ['no one signed in', null, 'YOUR ORDER'],
  ])('%s', (_case, customer, name) => {
    expect(pickupPassSummary(undefined, customer).customerName).toBe(name);
  });

  // Two dosas plus a coffee without a quantity make 3 units from two lines. The coffee's name is
  // read from `name` because it has no snapshot name, and its lack of options gives an empty
  // detail rather than a stray separator.
  it('counts units, absent quantities as one, and lists each line with its options', () => {
    const summary = pickupPassSummary(
      order({
        order_number: 'A1234',
        items: [
          {
            item_name_snapshot: 'Masala Dosa',
            quantity: 2,
            customizations: {
              variants: [{ variant_name: 'Large' }],
              addons: [{ addon_name: 'Extra chutney' }],
              special_instructions: 'Crisp',
            },
          },
          { name: 'Filter Coffee' },
        ],
      }),
      null,
    );
    expect(summary).toEqual({
      customerName: 'YOUR ORDER',
      orderNumber: '#A1234',
      itemCount: 3,
      items: [
        { name: 'Masala Dosa', qty: 2, detail: 'Large · Extra chutney · Note: Crisp' },
        { name: 'Filter Coffee', qty: 1, detail: '' },
      ],
    });
  });

  // The last four digits are split off for highlighting, and the prefix before them is dropped
  // because the pass writes its own "#ORD". '#123' is too short to split, so it stays plain.
  it.each<[string, { plain: string; highlighted: string }]>([
    ['#ORD-1234', { plain: '', highlighted: '1234' }],
    ['#A1234', { plain: '', highlighted: '1234' }],
    ['#123', { plain: '123', highlighted: '' }],
    ['-', { plain: '-', highlighted: '' }],
  ])('the number %p reads after #ORD as %p', (number, parts) => {
    expect(shortPassNumber(number)).toEqual(parts);
  });
});

describe('the pass screen', () => {
  it('shows the order it was given at once, asking for nothing', async () => {
    login(user({ name: 'Asha Rao' }));
    // The screen joins "#ORD" and the highlighted 1234 into '#ORD1234'. The count of 2 comes from
    // the fixture's single line with quantity 2.
    renderRoute('PickUp', PickUp, { orderId: 'o1', order: order({ order_number: 'ORD-1234' }) });
    expect(await screen.findByTestId('pickup-pass')).toBeTruthy();
    expect(screen.getByTestId('pickup-customer')).toHaveTextContent('ASHA RAO');
    expect(screen.getByTestId('pickup-number')).toHaveTextContent('#ORD1234');
    expect(screen.getByTestId('pickup-count')).toHaveTextContent('2 ITEMS');
    expect(getOrderById).not.toHaveBeenCalled();
  });

  it('with only an id, loads the order before showing it', async () => {
    getOrderById.mockResolvedValueOnce(order({ items: [{ item_name_snapshot: 'Idli' }] }));
    renderRoute('PickUp', PickUp, { orderId: 'o1' });
    expect(screen.getByText('Loading order...')).toBeTruthy();
    // The close button is absent while loading, though it does appear once a load has failed.
    expect(screen.queryByLabelText('Close')).toBeNull();
    // The loaded line has no quantity and counts as one, which also needs the singular "ITEM".
    expect(await screen.findByText('1 ITEM')).toBeTruthy();
    expect(getOrderById).toHaveBeenCalledWith('o1');
  });

  it('a failed load shows its message and the way out', async () => {
    getOrderById.mockRejectedValueOnce(new ApiError('Authentication required to view order', undefined, 'notSignedIn'));
    renderRoute('PickUp', PickUp, { orderId: 'o1' }, { fromStart: false });
    expect(await screen.findByText('Authentication required to view order')).toBeTruthy();
    expect(screen.getByLabelText('Close')).toBeTruthy();
  });

  it('with neither, shows an empty pass; its close button goes back', async () => {
    // Start lies beneath the pass so that closing has a page to return to.
    const { navigation } = renderRoute('PickUp', PickUp, undefined, { fromStart: true });
    act(() => navigation.navigate('PickUp'));
    expect(await screen.findByText('0 ITEMS')).toBeTruthy();
    // With no order the number is '-', which is kept as plain text after "#ORD".
    expect(screen.getByTestId('pickup-number')).toHaveTextContent('#ORD-');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(await screen.findByText('at Start')).toBeTruthy();
  });
});
