// Draws the home screen's small icons under assets/home_page_icons/ as PNGs at three times
// their 18 x 18 box. Each is an SVG rendered by Debian's Chromium through Playwright; run
// it again after changing a drawing:
//   node scripts/draw-home-icons.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const SIZE = 54;
const OUT = 'assets/home_page_icons';

// A white chat bubble with a handset inside, for the WhatsApp pill's green circle.
const whatsapp = `
  <svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24">
    <path d="M12 2.2a9.7 9.7 0 0 0-8.4 14.6L2.3 21.7l5-1.3A9.7 9.7 0 1 0 12 2.2z"
      fill="none" stroke="#FFFFFF" stroke-width="1.9" stroke-linejoin="round"/>
    <path d="M8.6 7.1c.3-.3.7-.3.9 0l1.2 1.7c.2.3.2.7-.1 1l-.6.6c.5 1.2 1.5 2.2 2.7 2.8l.6-.6
      c.3-.3.7-.3 1-.1l1.7 1.2c.3.2.3.6 0 .9l-.8.8c-.6.6-1.5.8-2.3.5-2.3-.9-4.1-2.7-5-5
      -.3-.8-.1-1.7.5-2.3z" fill="#FFFFFF"/>
  </svg>`;

const icons = { 'whatsapp.png': whatsapp };

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
for (const [name, svg] of Object.entries(icons)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({
    path: join(OUT, name),
    clip: { x: 0, y: 0, width: SIZE, height: SIZE },
    omitBackground: true,
  });
}
await browser.close();
console.log(`drew ${Object.keys(icons).length} icon(s) into ${OUT}/`);
