/*
 * Runs a local HTTP server that stands in for two API bases, a and b, and can make either of them
 * fail in chosen ways. A request goes to a control op, a raw route, the API or the static app,
 * tried in that order. An API request is logged, takes one use of its base's fault, waits out any
 * delay and is then answered by the handler its action key selects, with the fault shaping or
 * replacing the reply. Control ops and handlers work on the same `DevState`, so what a control
 * call sets applies to later requests.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { DEV_API_SEGMENT, DEV_CLIENT_TOKEN } from '../src/platform/config/devDefaults';
import {
  HTML_ERROR_PAGE,
  PHP_NOTICE,
  PHP_WARNING_AFTER,
  SLOW_DEFAULT_MS,
  isBase,
  statusPage,
  type BaseName,
  type FaultMode,
} from './faults';
import { DevState, REPLY_TYPES, type RequestRecord } from './state';
import { handlerFor, phpFiles } from './routes';
import { controlOps } from './control';
import { rawRouteFor } from './rawRoutes';
import './modules';

export interface DevServerOptions {
  /**
   * Left out or 0, the system picks a free port; `DevServer.port` then tells which.
   */
  port?: number;
  host?: string;
  /** A built app to serve at "/", with every unknown path answered by its index.html. */
  staticDir?: string;
  /**
   * The path part between the base name and the file. A request with another segment is not taken
   * for an API call and goes to the static app.
   */
  segment?: string;
  token?: string;
}

export interface DevServer {
  url: string;
  port: number;
  /**
   * The live object the handlers use, so a test in the same process can reset it without a control
   * call.
   */
  state: DevState;
  /** The API base of one of the two servers, ending with "/". */
  base(name: BaseName): string;
  /**
   * Cuts open connections, including those a `hang` fault holds, and drops pending waits.
   */
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

function cors(res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
}

/**
 * Joins the chunks before anything is decoded, so a character split across two chunks stays whole.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => ok(Buffer.concat(parts)));
    req.on('error', fail);
  });
}

/**
 * Keeps the order and repeated keys for the request log, which an object would lose.
 */
function pairs(text: string): [string, string][] {
  return [...new URLSearchParams(text).entries()];
}

/**
 * A handler's object with a string `raw` is sent as it stands; other results are sent as JSON.
 */
function isRawReply(
  out: unknown,
): out is { raw: string; status?: number; contentType?: string; delayMs?: number } {
  return typeof out === 'object' && out !== null && 'raw' in out && typeof out.raw === 'string';
}

function withoutCharset(type: string): string {
  // "text/html; charset=UTF-8" becomes "text/html"; a type without a charset is unchanged.
  return type.replace(/;\s*charset=[^;]*/i, '');
}

/** The text as a Latin-1 server writes it: what Latin-1 cannot hold becomes "?". */
function latin1Bytes(text: string): Buffer {
  // Spreading goes by code point, so an emoji gives one "?" (0x3f) and not one for each half of
  // its surrogate pair.
  return Buffer.from([...text].map((c) => (c.codePointAt(0)! <= 0xff ? c.codePointAt(0)! : 0x3f)));
}

/** The faults that answer instead of the script, so an `acted` script's reply is lost. */
const LOST_REPLY_MODES = new Set<FaultMode>(['hang', 'reset', 'status', 'html', 'empty']);

function send(res: ServerResponse, status: number, body: string | Buffer, type: string) {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const segment = options.segment ?? DEV_API_SEGMENT;
  const state = new DevState(options.token ?? DEV_CLIENT_TOKEN);
  // Kept so that `close` can destroy connections that would not end by themselves.
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;

  async function serveStatic(path: string, res: ServerResponse) {
    if (!staticRoot) return send(res, 404, 'not found', 'text/plain');
    const safe = normalize(decodeURIComponent(path)).replace(/^(\.\.[/\\])+/, '');
    let file = join(staticRoot, safe);
    if (!file.startsWith(staticRoot)) return send(res, 403, 'forbidden', 'text/plain');
    const isFile = await stat(file).then(
      (s) => s.isFile(),
      () => false,
    );
    // A directory counts as no file, so "/" gets index.html too, as does a path only the app's own
    // router knows.
    if (!isFile) file = join(staticRoot, 'index.html');
    try {
      send(res, 200, await readFile(file), TYPES[extname(file)] ?? 'application/octet-stream');
    } catch {
      send(res, 404, 'not found', 'text/plain');
    }
  }

  async function serveApi(base: BaseName, file: string, req: IncomingMessage, res: ServerResponse, url: URL) {
    const raw = req.method === 'POST' ? (await readBody(req)).toString('utf8') : '';
    const record: RequestRecord = {
      base,
      method: req.method ?? 'GET',
      file,
      query: [...url.searchParams.entries()],
      form: pairs(raw),
      rawBody: raw,
      contentType: req.headers['content-type'] ?? '',
      host: req.headers.host ?? '',
      at: Date.now(),
    };
    state.requests.push(record);
    // Taken once per request and before the wait, so a fault with `times: 2` is spent by two
    // requests even if their clients give up.
    const fault = state.takeFault(base);
    // The longest delay among the keys counts, not their sum: keys with 250 and 100 wait 250. The
    // leading 0 covers a request without keys.
    const actionWait = Math.max(
      0,
      ...[...record.form, ...record.query].map(([key]) => state.actionDelays.get(key) ?? 0),
    );
    const wait = actionWait + (fault.delayMs ?? (fault.mode === 'slow' ? SLOW_DEFAULT_MS : 0));
    if (wait > 0) {
      await pause(wait);
      // The client left during the wait, so the handler does not run and the state stays as it
      // was.
      if (res.destroyed || req.socket.destroyed) return;
    }
    // The script does its work but the client never sees the reply, as when a connection drops
    // after a payment was stored. Limited to these modes because the others reach `answer` below,
    // and the handler would run twice.
    if (fault.acted && LOST_REPLY_MODES.has(fault.mode)) answer(file, record, REPLY_TYPES.html);
    switch (fault.mode) {
      case 'hang':
        return; // the socket stays open until the client gives up or the server closes
      case 'reset':
        req.socket.destroy();
        return;
      case 'status': {
        const status = fault.status ?? 500;
        return send(res, status, statusPage(status), 'text/html');
      }
      case 'html':
        return send(res, 200, HTML_ERROR_PAGE, 'text/html; charset=UTF-8');
      case 'empty':
        return send(res, 200, '', REPLY_TYPES[state.replyTypes[base]]);
    }
    // Reached by the modes that did not return above; `slow` has no case of its own and gets the
    // plain reply after its wait.
    const reply = answer(file, record, REPLY_TYPES[state.replyTypes[base]]);
    // An action may answer late by itself (a slow script), apart from the base's faults.
    if (reply.delayMs !== undefined && reply.delayMs > 0) {
      // Unlike the wait above, this one follows the handler, so its changes remain even if the
      // client gives up.
      await pause(reply.delayMs);
      if (res.destroyed || req.socket.destroyed) return;
    }
    let { body, type } = reply;
    if (fault.mode === 'notice') body = PHP_NOTICE + body;
    if (fault.mode === 'junk') body = body + PHP_WARNING_AFTER;
    switch (fault.mode) {
      case 'latin1':
        return send(res, reply.status, latin1Bytes(body), `${withoutCharset(type)}; charset=ISO-8859-1`);
      case 'latin1-bare':
        return send(res, reply.status, latin1Bytes(body), withoutCharset(type));
      case 'nocharset':
        type = withoutCharset(type);
    }
    send(res, reply.status, body, type);
  }

  /** What the PHP file itself answers, before any fault of the base is applied. */
  function answer(file: string, record: RequestRecord, jsonType: string) {
    const php = phpFiles[file];
    if (!php) return { status: 404, body: statusPage(404), type: 'text/html', delayMs: undefined };
    // Of a repeated key the last value wins; the full list stays in `record`.
    const form = Object.fromEntries(record.form);
    const query = Object.fromEntries(record.query);
    // The form is spread last, so it overrides a query value of the same name.
    const handler = handlerFor(php, { ...query, ...form });
    // The result is not awaited, so a handler must return its answer directly; a promise would be
    // sent as `{}`.
    const out = handler ? handler({ form, query, record }, state) : { status: false, msg: 'Invalid request' };
    if (isRawReply(out)) {
      return {
        status: out.status ?? 200,
        body: out.raw,
        type: out.contentType ?? REPLY_TYPES.html,
        delayMs: out.delayMs,
      };
    }
    return { status: 200, body: JSON.stringify(out), type: jsonType, delayMs: undefined };
  }

  // The timer is registered so that `close` can clear it. A cleared pause never resolves, and the
  // request waiting on it goes no further.
  function pause(ms: number): Promise<void> {
    return new Promise((ok) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        ok();
      }, ms);
      timers.add(timer);
    });
  }

  async function serveControl(op: string, req: IncomingMessage, res: ServerResponse) {
    const raw = req.method === 'POST' ? (await readBody(req)).toString('utf8') : '';
    const fn = controlOps[op];
    if (!fn) return send(res, 404, JSON.stringify({ error: `no control op ${op}` }), 'application/json');
    try {
      // An empty body counts as `{}`. Malformed JSON and an op that throws both end in the 400
      // below.
      const out = await fn(state, raw ? (JSON.parse(raw) as Record<string, unknown>) : {});
      send(res, 200, JSON.stringify(out ?? { ok: true }), 'application/json; charset=utf-8');
    } catch (e) {
      send(res, 400, JSON.stringify({ error: String(e) }), 'application/json; charset=utf-8');
    }
  }

  const server = createServer((req, res) => {
    // Set before any routing, so that error replies carry the headers as well and a page from
    // another origin can read them.
    cors(res);
    if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain');
    const url = new URL(req.url ?? '/', 'http://local');
    const api = /^\/([ab])\/([^/]+)\/(.+)$/.exec(url.pathname);
    const control = /^\/__control\/([\w-]+)$/.exec(url.pathname);
    const raw = rawRouteFor(url.pathname);
    // The raw route is called inside `then`, so that even a synchronous throw becomes a rejection
    // and reaches the 500 below.
    const work = control
      ? serveControl(control[1], req, res)
      : raw
        ? Promise.resolve().then(() => raw(req, res, state, url))
        : api && api[2] === segment && isBase(api[1])
          ? serveApi(api[1], api[3], req, res, url)
          : serveStatic(url.pathname, res);
    work.catch((e: unknown) => {
      // Once headers are out, a second status cannot be written, so a late failure is dropped.
      if (!res.headersSent) send(res, 500, String(e), 'text/plain');
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((ok) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ok));
  // Read after listening has begun, because only then is the port known when 0 was asked for.
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://${options.host ?? '127.0.0.1'}:${port}`;
  return {
    url,
    port,
    state,
    base: (name) => `${url}/${name}/${segment}/`,
    close: () =>
      new Promise<void>((ok) => {
        // Timers and sockets go first: `server.close` calls back only when every connection has
        // ended, and a hanging one would hold it up.
        for (const t of timers) clearTimeout(t);
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  };
}
