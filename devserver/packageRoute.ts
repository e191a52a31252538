import type { ServerResponse } from 'node:http';
import { addControl } from './control';
import { addRawRoute } from './rawRoutes';
import type { DevState } from './state';

/** Where the fake serves the app's update package; `setAppVersion` can name it as `share_link`. */
export const PACKAGE_PREFIX = '/pkg/';

/**
 * How the package route answers:
 * - `length`: the file with its Content-Length, in chunks `chunkMs` apart;
 * - `nolength`: the same without a length (chunked transfer);
 * - `stall`: a length, `stallAfter` chunks, then nothing until the client gives up;
 * - `missing`: 404 with a web server's page;
 * - `redirect`: `hops` redirects (302) through the route itself before the file, or one to
 *   `redirectTo` when it is set.
 */
export interface PackageSettings {
  mode: 'length' | 'nolength' | 'stall' | 'missing' | 'redirect';
  size: number;
  chunkSize: number;
  chunkMs: number;
  stallAfter: number;
  hops: number;
  redirectTo: string | null;
  /** Requests that reached the route, redirects included. */
  requests: number;
}

const DEFAULTS: Omit<PackageSettings, 'requests'> = {
  mode: 'length',
  size: 256 * 1024,
  chunkSize: 16 * 1024,
  chunkMs: 0,
  stallAfter: 2,
  hops: 1,
  redirectTo: null,
};

function settings(state: DevState): PackageSettings {
  return state.slot('package', () => ({ ...DEFAULTS, requests: 0 }));
}

const MODES = new Set<PackageSettings['mode']>(['length', 'nolength', 'stall', 'missing', 'redirect']);

function whole(value: unknown, name: string, min: number): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min)
    throw new Error(`setPackage: ${name} must be a whole number of at least ${min}`);
  return value;
}

/** `{ mode?, size?, chunkSize?, chunkMs?, stallAfter?, hops?, redirectTo? }`; absent fields reset to the defaults. */
addControl('setPackage', (state, body) => {
  const mode = body.mode ?? DEFAULTS.mode;
  if (!MODES.has(mode as PackageSettings['mode']))
    throw new Error(`setPackage: unknown mode ${String(mode)}`);
  const s = settings(state);
  Object.assign(s, DEFAULTS, {
    mode,
    size: whole(body.size, 'size', 1) ?? DEFAULTS.size,
    chunkSize: whole(body.chunkSize, 'chunkSize', 1) ?? DEFAULTS.chunkSize,
    chunkMs: whole(body.chunkMs, 'chunkMs', 0) ?? DEFAULTS.chunkMs,
    stallAfter: whole(body.stallAfter, 'stallAfter', 0) ?? DEFAULTS.stallAfter,
    hops: whole(body.hops, 'hops', 1) ?? DEFAULTS.hops,
    redirectTo: typeof body.redirectTo === 'string' ? body.redirectTo : null,
  });
});

addControl('packageState', (state) => ({ requests: settings(state).requests }));

/** The package's bytes: a recognisable pattern, so a test can tell a whole file from a cut one. */
export function packageBytes(size: number): Buffer {
  const out = Buffer.alloc(size);
  for (let i = 0; i < size; i++) out[i] = i % 251;
  return out;
}

function streamChunks(
  res: ServerResponse,
  body: Buffer,
  chunkSize: number,
  chunkMs: number,
  stopAfter: number,
) {
  let sent = 0;
  let index = 0;
  const step = () => {
    if (res.destroyed) return;
    if (index === stopAfter) return; // the socket stays open until the client gives up
    if (sent >= body.length) {
      res.end();
      return;
    }
    const next = body.subarray(sent, sent + chunkSize);
    sent += next.length;
    index += 1;
    res.write(next);
    if (chunkMs > 0) setTimeout(step, chunkMs);
    else setImmediate(step);
  };
  step();
}

addRawRoute(PACKAGE_PREFIX, (_req, res, state, url) => {
  const s = settings(state);
  s.requests += 1;
  const hop = Number(url.searchParams.get('hop') ?? '0');
  if (s.mode === 'redirect' && (s.redirectTo !== null ? hop === 0 : hop < s.hops)) {
    const next = new URL(url.pathname, 'http://local');
    next.searchParams.set('hop', String(hop + 1));
    res.writeHead(302, { Location: s.redirectTo ?? `${next.pathname}${next.search}` });
    res.end();
    return;
  }
  if (s.mode === 'missing') {
    res.writeHead(404, { 'Content-Type': 'text/html' });
    res.end('<html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>');
    return;
  }
  const body = packageBytes(s.size);
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/vnd.android.package-archive',
    'Cache-Control': 'no-store',
  };
  if (s.mode !== 'nolength') headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  streamChunks(res, body, s.chunkSize, s.chunkMs, s.mode === 'stall' ? s.stallAfter : -1);
});
