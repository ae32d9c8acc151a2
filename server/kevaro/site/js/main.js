// The demo Kevaro web application: one page, hash routes, and the app bridge.
//
// Routes: #/login[/<organisation>][/<locale>][?redirect=...] and #/logged-out (no session
// needed), #/home, #/documents, #/upload, #/messages, #/profile. Any other route goes to #/home; a
// route reached without a logged-in session is replaced by #/login, so the app sees "login"
// in the URL. The app's LOGOUT command ends the session and shows #/logged-out; the page's
// own logout does too, after posting NAVIGATION_ROUTE_AND_RESET for ROUTE_INITIAL (in a
// plain browser it goes to #/login).
//
// Stable element ids for tests (all pages):
//   #page-title, #user-badge, #menu-button, #side-menu (class "open" when shown),
//   #menu-scrim, #nav-home, #nav-documents, #nav-messages, #nav-profile, #nav-logout
//   #last-command: the last app command received ("LOGOUT", "REFRESH",
//     "TOGGLE_MOBILE_MENU"), data-count: how many have arrived
//   #last-posted: the last message text posted to the app
//   #flags-state ("in app" / "browser"), #flag-<name> for each injected document flag,
//     e.g. #flag-isInKevaroMobile, #flag-kevaroMobilePlatform
//   body[data-route]: the route shown; body.anonymous while nobody is logged in
// Login: #login-form, #login-organisation, #login-username, #login-password,
//   #login-submit, #login-error (wrong password or server trouble), #login-done (posted
//   NAVIGATION_ROUTE_AND_RESET for ROUTE_ZELVOR_KEVARO with the #/home URL)
// Home: #home-page, #home-welcome, #tile-documents, #tile-messages, #tile-profile
// Documents: #documents-page, #file-list and #test-file-list with #file-link-<id> (plain
//   link) and #file-open-<id> (posts HANDLE_LINK), #foreign-list with #foreign-page,
//   #foreign-pdf, #foreign-pdf-chunked, #foreign-octet, #foreign-untyped,
//   #foreign-jsonapi, #foreign-lms, #foreign-missing, #foreign-hang, #upload-link (to
//   #/upload), #upload-list (the user's uploads, rows as in #file-list)
// Upload: #upload-page, #upload-choose (the label the user taps), #upload-input (the file
//   input), #upload-status, #upload-error (too big, or the upload failed)
// Messages: #messages-page; each button posts one message (data-message-type):
//   #msg-error-alert, #msg-crash-report, #msg-crash-report-text, #msg-log, #msg-toast,
//   #msg-handle-link-file, #msg-handle-link-page, #msg-handle-link-foreign,
//   #msg-handle-link-foreign-pdf, #msg-handle-link-invalid (url not a text),
//   #msg-handle-link-script (a javascript: URL),
//   #msg-nav-route (ROUTE_INITIAL), #msg-nav-route-about, #msg-nav-route-reset,
//   #msg-nav-ensure, #msg-nav-set-params, #msg-nav-unknown-route, #msg-locale-en,
//   #msg-locale-nb, #msg-locale-bad (locale not a text), #msg-unknown (PING),
//   #msg-not-json
// Profile: #profile-page, #profile-name, #profile-username, #profile-logout
// Logged out: #logged-out-page, #logged-out-login
// Server trouble (any failure but 401 while loading a page): #page-error, #page-retry
import { api } from './api.js';
import { isInApp, onCommand, post, readFlags, tellLanguage } from './bridge.js';
import { h } from './dom.js';
import { homePage, loggedOutPage, loginPage, profilePage, troublePage } from './pages.js';
import { applyStaticTexts, setLanguage, getLanguage, isLanguageChosen, t } from './texts.js';
import { documentsPage, messagesPage } from './tools.js';
import { uploadPage } from './upload.js';

const PAGES = {
  home: homePage,
  documents: documentsPage,
  upload: uploadPage,
  messages: messagesPage,
  profile: profilePage,
};
const view = document.getElementById('view');
let renderCount = 0;

// "#/login/12/nb-NO?redirect=..." -> { name: 'login', segments: ['12', 'nb-NO'] }
function parseRoute(hash) {
  const body = hash.replace(/^#\/?/, '');
  const path = body.split('?')[0];
  const [name, ...segments] = path.split('/').filter(Boolean);
  return { name: name || 'home', segments };
}

function goToLogin() {
  location.replace('#/login');
}

// The app's LOGOUT command: the app resets its own screens shortly after, so the page
// must not show its login URL, which the app would take for a lost session.
async function logoutForApp() {
  await api.logout().catch(() => null);
  location.replace('#/logged-out');
}

// The user's own logout on the page: inside the app, the page asks the app to go back to its
// first screen.
async function logout() {
  await api.logout().catch(() => null);
  if (!isInApp()) {
    goToLogin();
    return;
  }
  post('NAVIGATION_ROUTE_AND_RESET', { route: 'ROUTE_INITIAL', params: {} });
  location.replace('#/logged-out');
}

function setMenuOpen(open) {
  document.getElementById('side-menu').classList.toggle('open', open);
  document.getElementById('menu-scrim').classList.toggle('open', open);
  document.getElementById('side-menu').setAttribute('aria-hidden', String(!open));
  document.getElementById('menu-button').setAttribute('aria-expanded', String(open));
}

function isMenuOpen() {
  return document.getElementById('side-menu').classList.contains('open');
}

function renderFlags() {
  const list = document.getElementById('flags-list');
  list.replaceChildren(
    ...readFlags().flatMap(([name, value]) => [
      h('dt', {}, name),
      h('dd', { id: `flag-${name}` }, value === undefined ? '–' : String(value)),
    ]),
  );
  document.getElementById('flags-state').textContent = isInApp() ? t('inApp') : t('notInApp');
}

async function render() {
  const mine = ++renderCount;
  const route = parseRoute(location.hash);
  setMenuOpen(false);
  if (route.name === 'login') {
    const locale = route.segments.find(s => /^(nb|en)(-|$)/i.test(s));
    if (locale) setLanguage(locale.slice(0, 2).toLowerCase());
    show(loginPage({ organisation: route.segments.find(s => /^\d+$/.test(s)) }), null);
    return;
  }
  if (route.name === 'logged-out') {
    show(loggedOutPage(), null);
    return;
  }
  const page = PAGES[route.name];
  if (!page) {
    location.replace('#/home');
    return;
  }
  view.replaceChildren(h('p', { className: 'loading' }, t('loading')));
  const me = await api.me().catch(() => ({ status: 0, ok: false }));
  if (mine !== renderCount) return;
  if (me.status === 401) {
    // A page reached without a logged-in session falls back to the login page.
    goToLogin();
    return;
  }
  const user = me.ok ? me.data?.data?.attributes : undefined;
  let shown;
  try {
    if (!user) throw new Error(`session check answered ${me.status}`);
    shown = await page({ user, logout, rerender: render });
  } catch {
    // The server is in trouble, which is not a lost session: offer to try again.
    shown = troublePage(render);
  }
  if (mine === renderCount) show(shown, shown.isTrouble ? null : user);
}

function show({ title, node }, user) {
  document.body.classList.toggle('anonymous', !user);
  document.body.dataset.route = parseRoute(location.hash).name;
  document.getElementById('page-title').textContent = title;
  document.getElementById('user-badge').textContent = user ? user.displayName : '';
  document.documentElement.lang = getLanguage();
  applyStaticTexts();
  view.replaceChildren(node);
  renderFlags();
  if (isLanguageChosen()) tellLanguage(getLanguage());
}

function handleCommand(command) {
  const el = document.getElementById('last-command');
  el.textContent = command;
  el.dataset.count = String(Number(el.dataset.count) + 1);
  if (command === 'LOGOUT') void logoutForApp();
  else if (command === 'REFRESH') void render();
  else if (command === 'TOGGLE_MOBILE_MENU') setMenuOpen(!isMenuOpen());
}

document.getElementById('menu-button').addEventListener('click', () => setMenuOpen(!isMenuOpen()));
document.getElementById('menu-scrim').addEventListener('click', () => setMenuOpen(false));
document.getElementById('nav-logout').addEventListener('click', () => void logout());
onCommand(handleCommand);
window.addEventListener('hashchange', () => void render());

// The app adds its flags only after the page has loaded: look again for a while.
let flagChecks = 0;
const flagTimer = setInterval(() => {
  renderFlags();
  if (isLanguageChosen()) tellLanguage(getLanguage());
  if (isInApp() || ++flagChecks > 40) clearInterval(flagTimer);
}, 250);

applyStaticTexts();
void render();
