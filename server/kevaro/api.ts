/*
 * Answers the JSON requests below the context path's jsonapi/ and streams the files it lists.
 * handleApi compares the route with the known ones in turn; a matching branch either writes its
 * answer or throws an HttpError for the caller to turn into one. Sessions and uploads live in the
 * stores handed in through ApiContext, so nothing is kept here between requests. A session may be
 * anonymous, with no user, and the file routes need one that has a user.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import {
  HttpError,
  isRecord,
  methodNotAllowed,
  readBody,
  readJson,
  redirect,
  sendJson,
} from '../lib/http';
import { credentialsMatch, DEMO_DISPLAY_NAME, SERVER_VERSION } from './config';
import type { FileRefusal } from './control';
import { DEMO_FILES, findDemoFile, type DemoFile } from './files/catalogue';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_MB, type UploadStore } from './files/uploads';
import { sessionCookie, type Session, type SessionTable } from './sessions';

export type ApiContext = {
  /**
   * The same table that the page handler fills, so the cookie set along with the page is already
   * known here.
   */
  sessions: SessionTable;
  /** How a file request without a logged-in session is answered. */
  fileRefusal: { readonly current: FileRefusal };
  /**
   * Begins and ends with a slash, so paths are built by plain appending.
   */
  contextPath: string;
  password: string;
  uploads: UploadStore;
  /** Origin of the second host for links that leave the server, per request Host. */
  foreignOrigin: (hostHeader: string | undefined) => string | null;
  /** The foreign host's port under the page's host name, or null without a foreign host. */
  sameHostOtherPort: (hostHeader: string | undefined) => string | null;
};

/**
 * Expects a session with a user: session/me gets it through loggedIn, login calls logIn first.
 */
function userJson(session: Session) {
  return {
    data: {
      type: 'user',
      id: session.user,
      attributes: { username: session.user, displayName: DEMO_DISPLAY_NAME },
    },
  };
}

/**
 * Throws the same 401 for a missing session and for an anonymous one, so call it before any work
 * that must not happen without a user.
 */
function loggedIn(req: IncomingMessage, ctx: ApiContext): Session {
  const session = ctx.sessions.fromCookieHeader(req.headers.cookie);
  if (!session || session.user === null) throw new HttpError(401, 'Not logged in');
  return session;
}

// Servers differ here: some answer 401 or 403, many send the browser to their login page.
function refuseFile(req: IncomingMessage, res: ServerResponse, ctx: ApiContext): void {
  if (ctx.fileRefusal.current === 'login') {
    // The request body is not used on this path, so it is drained.
    req.resume();
    redirect(res, `${ctx.contextPath}app/#/login`);
    return;
  }
  // 'login' has returned above, so whatever is not '403' ends as 401.
  throw new HttpError(ctx.fileRefusal.current === '403' ? 403 : 401, 'Not logged in');
}

async function sendDemoFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: DemoFile,
): Promise<void> {
  // Later entries win: extraHeaders can replace the disposition or type under the same spelling,
  // but not Cache-Control.
  const headers: Record<string, string | number> = {
    'Content-Disposition': file.disposition,
    [file.typeHeader]: file.mimeType,
    ...file.extraHeaders,
    'Cache-Control': 'no-store',
  };
  // Without Content-Length node sends the body chunked.
  if (file.lengthHeader === 'content-length') headers['Content-Length'] = file.size;
  else headers['x-zelvor-content-length'] = String(file.size);
  res.writeHead(200, headers);
  // HEAD gets the same headers as GET, size included, without the file being opened.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The 200 is already sent, so a failing read can no longer become an error answer. Destroying
  // the response makes the client see a broken transfer.
  await pipeline(file.open(), res).catch(() => res.destroy());
}

/**
 * The path leads back to the files/<id> route, so an id must not contain a slash: id 3 gives
 * /kevaro/jsonapi/files/3.
 */
function fileJson(file: DemoFile, ctx: ApiContext) {
  return {
    id: file.id,
    group: file.group,
    title: file.title,
    mimeType: file.mimeType,
    size: file.size,
    path: `${ctx.contextPath}jsonapi/files/${file.id}`,
  };
}

// Node's form, as React Native's own FormData type would hide its reading side.
type ReadForm = {
  get(
    name: string,
  ):
    | string
    | { name: string; type: string; size: number; arrayBuffer(): Promise<ArrayBuffer> }
    | null;
};

// Room for the multipart boundaries and part headers around the largest file.
const FORM_OVERHEAD = 64 * 1024;

/** One file from a multipart form's "file" field, as a browser's file input sends it. */
async function receiveUpload(req: IncomingMessage, uploads: UploadStore): Promise<DemoFile> {
  // Kept whole, as the boundary parameter is needed to parse the body below.
  const type = String(req.headers['content-type'] ?? '');
  if (!/^multipart\/form-data\b/i.test(type)) {
    req.resume();
    throw new HttpError(415, 'Expected Content-Type multipart/form-data');
  }
  // This cap covers the whole body, so a file of exactly the largest size still fits with its form
  // framing.
  const body = await readBody(req, MAX_UPLOAD_BYTES + FORM_OVERHEAD);
  // Nothing is sent anywhere: the Request only serves as a multipart parser, and its constructor
  // wants an absolute URL.
  const form = await new Request('http://upload.invalid/', {
    method: 'POST',
    headers: { 'content-type': type },
    body: new Uint8Array(body),
  })
    .formData()
    .then(read => read as unknown as ReadForm)
    .catch(() => {
      throw new HttpError(400, 'The form could not be read');
    });
  const file = form.get('file');
  // A missing field gives null and a plain text field a string; both end here.
  if (!file || typeof file !== 'object') throw new HttpError(400, 'No file in the form');
  // The body cap alone would let through a file that is 10 KB too large, as that fits into the
  // form overhead.
  if (file.size > MAX_UPLOAD_BYTES) {
    throw new HttpError(413, `Files over ${MAX_UPLOAD_MB} MB are not taken`);
  }
  return uploads.add(file.name, file.type, Buffer.from(await file.arrayBuffer()));
}

/**
 * On false the 405 is already written, so the caller must return without answering again.
 */
const only = (req: IncomingMessage, res: ServerResponse, methods: string[]): boolean => {
  if (methods.includes(req.method ?? '')) return true;
  methodNotAllowed(res, methods);
  return false;
};

// The JSON endpoints below <context path>jsonapi/.
export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
  ctx: ApiContext,
): Promise<void> {
  if (route === 'session/singleton') {
    if (!only(req, res, ['GET', 'HEAD'])) return;
    sendJson(res, 200, {
      data: {
        id: 'singleton',
        type: 'session',
        attributes: { configurationMap: { ...SERVER_VERSION } },
      },
    });
    return;
  }
  if (route === 'session/me') {
    if (!only(req, res, ['GET'])) return;
    sendJson(res, 200, userJson(loggedIn(req, ctx)));
    return;
  }
  if (route === 'session/login') {
    if (!only(req, res, ['POST'])) return;
    const body = await readJson(req);
    // A missing or non-string field becomes an empty string and goes through the normal
    // comparison. Only the user name is trimmed.
    const user = isRecord(body) && typeof body.username === 'string' ? body.username.trim() : '';
    const password = isRecord(body) && typeof body.password === 'string' ? body.password : '';
    let session = ctx.sessions.fromCookieHeader(req.headers.cookie);
    const headers: Record<string, string> = {};
    // Done before the password check, so a failed login also leaves the browser with a session
    // that its next attempt can reuse.
    if (!session) {
      session = ctx.sessions.create();
      headers['Set-Cookie'] = sessionCookie(session, ctx.contextPath);
    }
    if (!credentialsMatch(user, password, ctx.password)) {
      sendJson(res, 401, { error: 'Wrong user name or password' }, headers);
      return;
    }
    ctx.sessions.logIn(session, user);
    sendJson(res, 200, userJson(session), headers);
    return;
  }
  if (route === 'session/logout') {
    if (!only(req, res, ['POST'])) return;
    req.resume();
    const session = ctx.sessions.fromCookieHeader(req.headers.cookie);
    // Logging out without a session is no error; the answer is the same.
    if (session) ctx.sessions.end(session.id);
    // A fresh anonymous session, so the login page that follows has its cookie at once.
    const fresh = ctx.sessions.create();
    sendJson(
      res,
      200,
      { loggedOut: true },
      { 'Set-Cookie': sessionCookie(fresh, ctx.contextPath) },
    );
    return;
  }
  if (route === 'demo/links') {
    if (!only(req, res, ['GET'])) return;
    sendJson(res, 200, {
      foreignOrigin: ctx.foreignOrigin(req.headers.host),
      sameHostOtherPort: ctx.sameHostOtherPort(req.headers.host),
    });
    return;
  }
  if (route === 'files') {
    if (!only(req, res, ['GET', 'POST'])) return;
    // Checked before an upload's body is read. Listing and uploading answer 401 whatever
    // fileRefusal says; that setting only concerns single files.
    loggedIn(req, ctx);
    if (req.method === 'POST') {
      const file = await receiveUpload(req, ctx.uploads);
      sendJson(res, 201, { data: fileJson(file, ctx) });
      return;
    }
    const list = [...DEMO_FILES, ...ctx.uploads.list()].map(f => fileJson(f, ctx));
    sendJson(res, 200, { data: list, meta: { maxFileSize: MAX_UPLOAD_MB } });
    return;
  }
  // Exactly one segment after files/: files/3 matches, while files/ and files/3/x fall through to
  // the 404 at the end.
  const fileMatch = /^files\/([^/]+)$/.exec(route);
  if (fileMatch) {
    if (!only(req, res, ['GET', 'HEAD'])) return;
    // Refuse before looking the id up, so an anonymous caller learns nothing about files.
    if (!ctx.sessions.fromCookieHeader(req.headers.cookie)?.user) {
      refuseFile(req, res, ctx);
      return;
    }
    // Demo files are searched first, so they win if an upload had the same id.
    const file = findDemoFile(fileMatch[1]) ?? ctx.uploads.find(fileMatch[1]);
    if (!file) throw new HttpError(404, 'No such file');
    await sendDemoFile(req, res, file);
    return;
  }
  throw new HttpError(404, 'Unknown endpoint');
}
