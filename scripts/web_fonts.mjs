// Cuts the web's Open Sans: the Latin letters and punctuation of its two weights, as WOFF2, for
// the browser to download before the first text. Phones keep the whole TTFs (app.json).
//   node scripts/web_fonts.mjs     (also run by `npm run assets`)
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FONTS = path.join(ROOT, 'assets', 'fonts');

/** The characters kept, as CSS `unicode-range` writes them: Basic Latin, Latin-1, punctuation. */
export const LATIN_RANGE = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const FACES = ['OpenSans-SemiBold', 'OpenSans-Bold'];

export async function writeWebFonts() {
  const text = LATIN_RANGE.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('');
  for (const face of FACES) {
    const ttf = await readFile(path.join(FONTS, `${face}.ttf`));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    const out = path.join(FONTS, `${face}.latin.woff2`);
    await writeFile(out, woff2);
    console.log(`${path.relative(ROOT, out)}: ${woff2.length} bytes (from ${ttf.length})`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writeWebFonts();
