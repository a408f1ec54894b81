/** The browser's stand-in for the system alert. Jest takes the phone module, so this one is imported by path. */
import { showSystemAlert } from '../systemAlert.web';

const alerted = jest.fn();
const confirmed = jest.fn();
beforeEach(() => {
  alerted.mockReset();
  confirmed.mockReset();
  // jsdom-style dialogs would not answer, so both are replaced on `window` itself before each
  // test.
  Object.assign(window, { alert: alerted, confirm: confirmed });
});

it('shows one button as an alert, then runs it', () => {
  const done = jest.fn();
  showSystemAlert('Thank you', 'The restaurant can see what you said.', [{ text: 'Done', onPress: done }]);
  expect(alerted).toHaveBeenCalledWith('Thank you\n\nThe restaurant can see what you said.');
  expect(done).toHaveBeenCalledTimes(1);
  // With neither message nor buttons the title stands alone, without the blank line that joins the
  // two above.
  showSystemAlert('Please sign in');
  expect(alerted).toHaveBeenLastCalledWith('Please sign in');
});

// A confirm gives only yes or no: true must run the destructive choice and false the one styled as
// cancel.
it.each<[boolean, string]>([
  [true, 'Leave'],
  [false, 'Stay'],
])('with two buttons, a confirm answered %p runs "%s"', (answer, pressed) => {
  confirmed.mockReturnValueOnce(answer);
  const ran: string[] = [];
  showSystemAlert('Leave?', undefined, [
    { text: 'Stay', style: 'cancel', onPress: () => ran.push('Stay') },
    { text: 'Leave', style: 'destructive', onPress: () => ran.push('Leave') },
  ]);
  // Comparing the whole list also shows that the other button's handler did not run.
  expect(ran).toEqual([pressed]);
});
