import type { PaymentSheetOptions } from '@/platform/paymentsTypes';

/** Options of a sheet as the checkout opens it, for tests of the sheet and its fake. */
export const SAMPLE_PAYMENT_OPTIONS: PaymentSheetOptions = {
  description: 'Order Payment',
  image: '',
  currency: 'INR',
  key: 'rzp_test_key',
  order_id: 'order_123',
  amount: 35050,
  name: 'Tovani',
  prefill: { email: 'asha@example.com', contact: '9876543210', name: 'Asha Rao' },
  theme: { color: '#3399cc' },
};
