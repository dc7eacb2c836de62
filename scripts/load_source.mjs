// Imports a module of src/ (plain TypeScript, no imports of its own) into a Node script, so the
// build and the tests read the same values as the app: loadSource('data.ts').
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** The module `file` (relative to src/) transpiled on the fly and imported. */
export function loadSource(file) {
  const { outputText } = ts.transpileModule(readFileSync(path.join(srcDir, file), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}
