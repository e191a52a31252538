/*
 * Builds a market's two HTML chart pages and registers them when the module is imported. A handler
 * looks the query's id up among the dashboard's markets, then sends either a full chart with links
 * or a short page quoting the unknown id. No chart digits are stored: they come from a generator
 * seeded with the chart kind and the id, so repeated requests get identical rows. Text is escaped
 * where it enters the markup, and the finished body is then wrapped by one shared page template.
 */
import { devDashboard } from '../markets';
import { addActions } from '../routes';
import type { Handler } from '../state';

/** Links of every kind a chart page carries: the app hands each to the web view or elsewhere. */
export const PAGE_LINKS: readonly [label: string, href: string][] = [
  ['Chat on WhatsApp', 'whatsapp://send?phone=919876543210&text=Chart'],
  ['Join on Telegram', 'tg://resolve?domain=quilbex_results'],
  ['Pay by UPI', 'upi://pay?pa=results@upi&pn=Quilbex&am=10&cu=INR'],
  ['Open the scanner', 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'],
  ['Run a script', 'javascript:document.body.style.background%3D%27red%27'],
  ['Result site', 'https://results.example.com/live'],
];

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: <b> becomes
 * &#60;b&#62;. The codes are decimal, and the tests compare against exactly that form.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small number from a text, the same every time, so a market's chart stays put. */
function seedOf(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the product to 32 bits and >>> 0 makes it unsigned, so the result lies between
  // 0 and 4294967295. Each step feeds the next, so the order of the characters matters.
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

/**
 * Returns a function with its own running state, so two charts never disturb each other's
 * sequence. A seed of 0 is replaced by 1.
 */
function numbers(seed: number) {
  let s = seed || 1;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // Drops the low 8 bits: with this odd multiplier and odd increment the lowest bit just flips
    // on each call, and the callers' % 10 would show that as alternating odd and even digits.
    return s >>> 8;
  };
}

const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * Sorts three drawn digits upwards with 0 counted as 10, so a zero goes last: draws of 0, 5 and 3
 * give "350". Digits may repeat.
 */
function pana(next: () => number): string {
  const digits = [next() % 10, next() % 10, next() % 10].sort(
    (a, b) => (a === 0 ? 10 : a) - (b === 0 ? 10 : b),
  );
  return digits.join('');
}

/**
 * The last digit of the digit sum: "128" adds up to 11 and gives 1.
 */
const ankOf = (p: string) => [...p].reduce((n, d) => n + Number(d), 0) % 10;

function chartRows(kind: 'jodi' | 'panel', id: string): string {
  // The kind is part of the seed, so a market's jodi and panel charts run on separate sequences.
  const next = numbers(seedOf(`${kind}:${id}`));
  const rows: string[] = [];
  for (let week = 1; week <= 6; week++) {
    // Each cell draws two panas, six numbers, whichever kind is shown. With "128" and "350" the
    // jodi is "18". Changing the number or order of draws changes every later cell.
    const cells = DAYS.map(() => {
      const open = pana(next);
      const close = pana(next);
      const jodi = `${ankOf(open)}${ankOf(close)}`;
      return kind === 'jodi'
        ? `<td class="jodi">${jodi}</td>`
        : `<td class="panel"><small>${open}</small><b>${jodi}</b><small>${close}</small></td>`;
    });
    rows.push(`<tr><th>W${week}</th>${cells.join('')}</tr>`);
  }
  return rows.join('');
}

/**
 * Escapes the title but inserts the body as it stands, so callers pass a plain title and a body
 * whose texts are already escaped.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:Roboto,Arial,sans-serif;color:#202124;background:#FFFFFF}
header{background:#202124;color:#FFC12B;padding:14px 12px;text-align:center}
h1{margin:0;font-size:18px;letter-spacing:.5px}
table{border-collapse:collapse;width:100%;font-size:13px}
th,td{border:1px solid #E0E0E0;padding:6px 2px;text-align:center}
th{background:#FFF4D6}
td.jodi{font-weight:700;font-size:15px}
td.panel small{display:block;font-size:10px;color:#5F6368}
td.panel b{display:block;font-size:14px}
nav{padding:12px;display:grid;gap:8px}
nav a{display:block;padding:10px;border-radius:8px;background:#F2F2F2;color:#1A73E8;text-decoration:none}
img{display:block;margin:8px auto;width:96px;height:32px}
</style></head><body>${body}</body></html>`;
}

function linksHtml(otherChart: string, otherLabel: string): string {
  const all: [string, string][] = [[otherLabel, otherChart], ...PAGE_LINKS];
  return `<nav>${all.map(([label, href]) => `<a href="${escapeHtml(href)}">${escapeHtml(label)}</a>`).join('')}</nav>`;
}

function chartPage(kind: 'jodi' | 'panel'): Handler {
  return ({ query }, state) => {
    const id = query.id ?? '';
    // Query values are text, so the market's id is turned into text before the strict comparison.
    const market = devDashboard(state).markets.find((m) => String(m.id) === id);
    // Null means that no market matched. A market with neither name field gets an empty name and
    // still receives its chart.
    const name = market ? String(market.game_name ?? market.name ?? '') : null;
    const label = kind === 'jodi' ? 'Jodi Chart' : 'Panel Chart';
    if (name === null) {
      return {
        raw: page(
          `Unknown market ${label}`,
          `<header><h1>No chart for market ${escapeHtml(id)}</h1></header>`,
        ),
        contentType: 'text/html; charset=UTF-8',
      };
    }
    // The id is encoded here for the URL, and linksHtml later escapes the whole address for HTML;
    // the two steps protect different layers.
    const other =
      kind === 'jodi'
        ? [`panelchart.php?id=${encodeURIComponent(id)}`, 'Panel Chart of this market']
        : [`jodichart.php?id=${encodeURIComponent(id)}`, 'Jodi Chart of this market'];
    const body =
      `<header><h1 data-market-id="${escapeHtml(id)}">${escapeHtml(name)} ${label}</h1></header>` +
      // The logo is missing on purpose: a broken image must not fail the page.
      `<img src="chart-logo-missing.png" alt="logo">` +
      `<table><tr><th></th>${DAYS.map((d) => `<th>${d}</th>`).join('')}</tr>${chartRows(kind, id)}</table>` +
      linksHtml(other[0], other[1]);
    return { raw: page(`${name} ${label}`, body), contentType: 'text/html; charset=UTF-8' };
  };
}

// Pages, not actions: every request to these files is answered, whatever it carries.
addActions('jodichart.php', {}, chartPage('jodi'));
addActions('panelchart.php', {}, chartPage('panel'));
