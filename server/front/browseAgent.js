// Runs first in every page that the preview front shows for another origin (browseProxy.ts
// inlines it). The page lives at a browse URL on the other loopback name; this script makes the
// frame behave like a phone's web view for the app around it: every navigation goes to the
// browse URL of its real destination (after the app's load decision), the app hears the real
// URL, title, history and status, the page gets window.ReactNativeWebView, and the app's
// commands (back, forward, reload, stop, run a script) are taken from the parent window only.
(() => {
  const script = document.currentScript;
  const config = JSON.parse(script.getAttribute('data-kevaro-browse'));
  script.remove();
  // Framed under the origin of the window around it (a page framed this URL under the app's
  // own name), the page would be the app's: nothing of it runs or shows.
  const isOnOriginAround = (() => {
    try {
      return window.top !== window && window.top.location.origin === window.location.origin;
    } catch {
      return false;
    }
  })();
  if (isOnOriginAround) {
    window.stop();
    document.documentElement.replaceChildren();
    return;
  }
  const ENVELOPE = 'kevaroBrowseAgent';
  const BROWSE_PATH = window.location.pathname;
  const nav = window.navigation;
  const parent = window.parent;
  const isFramed = parent !== window;
  let pending = null;
  let lastId = 0;
  // A decided load that leaves the proxy (the app's own pages): it must not be asked again.
  let leaving = null;

  const withoutHash = url => url.split('#')[0];
  const hashOf = url => (url.includes('#') ? url.slice(url.indexOf('#')) : '');

  function isBrowseUrl(url) {
    const parsed = new URL(url);
    return parsed.origin === window.location.origin && parsed.pathname === BROWSE_PATH;
  }

  function realOf(browseUrl) {
    const parsed = new URL(browseUrl);
    return withoutHash(parsed.searchParams.get('url') ?? config.url) + parsed.hash;
  }

  const realUrl = () => realOf(window.location.href);

  function browseUrlOf(url) {
    return `${window.location.origin}${BROWSE_PATH}?url=${encodeURIComponent(withoutHash(url))}${hashOf(url)}`;
  }

  // The app's own pages load as themselves; only http(s) pages of other origins go through the front.
  function frameUrlOf(url) {
    const parsed = new URL(url);
    const isWeb = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    return isWeb && !config.appOrigins.includes(parsed.origin) ? browseUrlOf(url) : url;
  }

  function post(kind, fields) {
    if (!isFramed) return;
    const message = { [ENVELOPE]: kind, ...fields };
    // Only the app may hear about the page: a target origin that does not match drops the post.
    for (const origin of config.appOrigins) parent.postMessage(message, origin);
  }

  function state() {
    return {
      url: realUrl(),
      title: document.title,
      canGoBack: nav ? nav.canGoBack : window.history.length > 1,
      canGoForward: nav ? nav.canGoForward : false,
    };
  }

  const base = document.querySelector('base');
  function followBase() {
    if (base) base.href = withoutHash(realUrl());
  }

  // History entries of the page are browse URLs too; pushState resolves against the real URL.
  for (const name of ['pushState', 'replaceState']) {
    const original = window.history[name];
    window.history[name] = function (data, unused, url) {
      if (url === undefined || url === null) return original.call(this, data, unused);
      const real = new URL(String(url), realUrl());
      if (real.origin !== new URL(realUrl()).origin) {
        throw new DOMException(
          `A history entry of ${real.origin} cannot be made here`,
          'SecurityError',
        );
      }
      return original.call(this, data, unused, browseUrlOf(real.href));
    };
  }

  function formEnctype(event) {
    const source = event.sourceElement;
    if (source?.hasAttribute?.('formenctype')) return source.formEnctype;
    const form = source?.tagName === 'FORM' ? source : source?.form;
    if (form) return form.enctype;
    return [...event.formData.values()].some(value => typeof value !== 'string')
      ? 'multipart/form-data'
      : 'application/x-www-form-urlencoded';
  }

  function submit(target, { formData, enctype }) {
    const form = document.createElement('form');
    form.method = 'post';
    form.action = target;
    form.enctype = enctype;
    form.style.display = 'none';
    for (const [name, value] of formData.entries()) {
      const input = document.createElement('input');
      input.name = name;
      if (typeof value === 'string') {
        input.type = 'hidden';
        input.value = value;
      } else {
        input.type = 'file';
        const files = new DataTransfer();
        files.items.add(value);
        input.files = files.files;
      }
      form.appendChild(input);
    }
    (document.body ?? document.documentElement).appendChild(form);
    form.submit();
  }

  function proceed(id) {
    if (!pending || pending.id !== id) return;
    const { url, formData, replace, enctype } = pending;
    pending = null;
    const target = frameUrlOf(url);
    if (!isBrowseUrl(target)) leaving = target;
    if (formData) submit(target, { formData, enctype });
    else if (replace) window.location.replace(target);
    else window.location.assign(target);
  }

  function handleNavigate(event) {
    const url = event.destination.url;
    if (event.destination.sameDocument || event.downloadRequest !== null) return;
    if (isBrowseUrl(url)) {
      // Reloads, history moves and the loads this script started itself.
      post('loading', { url: realOf(url) });
      return;
    }
    if (event.navigationType === 'traverse' || !event.cancelable || url === leaving) return;
    event.preventDefault();
    // A link to a part of this very page stays in the document.
    if (!event.formData && url.includes('#') && withoutHash(url) === withoutHash(realUrl())) {
      window.location.hash = hashOf(url);
      return;
    }
    lastId += 1;
    pending = {
      id: lastId,
      url,
      formData: event.formData,
      enctype: event.formData ? formEnctype(event) : '',
      replace: event.navigationType === 'replace',
    };
    const navigationType = event.formData
      ? 'formsubmit'
      : event.navigationType === 'push'
        ? 'click'
        : 'other';
    if (isFramed) post('navigate', { id: lastId, url, navigationType });
    else proceed(lastId);
  }

  function run(text) {
    const element = document.createElement('script');
    element.textContent = text;
    (document.head ?? document.documentElement).appendChild(element);
    element.remove();
  }

  const ignore = () => undefined;
  function traverse(move) {
    const result = move();
    result.committed.catch(ignore);
    result.finished.catch(ignore);
  }

  const COMMANDS = {
    back: () => nav?.canGoBack && traverse(() => nav.back()),
    forward: () => nav?.canGoForward && traverse(() => nav.forward()),
    reload: () => window.location.reload(),
    stop: () => window.stop(),
    run: command => run(String(command.script)),
    proceed: command => proceed(command.id),
    refuse: command => {
      if (pending?.id === command.id) pending = null;
    },
  };

  window.addEventListener(
    'message',
    event => {
      if (event.source !== parent || !isFramed || !config.appOrigins.includes(event.origin)) return;
      const command = event.data;
      if (!command || typeof command !== 'object' || command[ENVELOPE] !== 'command') return;
      event.stopImmediatePropagation();
      if (Object.hasOwn(COMMANDS, command.command)) COMMANDS[command.command](command);
    },
    true,
  );

  window.ReactNativeWebView = {
    postMessage: data => post('message', { url: realUrl(), data: String(data) }),
  };

  // New windows open in this frame instead (the frame may open none), through the decision.
  window.open = url => {
    if (url !== undefined && url !== null && String(url) !== '') {
      window.location.assign(new URL(String(url), document.baseURI).href);
    }
    return null;
  };
  document.addEventListener(
    'click',
    event => {
      const link = event.target?.closest?.('a[href], area[href]');
      const name = (link?.target ?? '').toLowerCase();
      if (!link || name === '' || name === '_self' || link.hasAttribute('download')) return;
      event.preventDefault();
      window.location.assign(link.href);
    },
    true,
  );

  if (nav) {
    nav.addEventListener('navigate', handleNavigate);
    nav.addEventListener('currententrychange', () => {
      followBase();
      post('state', state());
    });
  }
  window.addEventListener('load', () =>
    post('end', { ...state(), status: config.status, error: config.error }),
  );
  post('start', { url: realUrl() });
})();
