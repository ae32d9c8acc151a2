/*
 * Checks through `log` and a spy on `console.log` that session ids held in the store do not reach
 * the console, whether a restored tree, a setting or a route's params brought them.
 */
import { log } from '../../log';
import { createAppStore } from '../AppStore';
import { installSecretRedaction } from '../installSecretRedaction';
import { doRestore } from '../rootReducer';
import { doSaveSetting } from '../SettingActions';

describe('secret redaction over the store', () => {
  it('redacts the session id that a restored tree brings', () => {
    const store = createAppStore();
    installSecretRedaction(store);
    // The spy is in place before the dispatch, so lines logged during the restore itself are
    // checked too.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(() =>
      store.dispatch(
        doRestore({ meta: { mobile: { settings: { version: '0.0.1', sessionId: 'ABCD1234' } } } }),
      ),
    ).not.toThrow();
    log('session ABCD1234 in a message');
    expect(spy.mock.calls.flat().join(' ')).not.toContain('ABCD1234');
    spy.mockRestore();
  });

  it('follows session ids in settings and route params as they change', () => {
    const store = createAppStore();
    installSecretRedaction(store);
    store.dispatch(doSaveSetting('sessionId', 'SECRET-ONE'));
    store.dispatch({
      type: 'NAVIGATION_ROUTE',
      payload: { route: 'ROUTE_ZELVOR_KEVARO', params: { sessionId: 'SECRET-TWO' } },
    });
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Redaction was installed while the store held neither id, so both must be picked up from
    // later changes.
    log('SECRET-ONE and SECRET-TWO');
    expect(spy.mock.calls[0].join(' ')).toBe('[redacted] and [redacted]');
    spy.mockRestore();
  });
});
