/** The browser's system dialog: jest runs the phone module by default, so the browser one is imported by path. */
import { showSystemAlert } from '@/platform/systemAlert.web';

const page = window as unknown as { alert?: jest.Mock; confirm?: jest.Mock };

afterEach(() => {
  delete page.alert;
  delete page.confirm;
});

test('a dialog of one button is the page alert, with the title over the message', () => {
  page.alert = jest.fn();
  const ok = jest.fn();
  showSystemAlert("Couldn't place your order", 'Please try again.', [{ text: 'OK', onPress: ok }]);
  expect(page.alert).toHaveBeenCalledWith("Couldn't place your order\n\nPlease try again.");
  expect(ok).toHaveBeenCalledTimes(1);
});

test.each([
  [true, 'remove'],
  [false, 'cancel'],
])('a dialog with a cancel button is a confirm: OK %p presses %s', (answer, pressed) => {
  page.confirm = jest.fn(() => answer);
  const presses: string[] = [];
  showSystemAlert('Remove?', undefined, [
    { text: 'Cancel', style: 'cancel', onPress: () => presses.push('cancel') },
    { text: 'Remove', style: 'destructive', onPress: () => presses.push('remove') },
  ]);
  expect(page.confirm).toHaveBeenCalledWith('Remove?');
  expect(presses).toEqual([pressed]);
});
