// Runs the browser test files six at a time, one process each, the longest first: a long file
// started last would hold up the whole run alone. Files not named below follow by name.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { run } from 'node:test';
import { tap } from 'node:test/reporters';
import { fileURLToPath } from 'node:url';

const FILES_AT_ONCE = 6;

// Longest first, as timed side by side: every engine in turn, or many pages through the intro.
const LONGEST = [
  'picture_healing',
  'back_keyboard',
  'apps_tab',
  'wheel',
  'drum_firefox',
  'drum_webkit',
  'drum_chromium',
  'drum_picture_faults',
  'products',
  'splash_about',
  'keyboard_journey',
  'deploy',
  'robustness',
  'contact',
  'web_security',
];

const dir = path.dirname(fileURLToPath(import.meta.url));
const rank = (file) => {
  const at = LONGEST.indexOf(file.replace(/\.test\.mjs$/, ''));
  return at < 0 ? LONGEST.length : at;
};
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.test.mjs'))
  .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
  .map((name) => path.join(dir, name));

const stream = run({ files, concurrency: FILES_AT_ONCE });
// The run's own summary (the one without a file) says whether everything passed.
stream.on('test:summary', (summary) => {
  if (summary.file === undefined && !summary.success) process.exitCode = 1;
});
stream.compose(tap).pipe(process.stdout);
