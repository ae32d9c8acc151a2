/*
 * Spies on React Native's Alert to check that title, message, buttons and options reach it in the
 * same order, and that the caller's own callbacks are the ones it receives.
 */
import { Alert } from 'react-native';
import { SystemAlert } from '../SystemAlert';

jest.unmock('../SystemAlert');

describe('SystemAlert on the phone', () => {
  // Removes the spy, so `mock.calls[0]` in the next test is that test's own call.
  afterEach(() => jest.restoreAllMocks());

  it('shows the system alert with the buttons in their order and the dismissal rule', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onYes = jest.fn();
    const onDismiss = jest.fn();
    const buttons = [{ text: 'No' }, { text: 'Yes', onPress: onYes }];

    SystemAlert.alert('Warning', 'Open the file?', buttons, { cancelable: true, onDismiss });

    expect(alert).toHaveBeenCalledWith('Warning', 'Open the file?', buttons, {
      cancelable: true,
      onDismiss,
    });
    // Acts as the system: argument 2 holds the buttons, where index 1 is 'Yes', and argument 3
    // holds the options.
    alert.mock.calls[0][2]?.[1].onPress?.();
    alert.mock.calls[0][3]?.onDismiss?.();
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps an alert that may not be dismissed from being closed without a button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    SystemAlert.alert('Error', 'Server down', [{ text: 'OK' }], { cancelable: false });
    // `cancelable` must be passed as an explicit false.
    expect(alert.mock.calls[0][3]).toEqual(expect.objectContaining({ cancelable: false }));
  });
});
