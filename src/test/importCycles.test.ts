/*
 * Runs the cycle rule over small projects written to a temporary folder and compares the messages
 * it reports. `lint` puts a project's files on disk, then verifies one of them with a config that
 * turns on this rule alone. The linter is handed the text of that one file only, which is why its
 * neighbours have to exist as real files.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import tseslint from 'typescript-eslint';
import importCycles from '../../scripts/eslint-no-import-cycle.js';

/** Lints `file` of a small project made of `files`, with the cycle rule alone. */
function lint(files: Record<string, string>, file: string) {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [path, text] of Object.entries(files)) {
    // `join` folds the `..` away, so `src/a.ts` gives the `src` folder; `recursive` also lets the
    // second file find that folder already made.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const linter = new Linter({ cwd: root });
  return linter.verify(
    files[file],
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { local: importCycles },
        rules: { 'local/no-import-cycle': 'error' },
      },
    ],
    join(root, file),
  );
}

describe('the import circle rule', () => {
  it.each([
    [
      'a type import one way, a dynamic import back',
      "import type { B } from './b';\nexport type A = B;\n",
      "export type B = 1;\nexport const load = () => import('./a');\n",
    ],
    [
      'a re-export one way, a plain import back',
      "export { b } from './b';\nexport const a = 1;\n",
      "import { a } from './a';\nexport const b = a;\n",
    ],
  ])('finds %s', (_what, a, b) => {
    const messages = lint({ 'src/a.ts': a, 'src/b.ts': b }, 'src/a.ts');
    expect(messages.map((m) => m.message)).toEqual(['import circle: src/a.ts -> src/b.ts -> src/a.ts']);
  });

  it('passes imports that run one way only', () => {
    const files = {
      'src/c.ts': "import { x } from './d';\nexport const c = x;\n",
      'src/d.ts': 'export const x = 1;\n',
    };
    // An empty list also rules out a syntax error, since `verify` returns those as messages too.
    expect(lint(files, 'src/c.ts')).toEqual([]);
  });
});
