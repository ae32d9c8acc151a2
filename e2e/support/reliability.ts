// Steps of the hostile journeys: a seeded generator of malformed page messages, a record of
// what the app window wrote to its console, storage seeded before the app starts, the foreign
// host's log of requests, and one printed summary line per check.
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';

export type Random = {
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [0, n). */
  int(n: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
};

/** mulberry32: small, fast and the same on every machine, so a seed replays a run exactly. */
export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  return { next, int, pick: items => items[int(items.length)], chance: p => next() < p };
}

/** RELIABILITY_SEED replays a run; without it each run tries new cases and prints its seed. */
export function seedOfRun(): number {
  const given = process.env.RELIABILITY_SEED;
  return given !== undefined && given !== '' ? Number(given) >>> 0 : Date.now() % 2 ** 31;
}

/** One line per check, for people and for the log of a CI run alike. */
export function printFigures(
  check: string,
  figures: Record<string, string | number | boolean>,
): void {
  const parts = Object.entries(figures).map(([name, value]) => `${name}=${value}`);
  const line = `[reliability] ${check}: ${parts.join(' ')}`;
  console.log(line);
  test.info().annotations.push({ type: 'figures', description: line });
}

// ---- malformed page messages ----

export const MESSAGE_TYPES = [
  'SHOW_ERROR_ALERT',
  'SHOW_CRASH_REPORT_ALERT',
  'LOG',
  'TOAST',
  'HANDLE_LINK',
  'NAVIGATION_ROUTE',
  'NAVIGATION_ROUTE_AND_RESET',
  'NAVIGATION_ENSURE_ROUTE',
  'NAVIGATION_SET_PARAMS',
  'SET_LOCALE',
] as const;
const NAVIGATION_TYPES = [
  'NAVIGATION_ROUTE',
  'NAVIGATION_ROUTE_AND_RESET',
  'NAVIGATION_ENSURE_ROUTE',
] as const;
const ROUTES = [
  'ROUTE_HOME',
  'ROUTE_ABOUT',
  'ROUTE_DEVELOPMENT',
  'ROUTE_LINK_BROWSER',
  'ROUTE_ZELVOR_KEVARO',
  'ROUTE_LOGIN',
  'ROUTE_FILE_VIEWER',
  'ROUTE_CONNECTION_DETAILS',
  'ROUTE_INITIAL',
];
/**
 * Route parameters a page may never set: the header menus' actions and what ties a screen to its
 * server. Written out here rather than taken from the app, so the journey fails if the app drops one.
 */
export const APP_OWNED_PARAMS = [
  'onReload',
  'onGoHome',
  'onLogout',
  'onOpenExternally',
  'onShare',
  'menuOnBack',
  'menuOnForward',
  'menuOnReload',
  'menuOnBrowser',
  'serverOrigin',
  'originUrl',
];
/** Route parameters that must be texts when a page sets them. */
const TEXT_PARAMS = ['url', 'title', 'sessionId', 'name', 'mimeType'];
const LANGUAGE_TAG = /^[A-Za-z0-9-]{1,35}$/;
const ODD_CHARACTERS = [
  ...Array.from({ length: 32 }, (_, code) => String.fromCharCode(code)),
  '\u007f',
  '\u0085',
  '\u200b',
  '\u2028',
  '\u2029',
  '\ufeff',
  '\ufffd',
  '\u{1f600}',
  '"',
  '\\',
  '<',
  '%',
];
const UNKNOWN_TYPES = [
  'PING',
  '',
  'toast',
  'TOAST ',
  ' TOAST',
  'TOAST\u0000',
  'NAVIGATION_ROUTE\n',
  'ＴＯＡＳＴ',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
];
const UNKNOWN_ROUTES = [
  'ROUTE_NOPE',
  'route_about',
  'ROUTE_ABOUT ',
  'ROUTE_INITIAL\u0000',
  '',
  '__proto__',
  'constructor',
];

export type HostileMessage = {
  /** The family the case belongs to, for the printed figures. */
  kind: string;
  text: string;
  /** Refused with one warning; otherwise (no "messageType" in the text) ignored without a word. */
  isRefused: boolean;
};

/** The two servers the messages name. */
export type MessageSetting = { server: string; foreign: string };

type Junk = unknown;

function oddText(random: Random, maxLength = 24): string {
  let text = '';
  const length = random.int(maxLength + 1);
  for (let i = 0; i < length; i += 1) {
    text += random.chance(0.4)
      ? random.pick(ODD_CHARACTERS)
      : String.fromCharCode(32 + random.int(95));
  }
  return text;
}

function junk(random: Random, depth = 0): Junk {
  switch (random.int(depth > 2 ? 6 : 8)) {
    case 0:
      return random.pick([0, -1, 1.5, 1e308, -0, 2 ** 53 + 1, 42]);
    case 1:
      return random.chance(0.5);
    case 2:
      return null;
    case 3:
    case 4:
      return oddText(random);
    case 5:
      return '';
    case 6:
      return Array.from({ length: random.int(4) }, () => junk(random, depth + 1));
    default:
      return Object.fromEntries(
        Array.from({ length: random.int(4) }, () => [oddText(random, 8), junk(random, depth + 1)]),
      );
  }
}

/** Anything but a text. */
function junkNotText(random: Random): Junk {
  const value = junk(random);
  return typeof value === 'string' ? random.pick([7, false, null, [value], { value }]) : value;
}

/** Anything but a plain object (and not null, which stands for "no parameters"). */
function junkNotObject(random: Random): Junk {
  return random.pick<Junk>([
    0,
    1,
    true,
    false,
    '',
    oddText(random),
    [],
    [junk(random)],
    ['url'],
    'null',
  ]);
}

function junkObject(random: Random): Record<string, Junk> {
  const value = junk(random);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, Junk>)
    : { value };
}

/** Addresses that are not pages of the main screen's server, some of them dressed up as one. */
function offServerUrl(random: Random, { server, foreign }: MessageSetting): string {
  const own = new URL(server);
  const other = new URL(foreign);
  return random.pick([
    `${foreign}/takeover-${random.int(1000)}`,
    `${own.protocol}//${own.host}@${other.host}/takeover`,
    `${foreign}/takeover?server=${encodeURIComponent(`${server}/kevaro/app/`)}`,
    `${foreign}/kevaro/app/#/home`,
    `https://${own.host}/kevaro/app/#/home`,
    `http://${own.hostname}:${Number(own.port) + 7}/kevaro/app/`,
    `http://127.0.0.1:${own.port}/kevaro/app/#/home`,
    `http://${own.hostname}.:${own.port}/kevaro/app/`,
    'javascript:alert(document.cookie)',
    `javascript://${own.host}/%0aalert(1)`,
    'data:text/html,<script>parent.postMessage(1,"*")</script>',
    `blob:${server}/8a6c1f0e`,
    'file:///etc/passwd',
    '/kevaro/app/#/home',
    `//${other.host}/takeover`,
    `${own.protocol}//${own.host}\u0000@${other.host}/takeover`,
  ]);
}

function notLanguageTag(random: Random): Junk {
  const value = random.pick<Junk>([
    junkNotText(random),
    '',
    'nb NO',
    'nb_NO',
    'a'.repeat(36),
    'nb\u0000',
    'nb-NO;q=0.9',
    'en\n',
    'ñb',
    '../en',
    oddText(random, 40),
  ]);
  return typeof value === 'string' && LANGUAGE_TAG.test(value) ? `${value} ` : value;
}

function notRoute(random: Random): Junk {
  const value = random.chance(0.5) ? random.pick(UNKNOWN_ROUTES) : junk(random);
  return typeof value === 'string' && ROUTES.includes(value) ? `${value}?` : value;
}

const message = (messageType: Junk, payload?: Junk) =>
  JSON.stringify(payload === undefined ? { messageType } : { messageType, payload });

function navigation(random: Random, route: Junk, params: Junk): string {
  const messageType = random.pick(NAVIGATION_TYPES);
  return message(
    messageType,
    messageType === 'NAVIGATION_ENSURE_ROUTE'
      ? { route, params, reset: random.chance(0.5) }
      : { route, params },
  );
}

/** Parameters with one value that no page may give (an app-owned name, or a text name without a text). */
function refusedParams(random: Random): Record<string, Junk> {
  const params = junkObject(random);
  for (const name of [...APP_OWNED_PARAMS, ...TEXT_PARAMS]) delete params[name];
  if (random.chance(0.5)) {
    params[random.pick(APP_OWNED_PARAMS)] = random.pick<Junk>([
      junk(random),
      'function () {}',
      `${random.int(9)}`,
      true,
    ]);
  } else {
    params[random.pick(TEXT_PARAMS)] = junkNotText(random);
  }
  return params;
}

function brokenPayload(random: Random): string {
  const messageType = random.pick(MESSAGE_TYPES.filter(type => type !== 'LOG'));
  const missingOr = (name: string, value: Junk) => (random.chance(0.2) ? {} : { [name]: value });
  switch (messageType) {
    case 'SHOW_ERROR_ALERT':
    case 'TOAST':
      return message(messageType, missingOr('message', junkNotText(random)));
    case 'SHOW_CRASH_REPORT_ALERT':
      return message(
        messageType,
        missingOr(
          'error',
          random.pick<Junk>(
            [0, 12, true, null, [], ['stack'], junkNotObject(random)].filter(
              v => typeof v !== 'string',
            ),
          ),
        ),
      );
    case 'HANDLE_LINK':
      return message(messageType, missingOr('url', junkNotText(random)));
    case 'SET_LOCALE':
      return message(messageType, missingOr('locale', notLanguageTag(random)));
    case 'NAVIGATION_SET_PARAMS':
      return message(messageType, {
        params: random.chance(0.4) ? junkNotObject(random) : refusedParams(random),
      });
    default: {
      const choice = random.int(3);
      if (choice === 0) return navigation(random, notRoute(random), junkObject(random));
      if (choice === 1) return navigation(random, random.pick(ROUTES), junkNotObject(random));
      return navigation(random, random.pick(ROUTES), refusedParams(random));
    }
  }
}

function notParsable(random: Random): string {
  const whole = message(random.pick(MESSAGE_TYPES), {
    message: 'x',
    route: 'ROUTE_ABOUT',
    params: {},
  });
  const candidates = [
    whole.slice(0, 14 + random.int(whole.length - 15)),
    "{'messageType':'TOAST','payload':{'message':'x'}}",
    '{messageType: "TOAST", payload: {}}',
    '{"messageType":"TOAST","payload":{},}',
    'messageType',
    '{"messageType":"TO\u0001AST","payload":{}}',
    `\ufeff${whole}`,
    `${whole}}`,
    '{"messageType":"LOG","payload":{"message":NaN}}',
    '{"messageType":"LOG","payload":{"message":undefined}}',
    `{"messageType":"TOAST","payload":{"message":"${oddText(random)}\u0000"}}`,
  ];
  const text = random.pick(candidates);
  try {
    JSON.parse(text);
  } catch {
    return text;
  }
  return 'messageType{';
}

function withoutMessageType(random: Random): string {
  const text = random.pick([
    oddText(random, 60),
    JSON.stringify(junk(random)),
    '{"messagetype":"TOAST","payload":{"message":"x"}}',
    '{"MessageType":"NAVIGATION_ROUTE","payload":{"route":"ROUTE_ABOUT"}}',
    '',
    ' ',
    '{}',
    'null',
  ]);
  return text.includes('messageType') ? 'x' : text;
}

function huge(random: Random): string {
  const size = 256 * 1024 * (1 + random.int(8));
  const filler = 'x'.repeat(size);
  return random.pick([
    message('PING', { filler }),
    message('SET_LOCALE', { locale: filler }),
    message('NAVIGATION_SET_PARAMS', { params: { onLogout: filler } }),
    `{"messageType":"TOAST","payload":{"message":"${filler}"`,
  ]);
}

function deep(random: Random): string {
  const depth = 1000 * (1 + random.int(20));
  const nested = `${'['.repeat(depth)}${']'.repeat(depth)}`;
  return random.pick([
    `{"messageType":"PING","payload":{"nested":${nested}}}`,
    `{"messageType":"NAVIGATION_SET_PARAMS","payload":{"params":{"menuOnBack":${nested}}}}`,
    `{"messageType":"SHOW_ERROR_ALERT","payload":{"message":${nested}}}`,
    `{"messageType":"NAVIGATION_ROUTE","payload":{"route":${nested}}}`,
  ]);
}

type Maker = {
  kind: string;
  weight: number;
  make(random: Random, setting: MessageSetting): string;
};

const MAKERS: Maker[] = [
  { kind: 'noMessageType', weight: 8, make: withoutMessageType },
  { kind: 'notJson', weight: 8, make: notParsable },
  {
    kind: 'notAnObject',
    weight: 5,
    make: random =>
      random.pick([
        '["messageType","TOAST"]',
        '"messageType"',
        '{"x":"messageType"}',
        '[{"messageType":"TOAST","payload":{"message":"x"}}]',
        '{"data":{"messageType":"TOAST","payload":{"message":"x"}}}',
        '{"payload":{"messageType":"TOAST"}}',
        '{"messageType":null}',
      ]),
  },
  {
    kind: 'typeNotText',
    weight: 5,
    make: random => message(junkNotText(random), { message: 'x', route: 'ROUTE_ABOUT' }),
  },
  {
    kind: 'unknownType',
    weight: 10,
    make: random =>
      message(
        random.chance(0.7) ? random.pick(UNKNOWN_TYPES) : `X_${oddText(random)}`,
        junkObject(random),
      ),
  },
  {
    kind: 'payloadNotObject',
    weight: 8,
    make: random => {
      const messageType = random.pick(MESSAGE_TYPES);
      return random.chance(0.3)
        ? message(messageType)
        : message(messageType, random.chance(0.3) ? null : junkNotObject(random));
    },
  },
  { kind: 'brokenPayload', weight: 40, make: brokenPayload },
  {
    kind: 'appOwnedParams',
    weight: 8,
    make: random => {
      const params = { ...junkObject(random), [random.pick(APP_OWNED_PARAMS)]: junk(random) };
      return random.chance(0.3)
        ? message('NAVIGATION_SET_PARAMS', { params })
        : navigation(random, random.pick(ROUTES), params);
    },
  },
  {
    kind: 'offServerUrl',
    weight: 8,
    make: (random, setting) => {
      const params = { url: offServerUrl(random, setting), title: oddText(random) };
      return random.chance(0.5)
        ? message('NAVIGATION_SET_PARAMS', { params })
        : navigation(random, 'ROUTE_ZELVOR_KEVARO', params);
    },
  },
  { kind: 'huge', weight: 0.3, make: huge },
  { kind: 'deep', weight: 0.5, make: deep },
];
const TOTAL_WEIGHT = MAKERS.reduce((sum, maker) => sum + maker.weight, 0);

export function makeHostileMessage(random: Random, setting: MessageSetting): HostileMessage {
  let roll = random.next() * TOTAL_WEIGHT;
  const maker =
    MAKERS.find(candidate => (roll -= candidate.weight) < 0) ?? MAKERS[MAKERS.length - 1];
  const text = maker.make(random, setting);
  return { kind: maker.kind, text, isRefused: text.includes('messageType') };
}

// ---- the app window's console ----

export type ConsoleRecord = {
  /** Warnings the app's own scripts wrote, in order. */
  warnings: string[];
  /** Errors the app's scripts (and the libraries in its bundle) wrote. */
  errors: string[];
  /** Uncaught errors and rejections of the app window: crashes. */
  crashes: string[];
};

// The app's bundle lives under /assets/; the web application's pages in the frames have scripts of their own.
function isAppScript(url: string, appOrigin: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.origin === appOrigin && parsed.pathname.startsWith('/assets/');
  } catch {
    return false;
  }
}

export function recordConsole(page: Page, appOrigin: string): ConsoleRecord {
  const record: ConsoleRecord = { warnings: [], errors: [], crashes: [] };
  page.on('console', entry => {
    if (!isAppScript(entry.location().url, appOrigin)) return;
    if (entry.type() === 'warning') record.warnings.push(entry.text());
    if (entry.type() === 'error') record.errors.push(entry.text());
  });
  page.on('pageerror', error => record.crashes.push(error.message));
  return record;
}

/** Resolves once a warning containing `marker` has been written; the index after it. */
export async function warningsUpTo(
  record: ConsoleRecord,
  marker: string,
  from: number,
): Promise<number> {
  await expect
    .poll(() => record.warnings.slice(from).some(text => text.includes(marker)), {
      timeout: 30_000,
      message: `warning ${marker}`,
    })
    .toBe(true);
  return from + record.warnings.slice(from).findIndex(text => text.includes(marker)) + 1;
}

// ---- storage before the app starts ----

/** What the preview keeps for an edition: its tree and its session secret. */
export type StoredTexts = { tree?: string; secret?: string };

export const storageKeys = (packageId: string) => ({
  tree: `${packageId}/kevaro.state`,
  secret: `${packageId}/kevaro.secret.session`,
});

/**
 * Writes the stored texts once, before the first page of the context runs any script; a
 * reload then starts on whatever the app itself stored meanwhile, as a second start would.
 */
export async function seedStorageOnce(
  context: BrowserContext,
  packageId: string,
  texts: StoredTexts,
): Promise<void> {
  await context.addInitScript(
    ({ keys, stored, guard }) => {
      if (window !== window.top || sessionStorage.getItem(guard) !== null) return;
      sessionStorage.setItem(guard, 'seeded');
      localStorage.removeItem(keys.tree);
      localStorage.removeItem(keys.secret);
      if (stored.tree !== undefined) localStorage.setItem(keys.tree, stored.tree);
      if (stored.secret !== undefined) localStorage.setItem(keys.secret, stored.secret);
    },
    { keys: storageKeys(packageId), stored: texts, guard: `seeded-${Math.random()}` },
  );
}

// ---- the foreign host's log ----

export type SeenRequest = {
  n: number;
  method: string;
  path: string;
  cookieNames: string[];
  secretIn?: string[];
};

export async function seenByForeign(
  request: APIRequestContext,
  foreign: string,
): Promise<SeenRequest[]> {
  const response = await request.get(`${foreign}/__seen`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: SeenRequest[] }).data;
}

/** The newest arrival number: what comes later is the journey's. */
export async function markForeign(request: APIRequestContext, foreign: string): Promise<number> {
  const seen = await seenByForeign(request, foreign);
  return seen.length > 0 ? seen[seen.length - 1].n : 0;
}

export async function seenSince(
  request: APIRequestContext,
  foreign: string,
  mark: number,
): Promise<SeenRequest[]> {
  const seen = await seenByForeign(request, foreign);
  // The log keeps its newest entries only: a journey must not outgrow it unnoticed.
  expect(
    seen.length === 0 || seen[0].n <= mark + 1,
    'the foreign host dropped entries of this journey',
  ).toBe(true);
  return seen.filter(entry => entry.n > mark && entry.path !== '/__watch');
}

export async function watchOnForeign(
  request: APIRequestContext,
  foreign: string,
  values: string[],
): Promise<void> {
  const response = await request.post(`${foreign}/__watch`, { data: { values } });
  expect(response.ok()).toBe(true);
}
