// Prints the gzip size of what the browser loads before each first screen shows, as the
// production build wrote it: for the login screen the entry with everything it imports
// statically (the login screen is among it); for a restored home screen that and the home
// chunk with its own static imports. Then each file, and the fonts and images the HTML
// preloads beside them. With --check, fails when a figure is above its aim.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const args = process.argv.slice(2);
const dist = args.find((a) => !a.startsWith('--')) ?? 'dist';
const check = args.includes('--check');
const AIM_KB = { login: 150, home: 200 };
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function collect(key, files) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) collect(dep, files);
  return files;
}

function report(label, files, detail) {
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
  console.log(`before the ${label} screen: ${files.size} files, ${kb(raw)} raw, ${kb(gz)} gzip`);
  if (detail) {
    for (const [f, r, g] of rows.sort((a, b) => b[2] - a[2])) {
      console.log(`  ${f.padEnd(44)} ${kb(r).padStart(10)} raw ${kb(g).padStart(9)} gzip`);
    }
  }
  return gz / 1024;
}

const login = collect('index.html', new Set());
const home = collect('src/home/HomeScreen.tsx', new Set(login));
const sizes = { login: report('login', login, true), home: report('home', home, false) };
const homeOnly = [...home].filter((f) => !login.has(f));
for (const f of homeOnly) {
  const buf = readFileSync(join(dist, f));
  console.log(
    `  + ${f.padEnd(42)} ${kb(buf.length).padStart(10)} raw ${kb(gzipSync(buf, { level: 9 }).length).padStart(9)} gzip`,
  );
}

// Fonts and images are compressed formats already; they are listed, not added to the figure.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const preloaded = [...html.matchAll(/<link rel="preload"[^>]*href="\/?([^"]+)"/g)].map((m) => m[1]);
if (preloaded.length > 0) {
  const bytes = preloaded.reduce((sum, f) => sum + readFileSync(join(dist, f)).length, 0);
  console.log(`preloaded beside them: ${preloaded.length} font and image files, ${kb(bytes)}`);
}

if (check) {
  const over = Object.entries(sizes).filter(([k, v]) => v > AIM_KB[k]);
  for (const [k, v] of over)
    console.log(`the ${k} screen's first load, ${v.toFixed(1)} KB gzip, is above ${AIM_KB[k]} KB`);
  if (over.length > 0) process.exit(1);
}
