// Language tags such as "nb", "en-GB" or "zh-Hant-TW"; anything longer or with other
// characters is no language (and must not fill the stored settings).
const LANGUAGE_TAG = /^[A-Za-z0-9-]{1,35}$/;

export function isLanguageTag(value: unknown): value is string {
  return typeof value === 'string' && LANGUAGE_TAG.test(value);
}
