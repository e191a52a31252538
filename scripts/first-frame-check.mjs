// Fails when code of the toolkit's style layer (MUI, Emotion) is among what loads before a
// first screen shows: the entry with its static imports (the login screen is among them), and
// the home screen's chunk with its own. Reads the production build's manifest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const FIRST_SCREENS = ['index.html', 'src/home/HomeScreen.tsx'];
// What minified MUI and Emotion code cannot do without: Emotion's style tags, MUI's class names.
const MARKERS = [/data-emotion/, /["'`]Mui[A-Z][A-Za-z]+["'`-]/];

function closure(key, into = new Map()) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.set(chunk.file, key);
  for (const dep of chunk.imports ?? []) closure(dep, into);
  return into;
}

let failed = false;
for (const screen of FIRST_SCREENS) {
  if (!manifest[screen]) throw new Error(`${screen} is not in the build`);
  const files = closure(screen, closure('index.html'));
  for (const [file, key] of files) {
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    const hit = MARKERS.map((m) => code.match(m)).find(Boolean);
    if (hit) {
      failed = true;
      console.log(`before ${screen}: ${file} (${key}) holds toolkit style code: ${hit[0]}`);
    }
  }
}
if (failed) process.exit(1);
console.log('first screens: no MUI or Emotion code before the first frame');
