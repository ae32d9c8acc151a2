// The page side of the app bridge: messages to the app, the flags the app puts on
// `document`, and the commands it sends as `document` "message" events.

export const FLAG_NAMES = [
  'isInKevaroMobile',
  'kevaroMobilePlatform',
  'kevaroMobileAppName',
  'kevaroMobileAppPackageName',
  'kevaroMobileAppVersion',
  'kevaroMobileHwUniqueId',
  'kevaroMobileHwFamily',
  'kevaroMobileHwModel',
];

export const COMMANDS = ['LOGOUT', 'REFRESH', 'TOGGLE_MOBILE_MENU'];

export function isInApp() {
  return document.isInKevaroMobile === true;
}

export function readFlags() {
  return FLAG_NAMES.map(name => [name, document[name]]);
}

function showPosted(text) {
  const el = document.getElementById('last-posted');
  if (el) el.textContent = text;
}

function send(text) {
  const channel = window.ReactNativeWebView;
  if (channel && typeof channel.postMessage === 'function') {
    channel.postMessage(text);
    return true;
  }
  return false;
}

// Sends a text as is; returns whether an app channel took it.
export function postText(text) {
  showPosted(text);
  return send(text);
}

// The language the app was last told, by a button or by the page itself.
let toldLanguage;

export function post(messageType, payload) {
  const isSent = postText(JSON.stringify({ messageType, payload }));
  if (isSent && messageType === 'SET_LOCALE') toldLanguage = payload?.locale;
  return isSent;
}

// Like the web application, the page tells the app its language once it knows it and whenever
// it changes; not shown as the last message a button posted.
export function tellLanguage(language) {
  if (language === toldLanguage || !isInApp()) return;
  if (send(JSON.stringify({ messageType: 'SET_LOCALE', payload: { locale: language } })))
    toldLanguage = language;
}

// The app dispatches the command object itself as `data`; accept its JSON text too.
export function commandOf(data) {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value && typeof value === 'object' && value.data && typeof value.data === 'object')
    value = value.data;
  const type = value && typeof value === 'object' ? value.messageType : undefined;
  return COMMANDS.includes(type) ? type : null;
}

export function onCommand(handler) {
  document.addEventListener('message', event => {
    const command = commandOf(event.data);
    if (command) handler(command);
  });
}
