import SimpleToast from 'react-native-simple-toast';
import { Toast } from '../Toast';

jest.unmock('../Toast');

describe('Toast on the phone', () => {
  it("shows the text unchanged, short and long toasts with the library's two durations", () => {
    // The mock's durations must differ, or a swapped duration would go unnoticed.
    expect(SimpleToast.SHORT).not.toBe(SimpleToast.LONG);
    Toast.showShort('Session lost <b>');
    Toast.showLong('Download failed: "x.pdf"');
    expect(jest.mocked(SimpleToast.show).mock.calls).toEqual([
      ['Session lost <b>', SimpleToast.SHORT],
      ['Download failed: "x.pdf"', SimpleToast.LONG],
    ]);
  });
});
