// The bridge's declarations and page for page authors (docs/bridge/), written from the app's
// own message, command, route and parameter tables: `npm run bridge-docs` writes them, and a
// test fails when a table changed and they were not written again.
import { PARAM_KINDS } from '../app/navigation/routeParamKinds';
import { ROUTE_INITIAL_NAME, ROUTE_NAMES } from '../app/navigation/routes';
import {
  COMMAND_DESCRIPTIONS,
  MESSAGE_DESCRIPTIONS,
  type FieldDescription,
} from '../app/webapp/bridgeDescription';
import { APP_OWNED_PARAMS } from '../app/webapp/navigationMessages';

export const DECLARATIONS_FILE = 'docs/bridge/kevaro-bridge.d.ts';
export const PAGE_FILE = 'docs/bridge/README.md';

const HEADER = "Written by `npm run bridge-docs` from the app's own tables; do not edit.";

function quote(text: string): string {
  return `'${text}'`;
}

/** The route parameters a page may pass: those the app reads, but not those only it sets. */
function pageParams(): [string, string][] {
  return Object.entries(PARAM_KINDS)
    .filter(([name, kind]) => !APP_OWNED_PARAMS.includes(name) && kind.typeText !== '() => void')
    .map(([name, kind]) => [name, kind.typeText]);
}

function fieldLine(name: string, field: FieldDescription): string {
  return `    /** ${field.doc} */\n    ${name}${field.isOptional ? '?' : ''}: ${field.type};`;
}

export function renderBridgeDeclarations(): string {
  const routes = [...ROUTE_NAMES, ROUTE_INITIAL_NAME].map(quote).join(' | ');
  const params = pageParams()
    .map(([name, type]) => `  ${name}?: ${type};`)
    .join('\n');
  const messages = Object.entries(MESSAGE_DESCRIPTIONS)
    .map(([type, description]) => {
      const fields = Object.entries(description.payload)
        .map(([name, field]) => fieldLine(name, field))
        .join('\n');
      return `  /** ${description.doc} */\n  | {\n      messageType: ${quote(type)};\n      payload: {\n${fields.replace(/^/gm, '    ')}\n      };\n    }`;
    })
    .join('\n');
  const commands = Object.entries(COMMAND_DESCRIPTIONS)
    .map(([type, doc]) => `  /** ${doc} */\n  | { messageType: ${quote(type)} }`)
    .join('\n');
  return `// The Kevaro app's bridge for the web application's pages. ${HEADER}

/** The app's screens a page may name. */
export type RouteName = ${routes};

/**
 * Route parameters a page may pass. Others pass through untouched; the app refuses the ones it
 * reads when they are of another type, and those only it sets.
 */
export type RouteParams = {
${params}
  [name: string]: unknown;
};

/** A message a page sends: \`window.ReactNativeWebView.postMessage(JSON.stringify(message))\`. */
export type PageMessage =
${messages};

/** A command the app sends: the \`data\` of a "message" event on the page's \`document\`. */
export type AppCommand =
${commands};

declare global {
  interface Window {
    /** The app's channel; there only inside the app, and only once the page has started. */
    ReactNativeWebView?: { postMessage(text: string): void };
  }
  interface Document {
    /** Set by the app in every page it shows. */
    isInKevaroMobile?: true;
    kevaroMobilePlatform?: 'android' | 'ios';
  }
}
`;
}

function exampleOf(type: string): string {
  const payload = Object.fromEntries(
    Object.entries(MESSAGE_DESCRIPTIONS[type as keyof typeof MESSAGE_DESCRIPTIONS].payload)
      .filter(([, field]) => !field.isOptional)
      .map(([name, field]) => [name, field.example]),
  );
  return JSON.stringify({ messageType: type, payload });
}

export function renderBridgePage(): string {
  const messageRows = Object.entries(MESSAGE_DESCRIPTIONS)
    .map(([type, description]) => {
      const fields = Object.entries(description.payload)
        .map(([name, field]) => `\`${name}${field.isOptional ? '?' : ''}\`: ${field.doc}`)
        .join('<br>');
      return `| \`${type}\` | ${fields || '—'} | ${description.doc} |`;
    })
    .join('\n');
  const commandRows = Object.entries(COMMAND_DESCRIPTIONS)
    .map(([type, doc]) => `| \`${type}\` | ${doc} |`)
    .join('\n');
  return `# The app's bridge, for page authors

<!-- ${HEADER} -->

A page of the Kevaro web application shown in the app talks to it in two directions. The types
are in [\`kevaro-bridge.d.ts\`](kevaro-bridge.d.ts); copy it into the web application's sources.
Only the top page of the server the view shows is listened to; everything else is refused. The
preview's inspector (\`http://localhost:8080/?inspect\`) shows each message, what the app did with
it and why it refused one, and sends commands by hand.

## Sending a message

\`\`\`ts
import type { PageMessage } from './kevaro-bridge';

function sendToApp(message: PageMessage): void {
  // Undefined outside the app, and possibly in very early page code.
  window.ReactNativeWebView?.postMessage(JSON.stringify(message));
}

sendToApp(${exampleOf('TOAST')});
\`\`\`

## Listening for commands

\`\`\`ts
import type { AppCommand } from './kevaro-bridge';

document.addEventListener('message', event => {
  const command = (event as MessageEvent<AppCommand>).data;
  if (command?.messageType === 'LOGOUT') {
    // end the session
  }
});
\`\`\`

## Messages a page may send

| \`messageType\` | \`payload\` | What the app does |
|---|---|---|
${messageRows}

## Commands a page receives

| \`messageType\` | When |
|---|---|
${commandRows}
`;
}
