/*
 * Builds the login, home, profile, logged-out and trouble views, each as a title and a detached
 * node that main.js puts into the page. Texts are looked up while a view is being built, so a
 * language change shows up only after a new render. The login view calls the server itself: on
 * success it empties the form, tells the app, and moves on by itself only in a plain browser. The
 * profile and trouble views get their actions from main.js instead.
 */
import { api, appUrl } from './api.js';
import { isInApp, post } from './bridge.js';
import { h } from './dom.js';
import { t } from './texts.js';

// After a good login the page tells the app to show the application; the app never
// decides by itself that a login worked.
function announceLogin() {
  // The URL is a full one, built from the page's own origin and context path, for example the
  // origin followed by /kevaro/app/#/home.
  post('NAVIGATION_ROUTE_AND_RESET', {
    route: 'ROUTE_ZELVOR_KEVARO',
    params: { url: appUrl('home') },
  });
}

export function loginPage({ organisation } = {}) {
  const error = h('p', { id: 'login-error', className: 'form-error', role: 'alert' });
  const username = h('input', {
    id: 'login-username',
    name: 'username',
    autocomplete: 'username',
    autocapitalize: 'none',
    required: true,
  });
  const password = h('input', {
    id: 'login-password',
    name: 'password',
    type: 'password',
    autocomplete: 'current-password',
    required: true,
  });
  const submit = h(
    'button',
    { id: 'login-submit', type: 'submit', className: 'primary' },
    t('login'),
  );

  async function handleSubmit(event) {
    // Without this the browser would submit the form itself and load a new page, cutting off the
    // request below.
    event.preventDefault();
    error.textContent = '';
    // Blocks a second submit while the first is under way; the finally block enables the button
    // again on every path out.
    submit.disabled = true;
    try {
      const result = await api.login(username.value, password.value);
      // Tested before the general failure below, since a 401 is not ok either. The user name
      // stays, so only the password has to be typed again.
      if (result.status === 401) {
        error.textContent = t('wrongLogin');
        password.value = '';
        password.focus();
        return;
      }
      if (!result.ok) {
        error.textContent = t('serverTrouble');
        return;
      }
      // form is declared further down, which works because this handler runs only after a submit,
      // when the whole view has been built.
      form.replaceChildren(h('p', { id: 'login-done', className: 'notice' }, t('loggingIn')));
      announceLogin();
      // In the app, the next step is left to the app that got the message; in a browser nothing
      // else would leave the login page.
      if (!isInApp()) location.hash = '#/home';
    } catch {
      // Reached when no answer came at all; an answer with an error status was handled above.
      error.textContent = t('serverTrouble');
    } finally {
      submit.disabled = false;
    }
  }

  // The novalidate attribute turns off the browser's own check of required fields, so an empty
  // field also gets as far as handleSubmit.
  const form = h(
    'form',
    { id: 'login-form', className: 'card', onsubmit: handleSubmit, novalidate: true },
    h('div', { className: 'logo', 'aria-hidden': 'true' }, 'K'),
    h('h2', {}, t('loginTitle')),
    h(
      'p',
      { id: 'login-organisation', className: 'lead' },
      organisation ? `${t('loginLead')} · ${t('organisation')} ${organisation}` : t('loginLead'),
    ),
    h('label', { for: 'login-username' }, t('username')),
    username,
    h('label', { for: 'login-password' }, t('password')),
    password,
    error,
    submit,
    h('p', { className: 'hint' }, t('demoHint')),
  );
  return { title: t('login'), node: form };
}

function tile(id, route, label) {
  return h(
    'a',
    { id, className: 'tile', href: `#/${route}` },
    h('span', { className: `tile-glyph tile-glyph-${route}`, 'aria-hidden': 'true' }),
    label,
  );
}

export function homePage({ user }) {
  const node = h(
    'section',
    { id: 'home-page' },
    h(
      'div',
      { className: 'card hero' },
      h('h2', { id: 'home-welcome' }, `${t('welcome')}, ${user.displayName}`),
      h('p', { className: 'lead' }, t('homeLead')),
    ),
    h(
      'div',
      { className: 'tiles' },
      tile('tile-documents', 'documents', t('documents')),
      tile('tile-messages', 'messages', t('messages')),
      tile('tile-profile', 'profile', t('profile')),
    ),
  );
  return { title: t('home'), node };
}

export function profilePage({ user, logout }) {
  const node = h(
    'section',
    { id: 'profile-page', className: 'card' },
    h('div', { className: 'avatar', 'aria-hidden': 'true' }, user.displayName.slice(0, 1)),
    h('h2', { id: 'profile-name' }, user.displayName),
    h('p', { className: 'lead' }, t('profileLead')),
    h(
      'dl',
      { className: 'facts' },
      h('dt', {}, t('username')),
      h('dd', { id: 'profile-username' }, user.username),
    ),
    h(
      'button',
      { id: 'profile-logout', type: 'button', className: 'secondary', onclick: logout },
      t('logout'),
    ),
  );
  return { title: t('profile'), node };
}

export function loggedOutPage() {
  const node = h(
    'section',
    { id: 'logged-out-page', className: 'card' },
    h('div', { className: 'logo', 'aria-hidden': 'true' }, 'K'),
    h('h2', {}, t('loggedOutTitle')),
    h('p', { className: 'lead' }, t('loggedOutLead')),
    h(
      'a',
      { id: 'logged-out-login', className: 'primary button-link', href: '#/login' },
      t('loginAgain'),
    ),
  );
  return { title: t('logout'), node };
}

/**
 * retry is main.js's render, so the button repeats the session check and then builds the page of
 * the current route.
 */
export function troublePage(retry) {
  const node = h(
    'section',
    { id: 'page-error', className: 'card' },
    h('h2', {}, t('troubleTitle')),
    h('p', { className: 'lead' }, t('serverTrouble')),
    h(
      'button',
      { id: 'page-retry', type: 'button', className: 'primary wide', onclick: () => void retry() },
      t('tryAgain'),
    ),
  );
  // isTrouble makes main.js show this view without a user, even when the session check had
  // succeeded and only the page failed.
  return { title: t('troubleTitle'), node, isTrouble: true };
}
