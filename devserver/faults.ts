/** What one base does to the next replies instead of answering normally. */
export type FaultMode =
  | 'none'
  | 'hang' // never answers (until the server closes)
  | 'status' // answers `status` with a short text body
  | 'html' // answers 200 with an HTML error page
  | 'notice' // a PHP notice line before the real JSON
  | 'empty' // 200 with an empty body
  | 'latin1' // the real body encoded as Latin-1, charset named
  | 'nocharset' // the real body as UTF-8 with no charset in the content type
  | 'reset'; // the connection is dropped

export interface Fault {
  mode: FaultMode;
  status?: number;
  /** How many replies the fault lasts; unlimited when absent. */
  times?: number;
}

export const BASES = ['a', 'b'] as const;
export type BaseName = (typeof BASES)[number];

export const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
export const PHP_NOTICE =
  '<br />\n<b>Notice</b>:  Undefined index: tk in <b>/var/www/api/user_play.php</b> on line <b>12</b><br />\n';
