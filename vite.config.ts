import { defineConfig } from 'vitest/config';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { scaledFontSize } from './src/app/textScale.ts';

// The fake API answers under /a/ and /b/ on its own port; in development the app's
// origin forwards both there, so the defaults of the config module work unchanged.
const devApi = process.env.QUILBEX_DEVSERVER ?? 'http://127.0.0.1:8787';

// What the login screen draws with besides its code (which is in the entry): the logo and the
// Roboto weights it uses.
const FIRST_SCREEN_IMAGE = 'assets/AppIcons/playstore.png';
const FIRST_SCREEN_FONTS = /roboto-latin-(400|700|900)-normal\b.*\.woff2$/;

/**
 * Lets the HTML ask for what the first screen draws with in its first round, beside the entry
 * and its stylesheet: the logo and the font files. Without it each is found only once the
 * entry has run.
 */
function firstScreenPreloads(): Plugin {
  let base = '/';
  return {
    name: 'quilbex-first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const assets = Object.values(bundle).filter((o) => o.type === 'asset');
        const image = assets.find((a) => a.originalFileNames.includes(FIRST_SCREEN_IMAGE));
        const fonts = assets.filter((a) => FIRST_SCREEN_FONTS.test(a.fileName));
        if (!image || fonts.length !== 3) throw new Error('first-screen image or fonts not found');
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          link({ rel: 'preload', as: 'image', href: base + image.fileName }),
          ...fonts.map((f) =>
            link({
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: base + f.fileName,
            }),
          ),
        ];
      },
    },
  };
}

// Stylesheets (CSS modules too) size text by the same rule as sx: it follows the text scale.
const scaledFontSizes = {
  postcssPlugin: 'quilbex-scaled-font-sizes',
  Once(root: { walkDecls(prop: string, visit: (decl: { value: string }) => void): void }) {
    root.walkDecls('font-size', (decl) => {
      decl.value = scaledFontSize(decl.value);
    });
  },
};

export default defineConfig({
  plugins: [react(), firstScreenPreloads()],
  css: { postcss: { plugins: [scaledFontSizes] } },
  server: {
    proxy: {
      '/a/': devApi,
      '/b/': devApi,
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 700,
    manifest: true,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    // The plain parts are styled by stylesheets; tests read their computed styles too.
    css: { include: /\.css$/ },
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    testTimeout: 20000,
  },
});
