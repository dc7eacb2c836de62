/*
 * Checks the app's small icon fonts against the glyph map, the vector-icons originals and what
 * Icon draws. One flat table made from icons_glyphs.json feeds the tests of single glyphs, so a
 * glyph added there is covered without a change here. The font files are read byte by byte, just
 * far enough to learn which code points they map.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import { Icon, iconFonts, type IconName } from './icons';
import glyphs from './icons_glyphs.json';

const root = path.join(__dirname, '..');
const vendorMaps = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

const table = Object.entries(glyphs).flatMap(([font, map]) =>
  Object.entries(map).map(([name, codePoint]) => ({ font, name: name as IconName, codePoint })),
);

/** Code points a TrueType font maps to a real glyph (cmap formats 4 and 12). */
function mappedCodePoints(file: string): Set<number> {
  const b = readFileSync(file);
  let cmap = -1;
  // The table count is at byte 4; 16-byte records follow the 12-byte header, each with its tag
  // first and its table's offset at byte 8.
  for (let i = 0; i < b.readUInt16BE(4); i++) {
    const record = 12 + 16 * i;
    if (b.toString('latin1', record, record + 4) === 'cmap') cmap = b.readUInt32BE(record + 8);
  }
  const points = new Set<number>();
  for (let i = 0; i < b.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const sub = cmap + b.readUInt32BE(cmap + 8 + 8 * i);
    const format = b.readUInt16BE(sub);
    if (format === 4) {
      // This is twice the segment count, hence the byte length of each array; the extra 2 below
      // skips a padding field.
      const segments2 = b.readUInt16BE(sub + 6);
      const ends = sub + 14;
      const starts = ends + segments2 + 2;
      const deltas = starts + segments2;
      const offsets = deltas + segments2;
      for (let s = 0; s < segments2; s += 2) {
        const delta = b.readUInt16BE(deltas + s);
        const offset = b.readUInt16BE(offsets + s);
        for (let c = b.readUInt16BE(starts + s); c <= b.readUInt16BE(ends + s); c++) {
          // A nonzero offset counts bytes from its own place in the offsets array.
          const id =
            offset === 0
              ? c
              : b.readUInt16BE(offsets + s + offset + 2 * (c - b.readUInt16BE(starts + s)));
          // Ids wrap at 65536: 0xF101 with delta 3840 gives 65537, so glyph 1. Glyph 0 means
          // missing, and 0xffff only closes the segment list.
          if (c !== 0xffff && (id + (offset === 0 ? delta : 0)) % 0x10000 !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < b.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + 12 * g;
        for (let c = b.readUInt32BE(group); c <= b.readUInt32BE(group + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

describe('icon fonts', () => {
  test.each(table)(
    '$name is the vector-icons glyph, kept in $font',
    ({ font, name, codePoint }) => {
      const family = font.replace(/^KelmoraIcons-/, '');
      const vendor = JSON.parse(readFileSync(path.join(vendorMaps, `${family}.json`), 'utf8'));
      expect(vendor[name]).toBe(codePoint);
      expect(mappedCodePoints(path.join(root, 'assets/fonts', `${font}.ttf`))).toContain(codePoint);
    },
  );

  test('every font of the glyph map is loaded, and only those', () => {
    expect(Object.keys(iconFonts).sort()).toEqual(Object.keys(glyphs).sort());
  });
});

describe('Icon', () => {
  test.each(table)('draws $name in its own font', ({ font, name, codePoint }) => {
    render(<Icon name={name} size={26} color="#8E8E93" />);
    const glyph = screen.getByText(String.fromCodePoint(codePoint));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: font,
      fontSize: 26,
      color: '#8E8E93',
    });
  });
});
