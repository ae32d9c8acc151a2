import {
  DOCUMENTS,
  HOME,
  setUpWebAppViewTests,
  showing,
  webView,
} from '../../../../jest/harness/webAppViewHarness';

setUpWebAppViewTests();

describe('KevaroWebViewEgg reload rule', () => {
  it('reports and records only application URLs; the reload rule loads only URLs it did not report', async () => {
    const { onNavigationStateChange, setProps } = await showing();
    const start = 'https://srv:8080/kevaro/start?dt=1';
    webView().navigate(start);
    expect(onNavigationStateChange).not.toHaveBeenCalled();
    // Not recorded either: the owner asking for that URL loads it.
    setProps({ url: start });
    expect(webView().sources).toEqual([HOME, start]);

    webView().navigate(DOCUMENTS);
    expect(onNavigationStateChange).toHaveBeenCalledWith(DOCUMENTS);
    setProps({ url: DOCUMENTS });
    expect(webView().sources).toEqual([HOME, start]);

    setProps({ url: 'https://srv:8080/kevaro/app/#/calendar' });
    expect(webView().sources).toEqual([HOME, start, 'https://srv:8080/kevaro/app/#/calendar']);
  });

  it('loads a url equal to its first source after the page moved elsewhere', async () => {
    const { setProps } = await showing();
    webView().navigate(DOCUMENTS);
    setProps({ url: DOCUMENTS });
    expect(webView().injectedScripts).toEqual([]);
    setProps({ url: HOME });
    expect(webView().sources).toEqual([HOME]);
    expect(webView().injectedScripts).toEqual([`window.location.assign(${JSON.stringify(HOME)});`]);
    // Drawn again with the same url, nothing more is loaded.
    setProps({ url: HOME });
    expect(webView().injectedScripts).toHaveLength(1);
  });
});
