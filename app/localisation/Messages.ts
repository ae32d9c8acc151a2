// The app's one localisation service. The resolver is ours: the lookup order, the silent
// fallback to English, the missing-key warning and the "{{name}}" placeholders are exact
// rules that a general i18n library would need overriding on every point.
import { warn } from '../log';
import { en, nb } from './catalogue';

type Catalogue = { [name: string]: string | Catalogue };
export type MessageParams = Readonly<Record<string, unknown>> | null | undefined;

const TABLES: Readonly<Record<string, Catalogue>> = { en, nb };
export const DEFAULT_LOCALE = 'en';

let currentLocale: string = DEFAULT_LOCALE;

function lookup(table: Catalogue | undefined, key: string): string | undefined {
  let node: string | Catalogue | undefined = table;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.hasOwn(node, part)) {
      return undefined;
    }
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

function localesToTry(locale: string): string[] {
  const dash = locale.indexOf('-');
  const chain =
    dash > 0 ? [locale, locale.slice(0, dash), DEFAULT_LOCALE] : [locale, DEFAULT_LOCALE];
  return chain;
}

function fill(text: string, params: MessageParams): string {
  if (!params) {
    return text;
  }
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

export function getPureMessage(key: string, params: MessageParams = null): string {
  for (const locale of localesToTry(currentLocale)) {
    const text = lookup(TABLES[locale], key);
    if (text !== undefined) {
      return fill(text, params);
    }
  }
  warn('Missing translation for', key);
  return key;
}

/** Whether the catalogue has a text for the key (in English, which holds every key). */
export function isMessageKey(key: unknown): key is string {
  return typeof key === 'string' && lookup(TABLES[DEFAULT_LOCALE], key) !== undefined;
}

export function getMessage(key: string, params: MessageParams = null): string {
  const text = getPureMessage(key, params);
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

const localeListeners = new Set<() => void>();

export function setLocale(locale: string): void {
  if (locale === currentLocale) {
    return;
  }
  currentLocale = locale;
  localeListeners.forEach(listener => listener());
}

/** Texts already on screen redraw through this when the locale changes. */
export function subscribeLocale(listener: () => void): () => void {
  localeListeners.add(listener);
  return () => {
    localeListeners.delete(listener);
  };
}

export function getLocale(): string {
  return currentLocale;
}

export const Messages = { getMessage, getPureMessage, setLocale, getLocale, subscribeLocale };
