/*
 * Checks how the `?bars=` value picks the heights of the system bars: null gives the platform's
 * defaults, a valid pair replaces them, and anything else falls back to the defaults with an error
 * text.
 */
import { chooseSystemBars, PHONE_SYSTEM_BARS } from '../systemBars';

describe('the system bars the preview draws', () => {
  it.each([
    ['android', null, { top: 24, bottom: 48 }],
    ['ios', null, { top: 47, bottom: 34 }],
    ['android', '0,0', { top: 0, bottom: 0 }],
    ['ios', '59,34', { top: 59, bottom: 34 }],
    ['android', ' 30 , 20.5 ', { top: 30, bottom: 20.5 }],
    ['android', '300,0', { top: 300, bottom: 0 }],
  ] as const)('on %s ?bars=%j draws %j', (platform, requested, bars) => {
    expect(chooseSystemBars(platform, requested)).toEqual({ bars });
  });

  // 300 is still accepted above while 301 is refused here. One bad height discards the pair:
  // `24,301` doesn't keep its 24.
  it.each([
    ['android', ''],
    ['android', '24'],
    ['ios', '24,48,10'],
    ['ios', 'tall,short'],
    ['android', '-5,48'],
    ['android', '24,301'],
    ['ios', '1e3,0'],
    ['android', 'Infinity,0'],
    ['android', ','],
  ] as const)(
    'on %s ?bars=%j is refused with a reason and the phone bars',
    (platform, requested) => {
      const { bars, error } = chooseSystemBars(platform, requested);
      expect(bars).toEqual(PHONE_SYSTEM_BARS[platform]);
      expect(error).toContain(`?bars=${requested} is not two heights`);
    },
  );
});
