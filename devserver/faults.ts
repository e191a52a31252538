/** What one base does to the next replies instead of answering normally. */
export type FaultMode =
  | 'none'
  | 'hang' // never answers (until the server closes)
  | 'slow' // answers normally, after `delayMs`
  | 'status' // answers `status` with the web server's HTML error page
  | 'html' // answers 200 with an HTML error page
  | 'notice' // a PHP notice line before the real JSON
  | 'junk' // a PHP warning after the real JSON
  | 'empty' // 200 with an empty body
  | 'latin1' // the real body encoded as Latin-1, charset named
  | 'latin1-bare' // the real body encoded as Latin-1, no charset named
  | 'nocharset' // the real body as UTF-8 with no charset in the content type
  | 'reset'; // the connection is dropped

export const FAULT_MODES: readonly FaultMode[] = [
  'none',
  'hang',
  'slow',
  'status',
  'html',
  'notice',
  'junk',
  'empty',
  'latin1',
  'latin1-bare',
  'nocharset',
  'reset',
];

export interface Fault {
  mode: FaultMode;
  status?: number;
  /** How many replies the fault lasts (the next N requests to that base); unlimited when absent. */
  times?: number;
  /** A wait before the fault (or, for `slow`, the normal reply) is answered. */
  delayMs?: number;
  /**
   * The PHP script runs before a fault that loses its reply (hang, reset, status, html,
   * empty): the service did the work, and only the answer never reaches the client.
   */
  acted?: boolean;
}

export const SLOW_DEFAULT_MS = 2000;

export const BASES = ['a', 'b'] as const;
export type BaseName = (typeof BASES)[number];

export function isBase(name: unknown): name is BaseName {
  return (BASES as readonly unknown[]).includes(name);
}

function optionalCount(body: Record<string, unknown>, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
    throw new Error(`fault: ${key} must be a whole number`);
  return v;
}

/**
 * The control body `{ base, mode, status?, times?, delayMs?, acted? }` as a fault, refusing
 * what cannot be meant.
 */
export function parseFault(body: Record<string, unknown>): Fault {
  const mode = body.mode ?? 'none';
  if (!FAULT_MODES.includes(mode as FaultMode)) throw new Error(`fault: unknown mode ${String(mode)}`);
  const fault: Fault = { mode: mode as FaultMode };
  const status = optionalCount(body, 'status');
  if (status !== undefined) fault.status = status;
  const times = optionalCount(body, 'times');
  if (times !== undefined) fault.times = times;
  const delayMs = optionalCount(body, 'delayMs');
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (body.acted !== undefined) {
    if (typeof body.acted !== 'boolean') throw new Error('fault: acted must be true or false');
    fault.acted = body.acted;
  }
  return fault;
}

export const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The page a web server in front of PHP answers a failed request with. */
export function statusPage(status: number): string {
  const title = `${status} ${REASONS[status] ?? 'Error'}`;
  return `<html>\r\n<head><title>${title}</title></head>\r\n<body>\r\n<center><h1>${title}</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`;
}

export const PHP_NOTICE =
  '<br />\n<b>Notice</b>:  Undefined index: tk in <b>/var/www/api/user_play.php</b> on line <b>12</b><br />\n';
export const PHP_WARNING_AFTER =
  "\n<br />\n<b>Warning</b>:  mysqli_close(): Couldn't fetch mysqli in <b>/var/www/api/db.php</b> on line <b>88</b><br />\n";
