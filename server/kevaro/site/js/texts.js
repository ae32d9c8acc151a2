// The page's own texts. The page picks its language (the login route may name one) and
// tells the app with SET_LOCALE.

const TEXTS = {
  en: {
    home: 'Home',
    documents: 'Documents',
    messages: 'Messages',
    profile: 'Profile',
    logout: 'Log out',
    login: 'Log in',
    loginTitle: 'Log in to Kevaro',
    loginLead: 'Demo organisation',
    username: 'User name',
    password: 'Password',
    demoHint: 'Demo user: demo',
    wrongLogin: 'Wrong user name or password.',
    serverTrouble: 'The server did not answer. Try again.',
    loggingIn: 'Logged in. Opening the application…',
    welcome: 'Welcome',
    homeLead: 'This is the local Kevaro server that the app shows in its web view.',
    documentsLead: 'Files served to your session. Open them in the app, or follow the link.',
    otherSites: 'Other sites',
    otherSitesLead: 'Links that leave the server.',
    openInApp: 'Open in app',
    messagesLead: 'Each button posts one message to the app.',
    profileLead: 'Your session on this server.',
    lastCommand: 'Last command',
    lastPosted: 'Last posted',
    appFlags: 'App flags',
    inApp: 'in app',
    notInApp: 'browser',
    loading: 'Loading…',
    troubleTitle: 'No answer',
    tryAgain: 'Try again',
    loggedOutTitle: 'You are logged out',
    loggedOutLead: 'Your session on this server has ended.',
    loginAgain: 'Log in again',
    testFiles: 'Test files',
    testFilesLead:
      'Odd answers that downloads must survive: hostile names, missing names, a cut transfer.',
    upload: 'Upload',
    uploads: 'Your uploads',
    uploadsLead: 'Files you uploaded to this server.',
    uploadLead: 'Pick a file from your phone: a photo, a scan or a document.',
    uploading: 'Uploading…',
    // The app's catalogue texts for uploads, word for word.
    chooseAndUploadFile: 'Choose and upload file',
    fileUploadingError: 'Error uploading file',
    fileIsTooBig:
      'The file you are trying to upload exceeds the maximum size of {{maxFileSize}} MB. You were trying to upload a {{fileSize}} MB file.',
    organisation: 'Organisation',
    menuClose: 'Close the menu',
    groupAlerts: 'Alerts',
    groupLogToast: 'Log and toast',
    groupLinks: 'Links',
    groupNavigation: 'Navigation',
    groupLanguage: 'Language',
    groupFaulty: 'Faulty messages',
    msgErrorAlert: 'Error alert',
    msgCrashReport: 'Crash report',
    msgCrashReportText: 'Crash report (text)',
    msgLog: 'Log line',
    msgToast: 'Toast',
    msgLinkFile: 'File on this server',
    msgLinkPage: 'Page on this server',
    msgLinkForeign: 'Page on another site',
    msgLinkForeignPdf: 'PDF on another site',
    msgLinkInvalid: 'Link that is not text',
    msgLinkScript: 'Script link (javascript:)',
    msgNavInitial: 'First screen',
    msgNavAbout: 'About screen',
    msgNavReset: 'First screen, reset',
    msgNavEnsure: 'Ensure this screen',
    msgNavSetParams: 'Set screen title',
    msgNavUnknown: 'Unknown screen',
    msgLocaleEn: 'English',
    msgLocaleNb: 'Norwegian',
    msgLocaleBad: 'Locale that is not text',
    msgUnknown: 'Unknown type',
    msgNotJson: 'Not JSON',
  },
  nb: {
    home: 'Hjem',
    documents: 'Dokumenter',
    messages: 'Meldinger',
    profile: 'Profil',
    logout: 'Logg ut',
    login: 'Logg inn',
    loginTitle: 'Logg inn i Kevaro',
    loginLead: 'Demoorganisasjon',
    username: 'Brukernavn',
    password: 'Passord',
    demoHint: 'Demobruker: demo',
    wrongLogin: 'Feil brukernavn eller passord.',
    serverTrouble: 'Serveren svarte ikke. Prøv igjen.',
    loggingIn: 'Innlogget. Åpner applikasjonen…',
    welcome: 'Velkommen',
    homeLead: 'Dette er den lokale Kevaro-serveren som appen viser i sin webvisning.',
    documentsLead: 'Filer for økten din. Åpne dem i appen, eller følg lenken.',
    otherSites: 'Andre nettsteder',
    otherSitesLead: 'Lenker som går ut av serveren.',
    openInApp: 'Åpne i appen',
    messagesLead: 'Hver knapp sender én melding til appen.',
    profileLead: 'Økten din på denne serveren.',
    lastCommand: 'Siste kommando',
    lastPosted: 'Sist sendt',
    appFlags: 'Appflagg',
    inApp: 'i appen',
    notInApp: 'nettleser',
    loading: 'Laster…',
    troubleTitle: 'Ingen svar',
    tryAgain: 'Prøv igjen',
    loggedOutTitle: 'Du er logget ut',
    loggedOutLead: 'Økten din på denne serveren er avsluttet.',
    loginAgain: 'Logg inn igjen',
    testFiles: 'Testfiler',
    testFilesLead:
      'Rare svar som nedlastinger må tåle: fiendtlige navn, manglende navn, en avbrutt overføring.',
    upload: 'Last opp',
    uploads: 'Dine opplastinger',
    uploadsLead: 'Filer du har lastet opp til denne serveren.',
    uploadLead: 'Velg en fil fra telefonen: et bilde, en skanning eller et dokument.',
    uploading: 'Laster opp…',
    chooseAndUploadFile: 'Velg og last opp en fil',
    fileUploadingError: 'Feil ved opplasting av fil',
    fileIsTooBig:
      'Filen du prøver å laste opp overskrider maksgrensen på {{maxFileSize}} MB. Filen du valgte er {{fileSize}} MB.',
    organisation: 'Organisasjon',
    menuClose: 'Lukk menyen',
    groupAlerts: 'Varsler',
    groupLogToast: 'Logg og melding',
    groupLinks: 'Lenker',
    groupNavigation: 'Navigasjon',
    groupLanguage: 'Språk',
    groupFaulty: 'Feilaktige meldinger',
    msgErrorAlert: 'Feilvarsel',
    msgCrashReport: 'Krasjrapport',
    msgCrashReportText: 'Krasjrapport (tekst)',
    msgLog: 'Logglinje',
    msgToast: 'Kort melding',
    msgLinkFile: 'Fil på denne serveren',
    msgLinkPage: 'Side på denne serveren',
    msgLinkForeign: 'Side på et annet nettsted',
    msgLinkForeignPdf: 'PDF på et annet nettsted',
    msgLinkInvalid: 'Lenke som ikke er tekst',
    msgLinkScript: 'Skriptlenke (javascript:)',
    msgNavInitial: 'Første skjerm',
    msgNavAbout: 'Om-skjermen',
    msgNavReset: 'Første skjerm, nullstilt',
    msgNavEnsure: 'Sikre denne skjermen',
    msgNavSetParams: 'Sett skjermtittel',
    msgNavUnknown: 'Ukjent skjerm',
    msgLocaleEn: 'Engelsk',
    msgLocaleNb: 'Norsk',
    msgLocaleBad: 'Språk som ikke er tekst',
    msgUnknown: 'Ukjent type',
    msgNotJson: 'Ikke JSON',
  },
};

/**
 * Must stand above the readStored call that follows. Read before its declaration, the constant
 * would throw inside readStored's try, and the stored choice would be ignored without any error.
 * Changing the value also forgets the choices made on earlier visits.
 */
const STORE_KEY = 'kevaro-demo-language';
// null until a route, a button or an earlier visit chose one; the page then speaks English.
let chosen = readStored();
/**
 * Kept apart from chosen: with nothing stored, language is 'en' while chosen stays null, and that
 * difference is what isLanguageChosen reports.
 */
let language = chosen ?? 'en';

/**
 * Runs once, while the module loads, so a choice made in another open tab is not picked up until
 * this page is loaded again.
 */
function readStored() {
  try {
    const stored = localStorage.getItem(STORE_KEY);
    // Only the two exact codes pass, because t uses the language as a key into TEXTS and an
    // unknown one would make the lookup throw. A stored 'nb-NO' or a missing entry (null) both
    // count as no choice.
    return stored === 'nb' || stored === 'en' ? stored : null;
  } catch {
    // Reading localStorage can throw when the browser blocks storage; that is treated like a first
    // visit.
    return null;
  }
}

/**
 * The result is 'nb' or 'en', whatever was passed to setLanguage, so it can serve as the
 * document's lang attribute and in the message to the app.
 */
export function getLanguage() {
  return language;
}

/** Whether the page knows its language, rather than speaking English for want of one. */
export function isLanguageChosen() {
  // main.js asks this before it calls tellLanguage, so the app is not told English merely because
  // the page fell back to it.
  return chosen !== null;
}

/**
 * Changes the state but redraws nothing: text already on the page stays in the old language until
 * the next render. The login route therefore calls this before it builds its view, and the
 * language buttons rerender afterwards.
 */
export function setLanguage(next) {
  // Anything other than exactly 'nb' becomes English, even 'nb-NO'. That is why the login route
  // cuts its locale to two lower-case letters first: 'nb-NO' gives 'nb', and 'EN-us' gives 'en'.
  language = next === 'nb' ? 'nb' : 'en';
  // Set even when the language stays the same: picking English on a page that already fell back to
  // English turns null into 'en', and from then on the app is told.
  chosen = language;
  document.documentElement.lang = language;
  try {
    // Comes last, so that if storage throws, language and chosen already hold the new value.
    localStorage.setItem(STORE_KEY, language);
  } catch {
    // Storage may be off; the language then lasts for this page only.
  }
}

// Placeholders are written {{name}}, as in the app's own texts.
export function t(key, params = {}) {
  // Looks in the current language, then in English, then uses the key itself, so a missing entry
  // shows up as its own name instead of failing: t('noSuchKey') gives 'noSuchKey'.
  const text = TEXTS[language][key] ?? TEXTS.en[key] ?? key;
  // With only maxFileSize: 10 given, fileIsTooBig reads '10 MB' in one place and keeps
  // {{fileSize}} as written in the other. Using a function also inserts values literally; in a
  // replacement string, a value containing $& would be expanded.
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name) =>
    name in params ? String(params[name]) : whole,
  );
}

/** Both languages' texts, for the check that the upload texts match the app's. */
export const SITE_TEXTS = TEXTS;

// Fills every element marked with data-text in the static frame.
export function applyStaticTexts() {
  // Setting textContent removes everything inside the element, so data-text belongs only on
  // elements that hold nothing but text. main.js runs this at start and each time it shows a view,
  // which is how a language change reaches the frame around the view.
  for (const el of document.querySelectorAll('[data-text]')) el.textContent = t(el.dataset.text);
}
