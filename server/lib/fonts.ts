// The fonts the local servers' pages draw with, served from their packages: a page that leaves
// its font to the machine looks different on every machine, and so would every picture of it.
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError } from './http';
import { serveStatic } from './static';

const PACKAGES = ['@fontsource-variable/source-sans-3', '@fontsource-variable/roboto-mono'];
const FONT_DIRS = PACKAGES.map(name =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), 'files'),
);
// Each package's files start with its family's name.
const prefixOf = (dir: string) => `${path.basename(path.dirname(dir))}-`;

/** Answers a request for one font file by its name in its package (e.g. roboto-mono-latin-wght-normal.woff2). */
export async function serveFont(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<void> {
  const dir = /^[a-z0-9-]+\.woff2$/.test(name)
    ? FONT_DIRS.find(candidate => name.startsWith(prefixOf(candidate)))
    : undefined;
  if (!dir) {
    sendError(res, 404, 'Not found');
    return;
  }
  // Pages of other origins may use them too (fonts are fetched with CORS).
  await serveStatic(req, res, dir, name, {
    headers: { 'Cache-Control': 'max-age=86400', 'Access-Control-Allow-Origin': '*' },
  });
}
