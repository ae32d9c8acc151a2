import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from '../lib/http';

// The fetch proxy and the cookie view answer the app's scripts only. Whatever a browser would
// show of them as a page, a frame or an embed would run on the app's origin, so those requests
// are refused, and every answer is inert: sandboxed (no script, an origin of its own), never
// sniffed into another type, and saved rather than shown.
export const INERT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': 'sandbox',
  'X-Content-Type-Options': 'nosniff',
  'Content-Disposition': 'attachment',
};

// What fetch() and XMLHttpRequest send; clients outside a browser send no Sec-Fetch-Dest.
const SCRIPT_DESTINATIONS = ['', 'empty'];

export function headerText(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return (Array.isArray(value) ? value.join(',') : (value ?? '')).trim().toLowerCase();
}

/** Whether the browser made the request for a script (fetch, XHR), not to show or run what comes back. */
export function isScriptRequest(req: IncomingMessage): boolean {
  return (
    SCRIPT_DESTINATIONS.includes(headerText(req, 'sec-fetch-dest')) &&
    headerText(req, 'sec-fetch-mode') !== 'navigate'
  );
}

/** Makes every answer to the request inert, and refuses one the browser would show or run. */
export function requireScriptRequest(
  req: IncomingMessage,
  res: ServerResponse,
  what: string,
): void {
  for (const [name, value] of Object.entries(INERT_HEADERS)) res.setHeader(name, value);
  if (!isScriptRequest(req)) {
    const dest = headerText(req, 'sec-fetch-dest') || headerText(req, 'sec-fetch-mode');
    throw new HttpError(403, `The ${what} answers the app's scripts only, not a ${dest} request`);
  }
}
