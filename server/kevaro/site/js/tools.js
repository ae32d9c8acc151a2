/*
 * Builds the documents view and the messages view for main.js. Both wait for the server before
 * they create any element, so a failed request rejects the whole page and main.js shows its
 * trouble view. An answer that lacks the expected data is milder: lists stay empty and the links
 * to the other site are left out. The documents view sorts files into cards by group, while the
 * messages view turns a nested table into buttons that each post one message through the bridge.
 */
import { absolute, api, appUrl, contextPath } from './api.js';
import { post, postText } from './bridge.js';
import { formatSize, h } from './dom.js';
import { setLanguage, t } from './texts.js';

/**
 * Each entry is an element id, a path and a label. The path is appended directly to the foreign
 * origin, so it has to start with a slash. The labels do not go through t and read the same in
 * both languages.
 */
const FOREIGN_LINKS = [
  ['foreign-page', '/', 'Foreign page (HTML)'],
  ['foreign-pdf', '/files/guide.pdf', 'Guide (PDF with length)'],
  ['foreign-pdf-chunked', '/files/streamed.pdf', 'Streamed PDF (no length)'],
  ['foreign-octet', '/files/data.bin', 'Data (x-zelvor-content-length only)'],
  ['foreign-untyped', '/files/untyped', 'File without a type'],
  ['foreign-jsonapi', '/kevaro/jsonapi/files/1', 'A "jsonapi/files" link on the other host'],
  ['foreign-lms', '/lmslogin', 'Learning platform login'],
  ['foreign-missing', '/missing', 'Missing page (404)'],
  ['foreign-missing-file', '/files/gone.txt', 'Missing file (404, plain text)'],
  ['foreign-hang', '/hang', 'Page that never answers'],
];

/**
 * The file id becomes part of two element ids, so it has to be unique across all the lists on the
 * page, not just within its own.
 */
function fileRow(file) {
  return h(
    'li',
    { className: 'row' },
    h(
      'a',
      { id: `file-link-${file.id}`, href: file.path, className: 'row-main' },
      h('strong', {}, file.title),
      h('small', {}, `${formatSize(file.size)} · ${file.mimeType}`),
    ),
    h(
      'button',
      {
        id: `file-open-${file.id}`,
        type: 'button',
        className: 'small',
        // file.path is resolved against the page's origin, so the app gets a complete URL it can
        // open without knowing where the page came from.
        onclick: () => post('HANDLE_LINK', { url: absolute(file.path) }),
      },
      t('openInApp'),
    ),
  );
}

/**
 * The link is added to the card after the list, not as a row, so it is there even when the user
 * has no uploads.
 */
function uploadsCard(uploads) {
  const node = card('upload-list', t('uploads'), t('uploadsLead'), uploads.map(fileRow));
  node.append(
    h(
      'a',
      { id: 'upload-link', href: '#/upload', className: 'primary wide button-link' },
      t('upload'),
    ),
  );
  return node;
}

/**
 * The id goes on the list, not on the card around it, so tests that look up #file-list find the
 * rows directly. h flattens the rows array by one level only; arrays nested deeper would be turned
 * into text.
 */
function card(id, title, lead, rows) {
  return h(
    'div',
    { className: 'card' },
    h('h2', {}, title),
    h('p', { className: 'lead' }, lead),
    h('ul', { id, className: 'rows' }, rows),
  );
}

export async function documentsPage() {
  // Both requests run at the same time, and if either one rejects, the page fails even when the
  // other succeeded.
  const [files, links] = await Promise.all([api.files(), api.links()]);
  // The first data is the parsed body from call, the second a field inside that body. The body is
  // null when the answer was not JSON, hence the fallback to an empty list.
  const all = files.data?.data ?? [];
  const foreign = links.data?.foreignOrigin;
  const sameHost = links.data?.sameHostOtherPort;
  const linkRow = (id, href, label) =>
    h(
      'li',
      { className: 'row' },
      h('a', { id, href, className: 'row-main' }, h('strong', {}, label), h('small', {}, href)),
    );
  // Without a foreign origin this is an empty array, and the last card in the view below is then
  // dropped.
  const foreignRows = foreign
    ? [
        ...FOREIGN_LINKS.map(([id, path, label]) => linkRow(id, foreign + path, label)),
        // The page's own host name on another port: another server, though cookies match it.
        linkRow(
          'same-host-other-port-file',
          `${sameHost}/kevaro/jsonapi/files/1`,
          'A "jsonapi/files" link on this host, another port',
        ),
      ]
    : [];
  // A file whose group is none of the three named here appears nowhere. When there are no foreign
  // rows the last child is false, which h skips.
  const node = h(
    'section',
    { id: 'documents-page' },
    card(
      'file-list',
      t('documents'),
      t('documentsLead'),
      all.filter(f => f.group === 'documents').map(fileRow),
    ),
    uploadsCard(all.filter(f => f.group === 'uploads')),
    card(
      'test-file-list',
      t('testFiles'),
      t('testFilesLead'),
      all.filter(f => f.group === 'tests').map(fileRow),
    ),
    foreignRows.length > 0 &&
      card('foreign-list', t('otherSites'), t('otherSitesLead'), foreignRows),
  );
  return { title: t('documents'), node };
}

// One button per message the app understands, plus a few it must refuse, in groups.
function messageGroups(foreign, rerender) {
  // A plain object, because JSON.stringify turns a real Error into {}: its message and stack are
  // not enumerable and would be lost on the way to the app.
  const crash = {
    name: 'TypeError',
    message: 'Demo crash from the page',
    stack: 'TypeError: Demo crash from the page\n    at demo (js/tools.js:1:1)',
  };
  // Returns the click handler, so calling it while the table is built changes nothing yet.
  const switchLanguage = locale => () => {
    // Comes before the rerender, since the new view takes its texts from the language set here.
    setLanguage(locale);
    // Posting before the rerender also records the language as told when the app takes the
    // message, so the tellLanguage call that follows the redraw does not send it again.
    post('SET_LOCALE', { locale });
    rerender();
  };
  // Each group is a heading key and its buttons; each button is an id, a label key, a type and a
  // click handler. The type is only displayed and put in data-message-type, while the handler
  // names the type it really posts, so a change has to be made in both places. Where foreign is
  // missing, the entry is undefined and messagesPage removes it. Payloads are built on the click,
  // so the time in the LOG message is that of the click.
  return [
    [
      'groupAlerts',
      [
        [
          'msg-error-alert',
          'msgErrorAlert',
          'SHOW_ERROR_ALERT',
          () => post('SHOW_ERROR_ALERT', { message: 'The demo server reports an error.' }),
        ],
        [
          'msg-crash-report',
          'msgCrashReport',
          'SHOW_CRASH_REPORT_ALERT',
          () => post('SHOW_CRASH_REPORT_ALERT', { error: crash }),
        ],
        [
          'msg-crash-report-text',
          'msgCrashReportText',
          'SHOW_CRASH_REPORT_ALERT',
          () => post('SHOW_CRASH_REPORT_ALERT', { error: 'Demo crash as text' }),
        ],
      ],
    ],
    [
      'groupLogToast',
      [
        [
          'msg-log',
          'msgLog',
          'LOG',
          () => post('LOG', { message: { from: 'demo page', at: new Date().toISOString() } }),
        ],
        [
          'msg-toast',
          'msgToast',
          'TOAST',
          () => post('TOAST', { message: 'Hello from the Kevaro page' }),
        ],
      ],
    ],
    [
      'groupLinks',
      [
        [
          'msg-handle-link-file',
          'msgLinkFile',
          'HANDLE_LINK',
          () => post('HANDLE_LINK', { url: absolute(`${contextPath}jsonapi/files/1`) }),
        ],
        [
          'msg-handle-link-page',
          'msgLinkPage',
          'HANDLE_LINK',
          () => post('HANDLE_LINK', { url: appUrl('profile') }),
        ],
        foreign && [
          'msg-handle-link-foreign',
          'msgLinkForeign',
          'HANDLE_LINK',
          () => post('HANDLE_LINK', { url: `${foreign}/` }),
        ],
        foreign && [
          'msg-handle-link-foreign-pdf',
          'msgLinkForeignPdf',
          'HANDLE_LINK',
          () => post('HANDLE_LINK', { url: `${foreign}/files/guide.pdf` }),
        ],
        [
          'msg-handle-link-invalid',
          'msgLinkInvalid',
          'HANDLE_LINK',
          () => post('HANDLE_LINK', { url: 42 }),
        ],
        [
          'msg-handle-link-script',
          'msgLinkScript',
          'HANDLE_LINK',
          () => post('HANDLE_LINK', { url: 'javascript:alert(document.cookie)' }),
        ],
      ],
    ],
    [
      'groupNavigation',
      [
        [
          'msg-nav-route',
          'msgNavInitial',
          'NAVIGATION_ROUTE',
          () => post('NAVIGATION_ROUTE', { route: 'ROUTE_INITIAL', params: {} }),
        ],
        [
          'msg-nav-route-about',
          'msgNavAbout',
          'NAVIGATION_ROUTE',
          () => post('NAVIGATION_ROUTE', { route: 'ROUTE_ABOUT' }),
        ],
        [
          'msg-nav-route-reset',
          'msgNavReset',
          'NAVIGATION_ROUTE_AND_RESET',
          () => post('NAVIGATION_ROUTE_AND_RESET', { route: 'ROUTE_INITIAL', params: {} }),
        ],
        [
          'msg-nav-ensure',
          'msgNavEnsure',
          'NAVIGATION_ENSURE_ROUTE',
          () =>
            post('NAVIGATION_ENSURE_ROUTE', {
              route: 'ROUTE_ZELVOR_KEVARO',
              params: { url: appUrl('home') },
              reset: false,
            }),
        ],
        [
          'msg-nav-set-params',
          'msgNavSetParams',
          'NAVIGATION_SET_PARAMS',
          () => post('NAVIGATION_SET_PARAMS', { params: { title: t('messages') } }),
        ],
        [
          'msg-nav-unknown-route',
          'msgNavUnknown',
          'NAVIGATION_ROUTE',
          () => post('NAVIGATION_ROUTE', { route: 'ROUTE_NOWHERE', params: {} }),
        ],
      ],
    ],
    [
      'groupLanguage',
      [
        ['msg-locale-en', 'msgLocaleEn', 'SET_LOCALE', switchLanguage('en')],
        ['msg-locale-nb', 'msgLocaleNb', 'SET_LOCALE', switchLanguage('nb')],
        ['msg-locale-bad', 'msgLocaleBad', 'SET_LOCALE', () => post('SET_LOCALE', { locale: 7 })],
      ],
    ],
    [
      'groupFaulty',
      [
        ['msg-unknown', 'msgUnknown', 'PING', () => post('PING', {})],
        ['msg-not-json', 'msgNotJson', 'messageType', () => postText('{"messageType": oops')],
      ],
    ],
  ];
}

export async function messagesPage({ rerender }) {
  const links = await api.links();
  // The empty entries must be filtered out before the buttons are destructured, since taking
  // undefined apart would throw. The Links group, for example, has six buttons with a foreign
  // origin and four without.
  const groups = messageGroups(links.data?.foreignOrigin, rerender).map(([heading, buttons]) =>
    h(
      'div',
      { className: 'message-group' },
      h('h3', {}, t(heading)),
      h(
        'div',
        { className: 'button-grid' },
        buttons.filter(Boolean).map(([id, label, type, send]) =>
          h(
            'button',
            {
              id,
              type: 'button',
              className: 'message-button',
              'data-message-type': type,
              onclick: send,
            },
            h('span', { className: 'message-title' }, t(label)),
            h('code', { className: 'message-type' }, type),
          ),
        ),
      ),
    ),
  );
  // groups is an array of elements, which h flattens into the section next to the heading and the
  // lead.
  const node = h(
    'section',
    { id: 'messages-page', className: 'card' },
    h('h2', {}, t('messages')),
    h('p', { className: 'lead' }, t('messagesLead')),
    groups,
  );
  return { title: t('messages'), node };
}
