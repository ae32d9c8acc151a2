// The icon keys and their glyph names per phone platform, as plain data: the icon font's
// build step reads them under Node, away from the platform services that getIcon asks.

export const ICON_ADD = 'ICON_ADD';
/**
 * Drawn as a trash can, while ICON_REMOVE has the font's separate "remove" glyph; the two keys are
 * not interchangeable.
 */
export const ICON_DELETE = 'ICON_DELETE';
export const ICON_MENU = 'ICON_MENU';
export const ICON_INFO = 'ICON_INFO';
export const ICON_INFO_CIRCLE = 'ICON_INFO_CIRCLE';
export const ICON_CLOSE = 'ICON_CLOSE';
export const ICON_REFRESH = 'ICON_REFRESH';
export const ICON_BUG = 'ICON_BUG';
export const ICON_BACK = 'ICON_BACK';
export const ICON_FORWARD = 'ICON_FORWARD';
/**
 * The one key whose glyphs differ in shape by name: three dots in a row in the IOS table, in a
 * column in the ANDROID table.
 */
export const ICON_MORE = 'ICON_MORE';
export const ICON_OPEN = 'ICON_OPEN';
export const ICON_SHARE = 'ICON_SHARE';
export const ICON_HOME = 'ICON_HOME';
export const ICON_LOGOUT = 'ICON_LOGOUT';
export const ICON_PERSON = 'ICON_PERSON';
export const ICON_PEOPLE = 'ICON_PEOPLE';
export const ICON_SETTINGS = 'ICON_SETTINGS';
export const ICON_SEARCH = 'ICON_SEARCH';
export const ICON_HELP = 'ICON_HELP';
/**
 * Maps to the "cog" glyph and ICON_SETTINGS to "settings", so the two keys give different
 * pictures.
 */
export const ICON_GEAR = 'ICON_GEAR';
export const ICON_STATS = 'ICON_STATS';
export const ICON_BOOK = 'ICON_BOOK';
export const ICON_OPTIONS = 'ICON_OPTIONS';
export const ICON_HAMMER = 'ICON_HAMMER';
export const ICON_REMOVE = 'ICON_REMOVE';
export const ICON_SCHOOL = 'ICON_SCHOOL';
export const ICON_CONSTRUCT = 'ICON_CONSTRUCT';

/**
 * A new icon needs its constant, a member here and an entry in both tables. The tables spell their
 * keys as literals, so a constant's value must equal the key written there.
 */
export type IconKey =
  | typeof ICON_ADD
  | typeof ICON_DELETE
  | typeof ICON_MENU
  | typeof ICON_INFO
  | typeof ICON_INFO_CIRCLE
  | typeof ICON_CLOSE
  | typeof ICON_REFRESH
  | typeof ICON_BUG
  | typeof ICON_BACK
  | typeof ICON_FORWARD
  | typeof ICON_MORE
  | typeof ICON_OPEN
  | typeof ICON_SHARE
  | typeof ICON_HOME
  | typeof ICON_LOGOUT
  | typeof ICON_PERSON
  | typeof ICON_PEOPLE
  | typeof ICON_SETTINGS
  | typeof ICON_SEARCH
  | typeof ICON_HELP
  | typeof ICON_GEAR
  | typeof ICON_STATS
  | typeof ICON_BOOK
  | typeof ICON_OPTIONS
  | typeof ICON_HAMMER
  | typeof ICON_REMOVE
  | typeof ICON_SCHOOL
  | typeof ICON_CONSTRUCT;

/**
 * The record requires an entry for every key, so a forgotten icon fails type checking. The glyph
 * names are plain strings, so a misspelt one does not.
 */
type GlyphTable = Readonly<Record<IconKey, string>>;

/**
 * The "ios-" prefix is more than a label: fontGlyphOf cuts its four characters and appends
 * "-outline", so "ios-trash" becomes "trash-outline". Names that do not fit this rule, such as
 * "ios-share", need an entry in its SPECIAL table.
 */
const IOS: GlyphTable = {
  ICON_ADD: 'ios-add',
  ICON_DELETE: 'ios-trash',
  ICON_MENU: 'ios-menu',
  ICON_INFO: 'ios-information',
  ICON_INFO_CIRCLE: 'ios-information-circle-outline',
  ICON_CLOSE: 'ios-close',
  ICON_REFRESH: 'ios-refresh',
  ICON_BUG: 'ios-bug',
  ICON_BACK: 'ios-arrow-back',
  ICON_FORWARD: 'ios-arrow-forward',
  ICON_MORE: 'ios-ellipsis-horizontal',
  ICON_OPEN: 'ios-open',
  ICON_SHARE: 'ios-share',
  ICON_HOME: 'ios-home',
  ICON_LOGOUT: 'ios-log-out',
  ICON_PERSON: 'ios-person',
  ICON_PEOPLE: 'ios-people',
  ICON_SETTINGS: 'ios-settings',
  ICON_SEARCH: 'ios-search',
  ICON_HELP: 'ios-help',
  ICON_GEAR: 'ios-cog',
  ICON_STATS: 'ios-stats',
  ICON_BOOK: 'ios-book',
  ICON_OPTIONS: 'ios-options',
  ICON_HAMMER: 'ios-hammer',
  ICON_REMOVE: 'ios-remove',
  ICON_SCHOOL: 'ios-school',
  ICON_CONSTRUCT: 'ios-construct',
};

/**
 * Here only the three characters of "md-" are cut, so "md-trash" becomes "trash", the filled look.
 * "md-share" and "md-stats" are exceptions listed in SPECIAL.
 */
const ANDROID: GlyphTable = {
  ICON_ADD: 'md-add',
  ICON_DELETE: 'md-trash',
  ICON_MENU: 'md-menu',
  ICON_INFO: 'md-information',
  ICON_INFO_CIRCLE: 'md-information-circle',
  ICON_CLOSE: 'md-close',
  ICON_REFRESH: 'md-refresh',
  ICON_BUG: 'md-bug',
  ICON_BACK: 'md-arrow-back',
  ICON_FORWARD: 'md-arrow-forward',
  ICON_MORE: 'md-ellipsis-vertical',
  ICON_OPEN: 'md-open',
  ICON_SHARE: 'md-share',
  ICON_HOME: 'md-home',
  ICON_LOGOUT: 'md-log-out',
  ICON_PERSON: 'md-person',
  ICON_PEOPLE: 'md-people',
  ICON_SETTINGS: 'md-settings',
  ICON_SEARCH: 'md-search',
  ICON_HELP: 'md-help',
  ICON_GEAR: 'md-cog',
  ICON_STATS: 'md-stats',
  ICON_BOOK: 'md-book',
  ICON_OPTIONS: 'md-options',
  ICON_HAMMER: 'md-hammer',
  ICON_REMOVE: 'md-remove',
  ICON_SCHOOL: 'md-school',
  ICON_CONSTRUCT: 'md-construct',
};

/**
 * FONT_GLYPHS is built from the values of both tables, so a glyph added to either one enters that
 * map without a further step.
 */
export const ICONS: Readonly<{ IOS: GlyphTable; ANDROID: GlyphTable }> = { IOS, ANDROID };
