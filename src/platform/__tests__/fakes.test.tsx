/** The platform fakes that every test gets in place of the payment sheet and the QR scanner. */
import { render } from '@testing-library/react-native';
import React from 'react';

import { fakeCamera } from '@/platform/__fakes__/camera';
import { SAMPLE_PAYMENT_OPTIONS as OPTIONS } from '@/platform/__fakes__/paymentOptions';
import { fakePayments } from '@/platform/__fakes__/payments';
import { QrScanner, requestCameraPermission } from '@/platform/camera';
import { openPaymentSheet, PaymentSheetError } from '@/platform/payments';

// Both fakes keep their state at module level. Resetting drops unused scripted answers and
// restarts the payment count, on which the expected ids depend.
beforeEach(() => {
  fakePayments.reset();
  fakeCamera.reset();
});

it('the payment fake answers as scripted and keeps what each sheet was opened with', async () => {
  // Answers are used in the order they were scripted: the first sheet is closed, the second fails,
  // and the third finds the queue empty and succeeds.
  fakePayments.closeNext();
  fakePayments.failNext('BAD_REQUEST_ERROR', 'Declined');

  await expect(openPaymentSheet(OPTIONS)).rejects.toMatchObject({ closed: true });
  // Turns the rejection into a value, so its class and its fields can both be checked.
  const failure = await openPaymentSheet(OPTIONS).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(PaymentSheetError);
  expect(failure).toMatchObject({ code: 'BAD_REQUEST_ERROR', description: 'Declined', closed: false });
  // Numbered 1 although it is the third sheet, because only successes are counted.
  await expect(openPaymentSheet(OPTIONS)).resolves.toEqual({
    razorpay_payment_id: 'pay_test_1',
    razorpay_order_id: 'order_123',
    razorpay_signature: 'sig_test_1',
  });

  const held = fakePayments.holdNext();
  // Not awaited here: the promise stays pending until `held` is answered, so awaiting it would
  // hang the test.
  const paying = openPaymentSheet({ ...OPTIONS, order_id: 'order_456' });
  expect((await held.opened).order_id).toBe('order_456');
  // A partial result replaces the fields it names; the order id still comes from the sheet's
  // options.
  held.succeed({ razorpay_payment_id: 'pay_held' });
  await expect(paying).resolves.toMatchObject({ razorpay_payment_id: 'pay_held', razorpay_order_id: 'order_456' });

  // Closed and failed sheets are listed too, since the options are recorded before the answer is
  // looked up.
  expect(fakePayments.opened.map((o) => o.order_id)).toEqual(['order_123', 'order_123', 'order_123', 'order_456']);
});

it('the camera fake feeds a text to active scanners only, and answers the permission as set', async () => {
  const onCodes = jest.fn();
  const view = render(<QrScanner active onCodesScanned={onCodes} />);

  expect(fakeCamera.scan('{"table_id":"t1"}')).toBe(1);
  expect(onCodes).toHaveBeenCalledWith([{ data: '{"table_id":"t1"}' }]);

  view.rerender(<QrScanner active={false} onCodesScanned={onCodes} />);
  // The scanner is still mounted but no longer active, so no scanner reports the code and the
  // count is 0.
  expect(fakeCamera.scan('ignored')).toBe(0);
  expect(onCodes).toHaveBeenCalledTimes(1);

  fakeCamera.permissionAfterRequest = 'denied';
  await expect(requestCameraPermission()).resolves.toBe('denied');
});
