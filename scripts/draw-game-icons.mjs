// Draws the game-selection icons under assets/matka_play_icons/ as 148 x 148 PNGs (the
// 74 x 74 box at twice the density). Each icon is a small SVG rendered by Debian's
// Chromium through Playwright; run it again after changing a drawing:
//   node scripts/draw-game-icons.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Used for the viewport, the SVG's size and its viewBox alike, so one drawing unit is one pixel of
 * the PNG. The coordinates in the helpers and icons are written out for 148, with 74 as the
 * centre, and do not follow this value.
 */
const SIZE = 148;
/**
 * Relative to the working directory, so the script has to be run from the project root.
 */
const OUT = 'assets/matka_play_icons';

const dark = '#202124';
const amber = '#FFC12B';
const white = '#FFFFFF';

/** A rounded square badge with a two-colour gradient. */
function badge(id, from, to) {
  // The fill finds its gradient through the id, which must be unique within one document; every
  // icon can pass 'g' because each is rendered in a document of its own. The badge covers 10 to
  // 138 both ways, leaving a 10 pixel transparent margin, and the second rectangle lightens its
  // upper half.
  return `
    <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient></defs>
    <rect x="10" y="10" width="128" height="128" rx="34" fill="url(#${id})"/>
    <rect x="10" y="10" width="128" height="64" rx="34" fill="#FFFFFF" opacity="0.12"/>`;
}

/**
 * x and y name the middle of the text, not its baseline start, because of the anchor and baseline
 * attributes. The content goes into the markup unescaped, so a literal & or < would have to be
 * passed as an entity.
 */
function text(x, y, size, content, fill = white, weight = 900) {
  return `<text x="${x}" y="${y}" font-family="Roboto, Arial, sans-serif" font-size="${size}"
    font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${content}</text>`;
}

/**
 * The label is sized from the radius unless a size is given: r = 20 would give 24. It sits one
 * pixel below the circle's centre. An empty label leaves a plain disc, as the three small ones of
 * jodi_family.png show.
 */
function ball(cx, cy, r, fill, label, labelFill = dark, size = r * 1.2) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>${text(cx, cy + 1, size, label, labelFill)}`;
}

/** Three digit tiles side by side: a pana. */
function pana(digits, y = 78, fill = white, labelFill = dark) {
  // Tiles are 30 wide and start every 35 pixels, so three digits take x = 24, 59 and 94 and end at
  // 124, which centres the row on 74. The labels are centred in them at 39, 74 and 109. y is the
  // middle of the row: the default 78 gives tiles from 58 to 98.
  return [...digits]
    .map(
      (d, i) =>
        `<rect x="${24 + i * 35}" y="${y - 20}" width="30" height="40" rx="8" fill="${fill}"/>` +
        text(39 + i * 35, y + 1, 26, d, labelFill),
    )
    .join('');
}

/** Cards fanned out behind the front one: many bids at once. */
function stack(fill) {
  // Each card turns about its own centre: 30 + 88/2 = 74 across, and 30 + 64/2 = 62 or 34 + 64/2 =
  // 66 down. The later, more opaque card is painted over the first. Callers add pana() after this
  // string, so the digits land in front.
  return `
    <rect x="30" y="30" width="88" height="64" rx="12" fill="${fill}" opacity="0.35" transform="rotate(-8 74 62)"/>
    <rect x="30" y="34" width="88" height="64" rx="12" fill="${fill}" opacity="0.55" transform="rotate(5 74 66)"/>`;
}

function gear(cx, cy, r, fill) {
  // Eight teeth stand 45 degrees apart, each centred on the circle of radius r and turned by its
  // own angle to face outwards. With cx = cy = 74 and r = 36, tooth 0 is centred at (110, 74) and
  // tooth 2, a quarter turn on, at (74, 110).
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    return `<rect x="${x - 7}" y="${y - 7}" width="14" height="14" rx="3" fill="${fill}"
      transform="rotate(${(i * 45).toFixed(0)} ${x} ${y})"/>`;
  }).join('');
  // The disc must reach past the inner edge of the teeth to join them into one shape: for r = 36
  // it extends 34 from the centre, while the teeth begin at 36 - 7 = 29.
  return `${teeth}<circle cx="${cx}" cy="${cy}" r="${r - 2}" fill="${fill}"/>`;
}

/**
 * Each key is used unchanged as the output file name, including the capital in cycle_Jodi.png and
 * the double underscore in half_sangam__b.png. SVG paints in document order, so every value starts
 * with its badge and later pieces cover earlier ones.
 */
const icons = {
  'single_digit.png': badge('g', '#FFB300', '#FF7A00') + ball(74, 74, 38, white, '7', dark, 50),
  'jodi_digit.png':
    badge('g', '#3F8CFF', '#2A4FD6') +
    ball(56, 74, 28, white, '4', dark, 34) +
    ball(92, 74, 28, amber, '2', dark, 34),
  'single_pana.png': badge('g', '#26A69A', '#00796B') + pana('123'),
  'single_pana_bulk.png': badge('g', '#26A69A', '#00574B') + stack(white) + pana('123', 84),
  'double_pana.png': badge('g', '#7E57C2', '#4527A0') + pana('112'),
  'double_pana_bulk.png': badge('g', '#7E57C2', '#311B92') + stack(white) + pana('112', 84),
  'triple_pana.png': badge('g', '#EF5350', '#B71C1C') + pana('777'),
  'pana_family.png':
    badge('g', '#8D6E63', '#4E342E') +
    `<path d="M74 46 L46 96 M74 46 L102 96 M74 46 L74 96" stroke="${amber}" stroke-width="5"/>` +
    ball(74, 44, 17, amber, '1', dark, 20) +
    ball(44, 100, 15, white, '2', dark, 18) +
    ball(74, 100, 15, white, '3', dark, 18) +
    ball(104, 100, 15, white, '4', dark, 18),
  'sp_dp_tp.png':
    badge('g', '#5C6BC0', '#283593') +
    `<rect x="26" y="80" width="26" height="36" rx="6" fill="${white}"/>` +
    `<rect x="61" y="60" width="26" height="56" rx="6" fill="${amber}"/>` +
    `<rect x="96" y="40" width="26" height="76" rx="6" fill="${white}"/>` +
    text(39, 66, 15, 'SP') +
    text(74, 46, 15, 'DP') +
    text(109, 28, 15, 'TP', amber),
  'digit_jodi_pana.png':
    badge('g', '#FF7043', '#D84315') +
    ball(36, 52, 17, white, '5', dark, 22) +
    ball(80, 52, 17, amber, '5', dark, 22) +
    ball(110, 52, 17, amber, '8', dark, 22) +
    pana('558', 100),
  'sp_motor.png':
    badge('g', '#29B6F6', '#0277BD') + gear(74, 74, 36, white) + text(74, 75, 28, 'SP', '#0277BD'),
  'dp_motor.png':
    badge('g', '#AB47BC', '#6A1B9A') + gear(74, 74, 36, white) + text(74, 75, 28, 'DP', '#6A1B9A'),
  'jodi_family.png':
    badge('g', '#66BB6A', '#2E7D32') +
    ball(58, 66, 24, white, '1', dark, 28) +
    ball(90, 66, 24, amber, '6', dark, 28) +
    ball(40, 108, 12, white, '', dark) +
    ball(74, 112, 12, white, '', dark) +
    ball(108, 108, 12, white, '', dark),
  'red_jodi.png':
    badge('g', '#E53935', '#8E0000') +
    ball(56, 74, 28, white, '5', '#C62828', 34) +
    ball(92, 74, 28, white, '0', '#C62828', 34),
  'cycle_Jodi.png':
    badge('g', '#FFCA28', '#F57F17') +
    `<circle cx="74" cy="74" r="40" fill="none" stroke="${white}" stroke-width="8" stroke-dasharray="190 62"/>` +
    `<path d="M104 30 L118 52 L92 54 Z" fill="${white}"/>` +
    text(74, 75, 34, '12', dark),
  'digit_based_jodi.png':
    badge('g', '#EC407A', '#AD1457') +
    ball(42, 74, 22, amber, '3', dark, 28) +
    `<path d="M68 74 H90 M82 64 L92 74 L82 84" stroke="${white}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    text(112, 75, 30, '3x', white),
  'two_digit_pana.png': badge('g', '#00ACC1', '#00606B') + text(74, 58, 40, 'CP') + pana('12', 104),
  'sp_common.png':
    badge('g', '#9CCC65', '#558B2F') +
    `<circle cx="74" cy="74" r="40" fill="none" stroke="${white}" stroke-width="8"/>` +
    text(74, 75, 30, 'SP'),
  'dp_common.png':
    badge('g', '#FFA726', '#E65100') +
    `<circle cx="74" cy="74" r="40" fill="none" stroke="${white}" stroke-width="8"/>` +
    text(74, 75, 30, 'DP'),
  'half_sangam_a.png':
    badge('g', '#78909C', '#37474F') +
    `<rect x="28" y="40" width="46" height="68" rx="10" fill="${white}"/>` +
    `<rect x="74" y="40" width="46" height="68" rx="10" fill="none" stroke="${amber}" stroke-width="5"/>` +
    text(51, 75, 34, 'A', dark) +
    text(97, 75, 26, '½', amber),
  'half_sangam__b.png':
    badge('g', '#546E7A', '#263238') +
    `<rect x="28" y="40" width="46" height="68" rx="10" fill="none" stroke="${amber}" stroke-width="5"/>` +
    `<rect x="74" y="40" width="46" height="68" rx="10" fill="${white}"/>` +
    text(51, 75, 26, '½', amber) +
    text(97, 75, 34, 'B', dark),
  'full_sangam.png':
    badge('g', '#424242', dark) +
    `<rect x="24" y="44" width="48" height="60" rx="10" fill="${amber}"/>` +
    `<rect x="76" y="44" width="48" height="60" rx="10" fill="${white}"/>` +
    `<rect x="66" y="70" width="16" height="8" rx="4" fill="${white}" stroke="${dark}" stroke-width="2"/>` +
    text(48, 75, 17, '123', dark) +
    text(100, 75, 17, '456', dark),
};

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * One page serves all the icons in turn. A scale factor of 1 keeps the screenshot at 148 pixels a
 * side; 2 would double it.
 */
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
for (const [file, body] of Object.entries(icons)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
  // Replaces the whole previous document. Without the zero margin, the browser's default body
  // margin would push the drawing right and down, and the clip would cut it off.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // omitBackground removes the white that Chromium otherwise puts behind a page, so the area
  // around the rounded badge stays transparent in the PNG.
  await page.screenshot({
    path: join(OUT, file),
    omitBackground: true,
    clip: { x: 0, y: 0, width: SIZE, height: SIZE },
  });
}
await browser.close();
console.log(`drew ${Object.keys(icons).length} icons into ${OUT}`);
