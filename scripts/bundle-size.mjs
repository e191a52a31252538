// Prints the gzip size of what the browser loads before the login screen shows: the entry
// chunk with everything it imports statically, plus the lazily loaded login screen and its
// own static imports, as the production build wrote them; then each of those files, and the
// fonts and images the HTML preloads beside them.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const files = new Set();

function collect(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) collect(dep);
}

collect('index.html');
collect('src/account/LoginScreen.tsx');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
let raw = 0;
let gz = 0;
const rows = [];
for (const f of files) {
  const buf = readFileSync(join(dist, f));
  const g = gzipSync(buf, { level: 9 }).length;
  raw += buf.length;
  gz += g;
  rows.push([f, buf.length, g]);
}
console.log(`before the login screen: ${files.size} files, ${kb(raw)} raw, ${kb(gz)} gzip`);
for (const [f, r, g] of rows.sort((a, b) => b[2] - a[2])) {
  console.log(`  ${f.padEnd(44)} ${kb(r).padStart(10)} raw ${kb(g).padStart(9)} gzip`);
}

// Fonts and images are compressed formats already; they are listed, not added to the figure.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const preloaded = [...html.matchAll(/<link rel="preload"[^>]*href="\/?([^"]+)"/g)].map((m) => m[1]);
if (preloaded.length > 0) {
  const bytes = preloaded.reduce((sum, f) => sum + readFileSync(join(dist, f)).length, 0);
  console.log(`preloaded beside them: ${preloaded.length} font and image files, ${kb(bytes)}`);
}
