// Writes the web drum's worker into a web export (or public/, for `npm run web`): its TypeScript
// sources, type-checked with the app's, turned into plain modules the browser starts by address.
//   node scripts/web_worker.mjs [dist]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'src', 'components', 'listview_slider');

/** The worker and the module it imports; served at the export's root. */
export const WORKER_FILES = ['drum_worker', 'drum_worker_pictures'];

export function writeDrumWorker(dir) {
  for (const name of WORKER_FILES) {
    const { outputText, diagnostics } = ts.transpileModule(
      readFileSync(path.join(sourceDir, `${name}.ts`), 'utf8'),
      {
        fileName: `${name}.ts`,
        reportDiagnostics: true,
        compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
      },
    );
    if (diagnostics?.length) {
      throw new Error(`${name}.ts: ${ts.flattenDiagnosticMessageText(diagnostics[0].messageText)}`);
    }
    // The browser asks for a module by its file's address.
    const code = outputText.replace(/(from\s+'\.\/[\w]+)'/g, "$1.js'");
    writeFileSync(path.join(dir, `${name}.js`), code);
  }
  return WORKER_FILES.map((name) => `${name}.js`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  console.log(`web_worker: ${writeDrumWorker(dir).join(', ')} in ${dir}`);
}
