/*
 * Serves a fixed HTML page for notice_board_rules.php. The file is registered with no action keys,
 * so each request to it falls through to the fallback handler, which needs neither a token nor a
 * player.
 */
import { addActions } from '../routes';
import { PAGE_LINKS, escapeHtml } from './charts';

/**
 * Looked up with the base on the request's record; a page fetched from b reads "Served by the
 * backup base (b)".
 */
const BASE_NAMES = { a: 'preferred base (a)', b: 'backup base (b)' } as const;

/** The notice board page; it says which base served it, so tests can tell the two apart. */
addActions('notice_board_rules.php', {}, ({ record }) => ({
  raw: `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Notice Board</title>
<style>body{margin:0;padding:16px;font-family:Roboto,Arial,sans-serif;color:#202124}
h1{font-size:20px;margin:0 0 8px}li{margin:6px 0}a{color:#1A73E8}</style></head><body>
<h1>Notice Board</h1>
<p data-testid="served-by">Served by the ${BASE_NAMES[record.base]}</p>
<ol><li>Bets close at each market's close time.</li><li>Results are declared on this page and in the app.</li>
<li>Withdrawals are paid to the saved bank account.</li></ol>
<img src="notice-banner-missing.png" alt="banner">
<ul>${PAGE_LINKS.map(([label, href]) => `<li><a href="${escapeHtml(href)}">${escapeHtml(label)}</a></li>`).join('')}</ul>
</body></html>`,
  contentType: 'text/html; charset=UTF-8',
}));
