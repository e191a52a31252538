// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { PAGE_LINKS } from './charts';

/**
 * One server and one state serve the whole file, so each test depends on the reset below to start
 * from the seeded markets.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * Reads the body to its end before returning, because a response body can be read only once while
 * the tests check the text several times.
 */
async function get(base: 'a' | 'b', path: string) {
  const res = await fetch(server.base(base) + path);
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

describe('chart pages of the fake service', () => {
  it.each([
    ['jodichart.php', 'CITY BAZAR Jodi Chart', 'panelchart.php?id=13'],
    ['panelchart.php', 'CITY BAZAR Panel Chart', 'jodichart.php?id=13'],
  ])(
    '%s answers a seeded market with its chart, every kind of link and a broken image',
    async (file, title, other) => {
      const page = await get('a', `${file}?id=13`);
      expect(page.status).toBe(200);
      expect(page.type).toMatch(/^text\/html/);
      expect(page.text).toContain(`<title>${title}</title>`);
      // The link to the other chart has no character that escaping would change, so it is compared
      // as written.
      expect(page.text).toContain(`href="${other}"`);
      // The ampersand is replaced first; the other order would turn the &#39; made for a quote
      // into &#38;#39;. For example, &text=Chart is looked for as &#38;text=Chart.
      for (const [, href] of PAGE_LINKS)
        expect(page.text).toContain(`href="${href.replaceAll('&', '&#38;').replaceAll("'", '&#39;')}"`);
      for (const scheme of ['https:', 'whatsapp:', 'tg:', 'upi:', 'intent:', 'javascript:']) {
        expect(page.text).toContain(`href="${scheme}`);
      }
      expect(page.text).toContain('src="chart-logo-missing.png"');
      expect((await get('a', 'chart-logo-missing.png')).status).toBe(404);
      // The same page every time.
      expect((await get('a', `${file}?id=13`)).text).toBe(page.text);
    },
  );

  it('answers an unknown or hostile id with a page of its own, the id escaped', async () => {
    // Encoding keeps & and = inside the id. Sent raw, the query would split into an id of <b>9 and
    // a second field x.
    const page = await get('a', `jodichart.php?id=${encodeURIComponent('<b>9&x=1')}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('No chart for market &#60;b&#62;9&#38;x=1');
    expect(page.text).not.toContain('<b>9');
  });

  // Market 14 covers the fallback from game_name to name in the page title.
  it('answers a market named only by name', async () => {
    expect((await get('b', 'panelchart.php?id=14')).text).toContain('RAJ LAXMI Panel Chart');
  });
});

describe('the notice board of the fake service', () => {
  it.each([
    ['a', 'preferred base (a)'],
    ['b', 'backup base (b)'],
  ] as const)('answers on base %s and names it', async (base, name) => {
    const page = await get(base, 'notice_board_rules.php');
    expect(page.status).toBe(200);
    expect(page.text).toContain(`Served by the ${name}`);
    expect(page.text).toContain('href="tg:');
  });

  it('drops the connection when its base is told to', async () => {
    await fetch(`${server.url}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ base: 'a', mode: 'reset' }),
    });
    // A dropped connection makes fetch itself reject, so there is no status to check. Base b must
    // still answer, which shows that the fault is kept per base.
    await expect(get('a', 'notice_board_rules.php')).rejects.toThrow();
    expect((await get('b', 'notice_board_rules.php')).text).toContain('backup base (b)');
  });
});
