// Draws the app's logos, icons, background pictures and link previews as SVG and renders them
// with sharp; the previews' words are set by sharp's text renderer (Pango: shaped Burmese).
// Run from the project root: `npm run assets` (or `node scripts/make_assets.mjs`).
// Output is deterministic: the only randomness comes from a seeded generator.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { escapeUTF8 } from 'entities';
import sharp from 'sharp';

import { mulberry32 } from './seeded_random.mjs';
import { writeWebFonts } from './web_fonts.mjs';
import { loadSources, PREVIEW_SIZE, previewFile, SHOWCASE_PREVIEW } from './web_pages.mjs';

/**
 * Resolved from this module's own URL, so every path built on it lands in the project whatever
 * directory node was started in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Fills the square behind the app icon and the maskable icon, and is also the colour their
 * transparency is flattened onto.
 */
const BG = '#212121';

// ---------- SVG helpers ----------

const svg = (w, h, body, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`;

// Attribute names are written in camelCase and emitted in kebab-case, except these SVG ones.
const KEEP_CASE = new Set(['stdDeviation', 'viewBox']);
/**
 * An undefined value drops its attribute, which lets a helper leave out `fill` so that the shape
 * inherits it; 0 and '' are still written. `{ stopColor: '#fff', stopOpacity: 1 }` becomes
 * `stop-color="#fff" stop-opacity="1"`. Values go in unescaped, so they must hold no double quote.
 */
const attrs = (a) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) =>
        `${KEEP_CASE.has(k) ? k : k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}="${v}"`,
    )
    .join(' ');

/**
 * `inner` is markup and goes in as it is, which is how the helpers nest: each returns a string and
 * siblings are joined with +. Without it the element closes itself.
 */
const el = (tag, a, inner) =>
  inner === undefined ? `<${tag} ${attrs(a)}/>` : `<${tag} ${attrs(a)}>${inner}</${tag}>`;

// Gradient stops as 'offset colour [opacity], ...', e.g. '0 #fff 0.3, 1 #fff 0'.
const stops = (list) =>
  list
    .split(',')
    .map((stop) => {
      // A stop without a third part is opaque. The list is split at commas first, so a colour must
      // be written without them, as hex is.
      const [o, c, op = 1] = stop.trim().split(/\s+/);
      return el('stop', { offset: o, stopColor: c, stopOpacity: op });
    })
    .join('');

/**
 * The vector is in fractions of the painted shape's box: by default from top to bottom, while [0,
 * 0, 1, 1] runs corner to corner. Shapes refer to `id` as url(#id), so it must be unique within
 * one SVG.
 */
const linear = (id, list, [x1, y1, x2, y2] = [0, 0, 0, 1]) =>
  el('linearGradient', { id, x1, y1, x2, y2 }, stops(list));

/**
 * The centre and radius are fractions of the shape's box too, so on a box that is not square the
 * glow stretches into an ellipse. The defaults end it at the middle of each edge.
 */
const radial = (id, list, cx = 0.5, cy = 0.5, r = 0.5) =>
  el('radialGradient', { id, cx, cy, r }, stops(list));

/**
 * The region reaches half the shape's size past each side (-50%, then 200% across). SVG's default
 * of 10% would cut a wide blur off in a straight edge.
 */
const blur = (id, sd) =>
  el(
    'filter',
    { id, x: '-50%', y: '-50%', width: '200%', height: '200%' },
    el('feGaussianBlur', { stdDeviation: sd }),
  );

/**
 * `dy` and `sd` are in the units of the element that uses the filter, so a shadow inside place()
 * grows and shrinks with its content. The shadow falls straight down, as dx is 0.
 */
const shadow = (id, dy, sd, op) =>
  el(
    'filter',
    { id, x: '-30%', y: '-30%', width: '160%', height: '160%' },
    el('feDropShadow', { dx: 0, dy, stdDeviation: sd, floodColor: '#000', floodOpacity: op }),
  );

const g = (a, inner) => el('g', a, inner);
/**
 * `fill` may be left out to inherit the one of the enclosing group, as the window frame in
 * companyScene does. `extra` is spread last, so it wins over the named attributes.
 */
const rect = (x, y, width, height, rx, fill, extra = {}) =>
  el('rect', { x, y, width, height, rx, fill, ...extra });
const circle = (cx, cy, r, fill, extra = {}) => el('circle', { cx, cy, r, fill, ...extra });
const ellipse = (cx, cy, rx, ry, fill, extra = {}) =>
  el('ellipse', { cx, cy, rx, ry, fill, ...extra });
/**
 * SVG fills a path black by default, so `extra` or a group around it has to give the fill, or
 * 'none' for a line.
 */
const pathD = (d, extra) => el('path', { d, ...extra });
/**
 * Returns attributes, not an element: they go to a shape as its extras or to a group whose
 * children inherit them. `extra` can override the round ends, as the facebook icon does with
 * 'butt'.
 */
const stroke = (color, width, extra = {}) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  ...extra,
});

// Places content drawn in a 0..100 box at (x, y) with the given size.
const place = (x, y, size, inner) =>
  g({ transform: `translate(${x} ${y}) scale(${size / 100})` }, inner);

/**
 * One decimal keeps the SVG text short, but it also puts opacities in steps of 0.1: a star's 0.25
 * to 0.85 comes out as 0.3 to 0.8.
 */
const round1 = (n) => Math.round(n * 10) / 10;

// ---------- Output ----------

// Palette PNGs use 256 colours (sharp maps fewer colours to a 4-bit, 16-colour palette).
async function write(rel, svgText, { format = 'png', palette = true, flatten } = {}) {
  // `rel` is taken from the project root, and the folders on its way are made when missing.
  const file = path.join(ROOT, rel);
  await mkdir(path.dirname(file), { recursive: true });
  // sharp reads a plain string as a file name, so the SVG text has to be passed as a Buffer.
  let img = sharp(Buffer.from(svgText));
  // Paints the picture onto an opaque colour and drops the alpha channel, so the file holds no
  // transparency at all.
  if (flatten) img = img.flatten({ background: flatten });
  // The encoder follows `format`, not the file's extension, and `palette` has no effect here. JPEG
  // has no transparency, so a scene written this way has to cover its whole canvas.
  if (format === 'jpeg') {
    img = img.jpeg({ quality: 72, progressive: true, mozjpeg: true, chromaSubsampling: '4:2:0' });
  } else if (palette) {
    img = img.png({ compressionLevel: 9, effort: 10, palette, colours: 256, dither: 0.5 });
  } else {
    // Full colour: no palette and no dithering, so soft edges and gradients keep their exact
    // shades.
    img = img.png({ compressionLevel: 9, adaptiveFiltering: true });
  }
  await img.toFile(file);
  console.log('wrote', rel);
}

// ---------- Zarvo mark ----------

// The company mark in a 0..100 box: a rounded tile with a vivid gradient and a white "Z".
function zarvoMark(id) {
  // The ids carry the caller's prefix, so the mark can sit in an SVG that has gradients and
  // filters of its own, such as the 'drop' of a preview's backdrop.
  const defs = el(
    'defs',
    {},
    linear(`${id}Fill`, '0 #FF3D8B, 0.5 #7C4DFF, 1 #00B8FF', [0, 0, 1, 1]) +
      linear(`${id}Shine`, '0 #fff 0.28, 0.55 #fff 0') +
      shadow(`${id}Drop`, 1.2, 1.2, 0.35),
  );
  // Top bar, diagonal, bottom bar in one line, spanning 31 to 69 both ways and so centred on 50.
  // The 12 wide stroke adds 6 around it.
  const z = 'M31 31 H69 L31 69 H69';
  return (
    defs +
    rect(4, 4, 92, 92, 26, `url(#${id}Fill)`) +
    rect(4, 4, 92, 92, 26, `url(#${id}Shine)`) +
    g({ filter: `url(#${id}Drop)` }, pathD(z, stroke('#fff', 12))) +
    circle(79, 21, 5.5, '#FFE066')
  );
}

// The mark centred in a square canvas, covering `scale` of its side.
const markSvg = (size, scale = 1, background) => {
  // With size 1024 and scale 0.72 the mark's box is 737.28 wide and starts at 143.36 from each
  // side. Without a background the rest stays transparent.
  const side = size * scale;
  const off = (size - side) / 2;
  const bg = background ? rect(0, 0, size, size, 0, background) : '';
  return svg(size, size, bg + place(off, off, side, zarvoMark('z')));
};

// ---------- Social icons (135 x 135) ----------

const social = {
  // Butt ends cut the stem off flat at y 118 and the crossbar flat at x 44 and 84; round ends
  // would add half the stroke's width beyond each.
  facebook: () =>
    circle(67.5, 67.5, 64, '#1877F2') +
    pathD('M86 33 H76 Q61 33 61 48 V118', stroke('#fff', 17, { strokeLinecap: 'butt' })) +
    pathD('M44 68 H84', stroke('#fff', 14, { strokeLinecap: 'butt' })),

  // The gradient's centre lies a quarter across and just below the bottom edge (1.05), so the
  // yellow sits in the lower left and the purple in the far corner.
  instagram: () =>
    el(
      'defs',
      {},
      radial(
        'ig',
        '0 #FFD25C, 0.25 #FE8A2E, 0.55 #F0286E, 0.8 #C62FAE, 1 #6A3CE0',
        0.25,
        1.05,
        1.15,
      ),
    ) +
    rect(4, 4, 127, 127, 34, 'url(#ig)') +
    rect(30, 30, 75, 75, 22, 'none', stroke('#fff', 10)) +
    circle(67.5, 67.5, 18, 'none', stroke('#fff', 10)) +
    circle(88.5, 46.5, 6, '#fff'),

  // The triangle's centre of mass is at x 68, (56 + 92 + 56) / 3, so it looks centred in the tile,
  // whose middle is 67.5.
  youtube: () =>
    rect(4, 22, 127, 91, 26, '#FF0033') + pathD('M56 45 L92 67.5 L56 90 Z', { fill: '#fff' }),

  // The group gives every shape its stroke and, for the two paths, the 'none' fill that keeps them
  // from being filled black. The straight lines end at 11.5 and 123.5, right on the circle (67.5 ±
  // 56).
  website: () =>
    g(
      stroke('#1DCFB0', 8),
      circle(67.5, 67.5, 56, 'none') +
        ellipse(67.5, 67.5, 24, 56, 'none') +
        pathD('M67.5 11.5 V123.5 M11.5 67.5 H123.5') +
        pathD('M22 38 Q67.5 52 113 38 M22 97 Q67.5 83 113 97'),
    ),
};

// ---------- Catalogue apps ----------

// Glyphs are drawn in the 0..100 tile box; `c` is the app's dark accent colour.
const apps = [
  {
    key: 'lingo_myanmar',
    logo: 'app_lingo',
    colours: ['#9C6BFF', '#5B2BC4'],
    // The faint bubble and its letter come first, so the white one in front covers the part where
    // they overlap.
    glyph: (c) =>
      rect(46, 42, 36, 28, 9, '#fff', { opacity: 0.6 }) +
      pathD('M70 68 L78 80 L60 68 Z', { fill: '#fff', opacity: 0.6 }) +
      pathD('M54 62 a5.5 5.5 0 1 1 7 -5.5 a5.5 5.5 0 1 1 11 0 V62', stroke(c, 3.6)) +
      rect(18, 22, 42, 32, 10, '#fff') +
      pathD('M26 52 L22 66 L40 52 Z', { fill: '#fff' }) +
      pathD('M29.5 47 L39 28.5 L48.5 47 M33 40.5 H45', stroke(c, 4.6)),
  },
  {
    key: 'pocket_ledger',
    logo: 'app_pocket_ledger',
    colours: ['#4CD07D', '#1E8E4A'],
    // The three bars stand on one line: 58 + 20, 46 + 32 and 34 + 44 all give 78. Only the white
    // of the glyph is used, so the accent colour is not taken.
    glyph: () =>
      rect(22, 58, 14, 20, 4, '#fff', { opacity: 0.75 }) +
      rect(43, 46, 14, 32, 4, '#fff', { opacity: 0.88 }) +
      rect(64, 34, 14, 44, 4, '#fff') +
      pathD('M22 46 L38 32 L48 38 L70 20', stroke('#fff', 4.5)) +
      pathD('M60 19 H71 V30', stroke('#fff', 4.5)),
  },
  {
    key: 'shwe_market',
    logo: 'app_shwe_market',
    colours: ['#FFC73A', '#E98A00'],
    // The handle's ends run down to y 42, behind the bag's top edge at 40, so the two white shapes
    // join without a gap.
    glyph: (c) =>
      pathD('M39 42 V35 a11 11 0 0 1 22 0 V42', stroke('#fff', 5)) +
      pathD('M24 40 H76 L72.5 76 Q72 81 67 81 H33 Q28 81 27.5 76 Z', { fill: '#fff' }) +
      circle(39, 46, 3, c) +
      circle(61, 46, 3, c) +
      pathD('M50 53 Q51.5 61.5 58 63 Q51.5 64.5 50 73 Q48.5 64.5 42 63 Q48.5 61.5 50 53 Z', {
        fill: c,
      }),
  },
  {
    key: 'myanmar_calendar',
    logo: 'app_myanmar_calendar',
    colours: ['#FF5A5A', '#C21F2B'],
    // The page spans 20 to 80 across and 26 to 80 down. The last cell ends at 71 both ways (63.5 +
    // 7.5 and 65 + 6), which leaves 9 to the right and below, the same as on the left.
    glyph: (c) => {
      let cells = '';
      for (let r = 0; r < 3; r++) {
        for (let k = 0; k < 4; k++) {
          // One cell, the third of the middle row at (52, 55.5), takes the accent colour.
          const today = r === 1 && k === 2;
          cells += rect(29 + k * 11.5, 46 + r * 9.5, 7.5, 6, 1.8, today ? c : '#F6B3B3');
        }
      }
      // The header's corner arcs have the page's own radius of 9, so it covers the top corners
      // exactly. The two rings and the cells follow, as they lie on top.
      return (
        rect(20, 26, 60, 54, 9, '#fff') +
        pathD('M20 41 V35 a9 9 0 0 1 9 -9 H71 a9 9 0 0 1 9 9 V41 Z', {
          fill: '#8E1620',
          opacity: 0.9,
        }) +
        rect(33, 19, 7, 14, 3.5, '#fff') +
        rect(60, 19, 7, 14, 3.5, '#fff') +
        cells
      );
    },
  },
  {
    key: 'quick_quiz',
    logo: 'app_quick_quiz',
    colours: ['#FFA23A', '#EE5A14'],
    // The bulb's outline returns to its start at (38, 58), and the two base pieces are centred
    // under it on x 50. The question mark is in the accent colour to show on the white.
    glyph: (c) =>
      pathD('M38 58 a20 20 0 1 1 24 0 q-3 3 -3 8 h-18 q0 -5 -3 -8 z', { fill: '#fff' }) +
      rect(40.5, 69, 19, 5, 2.5, '#fff') +
      rect(44, 76, 12, 4.5, 2.25, '#fff') +
      pathD('M44 37 a6.5 6.5 0 1 1 9.5 5.8 q-3.5 2 -3.5 5.7 v1', stroke(c, 4.8)) +
      circle(50, 56.5, 2.9, c) +
      pathD('M50 13 V17 M24 22 L27 25 M76 22 L73 25 M16 42 H20 M84 42 H80', stroke('#fff', 3.5)),
  },
  {
    key: 'health_diary',
    logo: 'app_health_diary',
    colours: ['#FF6FA4', '#D62B6E'],
    glyph: (c) =>
      pathD(
        'M50 79 C24 63 16 46 24 34 C31 24 45 24 50 35 C55 24 69 24 76 34 C84 46 76 63 50 79 Z',
        { fill: '#fff' },
      ) + pathD('M25 51 H37 L42 41 L49 62 L55 45 L59 51 H75', stroke(c, 4.4)),
  },
  {
    key: 'study_mate',
    logo: 'app_study_mate',
    colours: ['#4FA8FF', '#1F5FD6'],
    // The cap's lower part is drawn before the board, which then covers its upper edge; the tassel
    // comes last, over both.
    glyph: () =>
      pathD('M30 48 V63 Q50 75 70 63 V48 L50 57 Z', { fill: '#fff', opacity: 0.82 }) +
      pathD('M50 24 L85 40 L50 56 L15 40 Z', { fill: '#fff' }) +
      pathD('M50 40 L75 47 V63', stroke('#FFD54F', 3.2)) +
      circle(75, 66, 4, '#FFD54F'),
  },
];

// The rounded app tile with its glyph in a 0..100 box.
function appTile(app, id) {
  // The tile fills its box to the edges, unlike the company mark, which keeps a margin of 4. `id`
  // prefixes the gradients so they do not clash with those of the picture around the tile.
  const [light, dark] = app.colours;
  return (
    el(
      'defs',
      {},
      linear(`${id}Fill`, `0 ${light}, 1 ${dark}`, [0, 0, 0.7, 1]) +
        linear(`${id}Shine`, '0 #fff 0.22, 0.5 #fff 0'),
    ) +
    rect(0, 0, 100, 100, 23, `url(#${id}Fill)`) +
    rect(0, 0, 100, 100, 23, `url(#${id}Shine)`) +
    app.glyph(dark)
  );
}

// A 480 x 270 wheel-card banner: dark backdrop washed in the app colour, the tile and "text" bars.
function appBanner(app) {
  // Each bar is x, y, width, height and opacity. A radius of half the height rounds the ends
  // fully, and the last bar takes the light app colour, like a button.
  const [light, dark] = app.colours;
  const bars = [
    [250, 92, 170, 18, 0.9],
    [250, 124, 130, 12, 0.45],
    [250, 146, 150, 12, 0.45],
    [250, 180, 84, 28, 1],
  ]
    .map(([x, y, w, h, op], i) =>
      rect(x, y, w, h, h / 2, i === 3 ? light : '#fff', { opacity: op }),
    )
    .join('');
  // The tile, the glow and both rings share the centre (140, 135): the tile starts at (70, 65) and
  // is 140 wide. Move one and the others have to follow.
  return svg(
    480,
    270,
    el(
      'defs',
      {},
      linear('bg', '0 #17171C, 1 #0B0B0E', [0, 0, 1, 1]) +
        radial('glow', `0 ${light} 0.55, 0.6 ${dark} 0.18, 1 ${dark} 0`) +
        blur('soft', 18) +
        shadow('drop', 8, 10, 0.5),
    ) +
      rect(0, 0, 480, 270, 0, 'url(#bg)') +
      ellipse(140, 135, 210, 170, 'url(#glow)') +
      g(
        { filter: 'url(#soft)', opacity: 0.5 },
        circle(430, 30, 60, dark) + circle(400, 250, 40, light, { opacity: 0.5 }),
      ) +
      circle(140, 135, 98, 'none', { stroke: light, strokeOpacity: 0.25, strokeWidth: 2 }) +
      circle(140, 135, 120, 'none', { stroke: light, strokeOpacity: 0.12, strokeWidth: 2 }) +
      g({ filter: 'url(#drop)' }, place(70, 65, 140, appTile(app, 't'))) +
      bars,
  );
}

// ---------- Link previews ----------

const FONTS = path.join(ROOT, 'assets', 'fonts');

// One block of words, wrapped to `width`: white Open Sans at `size` px, a Myanmar font taking
// the glyphs Open Sans lacks.
async function words(text, { weight, size, width, colour = '#FFFFFF' }) {
  // The file must hold the weight that `font` names below. Anything but 'Bold' loads the SemiBold
  // file, so another weight needs its own entry here.
  const face = weight === 'Bold' ? 'OpenSans-Bold.ttf' : 'OpenSans-SemiBold.ttf';
  // The text is Pango markup, so a name such as 'A & B' has to be escaped or it would not parse.
  // At 72 dpi a point is a pixel, which makes `size` pixels. 'word-char' lets a run without spaces
  // break inside when it is wider than the block, and `rgba` is needed for the span's colour.
  const { data, info } = await sharp({
    text: {
      text: `<span foreground="${colour}">${escapeUTF8(text)}</span>`,
      font: `Open Sans ${weight} ${size}`,
      fontfile: path.join(FONTS, face),
      width,
      dpi: 72,
      wrap: 'word-char',
      rgba: true,
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  // The height depends on how many lines the words wrapped to, so writePreview can place the
  // blocks only after both are rendered.
  return { input: data, height: info.height };
}

// The backdrop of a preview: the wheel card's dark look, washed in `light` and `dark`, with
// `mark` (drawn in a 0..100 box) standing on its left.
function previewBackdrop([light, dark], mark) {
  // The same arrangement as appBanner, larger: mark, glow and rings share the centre (270, 315),
  // as 130 + 140 and 175 + 140. These positions are fixed numbers, so a change of PREVIEW_SIZE
  // stretches the background only.
  const { width: W, height: H } = PREVIEW_SIZE;
  return svg(
    W,
    H,
    el(
      'defs',
      {},
      linear('bg', '0 #17171C, 1 #0B0B0E', [0, 0, 1, 1]) +
        radial('glow', `0 ${light} 0.55, 0.6 ${dark} 0.18, 1 ${dark} 0`) +
        blur('soft', 40) +
        shadow('drop', 14, 18, 0.5),
    ) +
      rect(0, 0, W, H, 0, 'url(#bg)') +
      ellipse(270, 315, 460, 390, 'url(#glow)') +
      g(
        { filter: 'url(#soft)', opacity: 0.5 },
        circle(1130, 60, 150, dark) + circle(1060, 600, 100, light, { opacity: 0.5 }),
      ) +
      circle(270, 315, 200, 'none', { stroke: light, strokeOpacity: 0.25, strokeWidth: 3 }) +
      circle(270, 315, 245, 'none', { stroke: light, strokeOpacity: 0.12, strokeWidth: 3 }) +
      g({ filter: 'url(#drop)' }, place(130, 175, 280, mark)),
  );
}

// A 1200 x 630 preview: the backdrop, then the name and its line set beside the mark, the two
// together centred in height.
async function writePreview(rel, colours, mark, name, line) {
  // The words start 90 px right of the mark's box, which ends at 410, and stop 70 px before the
  // right edge: 1200 - 500 - 70 leaves 630 to wrap in.
  const left = 500;
  const width = PREVIEW_SIZE.width - left - 70;
  const title = await words(name, { weight: 'Bold', size: 64, width });
  const gap = 24;
  const about = await words(line, { weight: 'SemiBold', size: 36, width, colour: '#E0E0E0' });
  // For a title 80 px high and a line of 50, top is (630 - 80 - 24 - 50) / 2 = 238 and the line
  // starts at 342, leaving 238 below it too. Rounded because sharp takes whole pixels for an
  // overlay's position.
  const top = Math.round((PREVIEW_SIZE.height - title.height - gap - about.height) / 2);
  const file = path.join(ROOT, rel);
  await mkdir(path.dirname(file), { recursive: true });
  await sharp(Buffer.from(previewBackdrop(colours, mark)))
    .composite([
      { input: title.input, left, top },
      { input: about.input, left, top: top + title.height + gap },
    ])
    .png({ compressionLevel: 9, effort: 10, palette: true, colours: 256, dither: 0.5 })
    .toFile(file);
  console.log('wrote', rel);
}

// ---------- Background pictures ----------

// City at night seen through an office window, 1080 x 1920.
function companyScene() {
  const W = 1080;
  const H = 1920;
  const SILL = 1600;
  // Seeded, so the scene comes out the same on every run.
  const rand = mulberry32(7);
  // Stars, bokeh and both rows of towers draw from one random sequence in this order. An extra,
  // missing or moved rand() call changes everything drawn after it, though the result still
  // repeats from run to run.
  let stars = '';
  for (let i = 0; i < 90; i++) {
    stars += circle(round1(rand() * W), round1(rand() * 800), round1(0.8 + rand() * 1.8), '#fff', {
      opacity: round1(0.25 + rand() * 0.6),
    });
  }
  let bokeh = '';
  const bokehColours = ['#7C4DFF', '#FF4FA0', '#3FA9FF', '#FFB74D'];
  // The colours take turns by index and use no random number; only place, size and opacity do.
  for (let i = 0; i < 22; i++) {
    bokeh += circle(
      round1(rand() * W),
      round1(900 + rand() * 900),
      round1(30 + rand() * 70),
      bokehColours[i % bokehColours.length],
      { opacity: round1(0.12 + rand() * 0.22) },
    );
  }
  // Two rows of towers: a hazy far row and a darker near row with lit windows.
  const skyline = (top, spread, fill, windows) => {
    // The lit windows are collected apart from the towers, so one blur group can hold them all and
    // lie over the whole row.
    let out = '';
    let lights = '';
    // Starting left of the canvas cuts the first tower off at the edge, and the loop runs until a
    // tower has reached the right side, so the row has no bare ends.
    let x = -20;
    while (x < W) {
      // Towers are 90 to 199 wide, and their roofs lie between `top` and `top + spread`; each
      // reaches down to the canvas's bottom.
      const w = 90 + Math.floor(rand() * 110);
      const y = Math.round(top + rand() * spread);
      out += rect(x, y, w, H - y, 0, fill);
      // About one tower in three gets a mast, 6 wide and centred on the roof.
      if (rand() < 0.35) out += rect(x + w / 2 - 3, y - 60, 6, 60, 0, fill);
      if (windows) {
        // Windows stop at the sill, as the desk covers what is below.
        for (let wy = y + 24; wy < SILL; wy += 34) {
          // The limit keeps a 12 wide window more than 8 from the tower's right side: a tower 90
          // wide gets columns at 14, 38 and 62, the last ending at 74.
          for (let wx = x + 14; wx < x + w - 20; wx += 24) {
            if (rand() < 0.42) {
              const warm = rand() < 0.7;
              lights += rect(wx, wy, 12, 18, 1.5, warm ? '#FFD58A' : '#8FD3FF', {
                opacity: round1(0.35 + rand() * 0.6),
              });
            }
          }
        }
      }
      // Leaves a gap of 6 to 23 before the next tower, through which the sky or the far row shows.
      x += w + 6 + Math.floor(rand() * 18);
    }
    return out + g({ filter: 'url(#lights)' }, lights);
  };
  // Painted from far to near: sky, stars, moon, hazy towers, near towers, bokeh, then the window
  // frame and the desk. The far row must be called before the near one for the random sequence as
  // well as for the overlap. The frame's pieces give no fill of their own and take the group's.
  return svg(
    W,
    H,
    el(
      'defs',
      {},
      linear('sky', '0 #070A22, 0.35 #1B1247, 0.6 #3E1C68, 0.75 #7A3183, 1 #1A0F33') +
        radial('moon', '0 #FFE9F4 0.9, 0.2 #FFB3D9 0.35, 1 #FF7AC0 0') +
        linear('floor', '0 #0A0716 0, 0.6 #0A0716 0.9, 1 #05040C') +
        linear('desk', '0 #1A1430, 0.05 #0C0A18, 1 #050409') +
        blur('bokeh', 26) +
        blur('haze', 6) +
        blur('lights', 1.2),
    ) +
      rect(0, 0, W, H, 0, 'url(#sky)') +
      stars +
      circle(780, 470, 420, 'url(#moon)') +
      circle(780, 470, 60, '#FFEAF5', { opacity: 0.85 }) +
      g({ filter: 'url(#haze)' }, skyline(820, 240, '#2A1B52', false)) +
      skyline(1010, 300, '#120C2A', true) +
      g({ filter: 'url(#bokeh)' }, bokeh) +
      rect(0, SILL - 260, W, H - SILL + 260, 0, 'url(#floor)') +
      // Window frame of the office.
      g(
        { fill: '#06050D', opacity: 0.9 },
        rect(0, 0, W, 40, 0) +
          rect(352, 0, 22, H, 0) +
          rect(706, 0, 22, H, 0) +
          rect(0, SILL - 26, W, 26, 0),
      ) +
      rect(0, SILL, W, H - SILL, 0, 'url(#desk)') +
      // A laptop and a mug on the desk, seen against the glass.
      ellipse(760, 1560, 260, 150, '#6F5CFF', { opacity: 0.35, filter: 'url(#bokeh)' }) +
      rect(590, 1400, 340, 230, 16, '#0B0916', {
        stroke: '#8E86FF',
        strokeOpacity: 0.45,
        strokeWidth: 3,
      }) +
      circle(760, 1515, 14, '#8E86FF', { opacity: 0.4 }) +
      pathD('M560 1630 H960 L990 1662 H530 Z', { fill: '#0E0B1C' }) +
      rect(190, 1560, 80, 100, 14, '#0E0B1C') +
      pathD('M270 1585 h18 a22 22 0 0 1 0 44 h-18', stroke('#0E0B1C', 12)) +
      pathD(
        'M215 1540 q-10 -30 5 -60 M245 1540 q10 -30 -5 -60',
        stroke('#ffffff', 4, { opacity: 0.12 }),
      ),
  );
}

// Workspace lounge with a window, desk, plants and shelf, 1080 x 540.
function livingScene() {
  // (x, y) is the leaf's root: the ellipse is centred half its length above and turned about that
  // point, so leaves with one root fan out. A positive angle leans right.
  const leaf = (x, y, len, angle, fill) =>
    ellipse(x, y - len / 2, len * 0.22, len / 2, fill, { transform: `rotate(${angle} ${x} ${y})` });
  // `floor` is the y the pot stands on and `s` scales all measures. The leaves root 10 * s below
  // the pot's rim and are drawn first, so the pot hides their ends: at floor 170 and s 0.5 the rim
  // is at 130 and the roots at 135.
  const plant = (x, floor, s, leaves) =>
    g(
      {},
      leaves
        .map(([len, a], i) => leaf(x, floor - 70 * s, len * s, a, i % 2 ? '#3FA36B' : '#2E8B57'))
        .join('') +
        pathD(
          `M${x - 40 * s} ${floor - 80 * s} H${x + 40 * s} L${x + 30 * s} ${floor} H${x - 30 * s} Z`,
          { fill: '#E8E1D6' },
        ),
    );
  // Each book is a colour and a height.
  const books = [
    ['#FF7A59', 70],
    ['#5AB0FF', 82],
    ['#FFD166', 64],
    ['#9C6BFF', 76],
    ['#4CD07D', 70],
  ];
  let shelf = '';
  let bx = 640;
  for (const [colour, h] of books) {
    // Subtracting the height puts every book's foot at 170, the top of the shelf board. Books are
    // 20 wide with 4 between them.
    shelf += rect(bx, 170 - h, 20, h, 3, colour);
    bx += 24;
  }
  // Later shapes cover earlier ones: the light beam falls over the wall and floor, and the
  // furniture stands in front of it. The window bars follow the sunset and buildings so that they
  // cross them.
  return svg(
    1080,
    540,
    el(
      'defs',
      {},
      linear('wall', '0 #3A4563, 1 #2A3249', [0, 0, 1, 0]) +
        linear('sky', '0 #FFD9A8, 1 #FFB38A') +
        linear('floor', '0 #5A4037, 1 #3E2C26') +
        linear('beam', '0 #FFE3B8 0.35, 1 #FFE3B8 0', [0, 0, 1, 1]) +
        linear('screen', '0 #2B3A67, 1 #1B2444') +
        radial('lamp', '0 #FFE7B0 0.6, 1 #FFE7B0 0') +
        blur('soft', 14) +
        blur('mist', 3),
    ) +
      rect(0, 0, 1080, 540, 0, 'url(#wall)') +
      rect(0, 430, 1080, 110, 0, 'url(#floor)') +
      // Window with a sunset city.
      rect(70, 50, 330, 320, 10, '#1F263A') +
      rect(84, 64, 302, 292, 4, 'url(#sky)') +
      g(
        { filter: 'url(#mist)', fill: '#E59A7A', opacity: 0.8 },
        rect(90, 250, 50, 106, 0) +
          rect(150, 210, 60, 146, 0) +
          rect(220, 270, 40, 86, 0) +
          rect(270, 230, 70, 126, 0) +
          rect(345, 280, 40, 76, 0),
      ) +
      circle(300, 150, 34, '#FFF2D6', { opacity: 0.9 }) +
      rect(230, 64, 10, 292, 0, '#1F263A') +
      rect(84, 205, 302, 10, 0, '#1F263A') +
      g(
        { filter: 'url(#soft)' },
        pathD('M120 370 L386 370 L760 540 L260 540 Z', { fill: 'url(#beam)' }),
      ) +
      // Shelf with books and a small plant.
      rect(620, 170, 240, 12, 4, '#C9A27A') +
      shelf +
      plant(820, 170, 0.5, [
        [90, -35],
        [110, -10],
        [100, 20],
        [80, 45],
      ]) +
      // Desk, monitor, lamp and mug.
      rect(540, 330, 460, 18, 6, '#D7B48A') +
      rect(570, 348, 14, 110, 4, '#A8845E') +
      rect(956, 348, 14, 110, 4, '#A8845E') +
      rect(660, 196, 210, 126, 10, '#11151F') +
      rect(668, 204, 194, 110, 6, 'url(#screen)') +
      rect(684, 220, 90, 10, 5, '#9C6BFF') +
      rect(684, 240, 150, 8, 4, '#ffffff', { opacity: 0.35 }) +
      rect(684, 256, 120, 8, 4, '#ffffff', { opacity: 0.35 }) +
      rect(684, 280, 48, 20, 6, '#4CD07D') +
      rect(752, 322, 26, 10, 2, '#11151F') +
      rect(720, 328, 90, 4, 2, '#11151F') +
      circle(930, 250, 120, 'url(#lamp)') +
      pathD('M905 330 L930 250 L965 214', stroke('#2A2F3A', 6)) +
      pathD('M945 200 L995 222 L978 246 Z', { fill: '#FFB74D' }) +
      rect(600, 302, 26, 28, 6, '#FF7A59') +
      // Floor plant and a lounge chair.
      plant(140, 470, 1.3, [
        [120, -40],
        [150, -18],
        [170, 2],
        [150, 24],
        [120, 44],
        [100, -60],
        [100, 62],
      ]) +
      rect(300, 360, 190, 90, 40, '#E07A5F') +
      rect(320, 320, 150, 70, 30, '#F08E72') +
      rect(320, 440, 10, 40, 4, '#2A2F3A') +
      rect(460, 440, 10, 40, 4, '#2A2F3A'),
  );
}

// Flat illustration of a team meeting around a table, 1200 x 800.
function meetingScene() {
  // (x, y) is the centre of the head. The body reaches 210 below it, past the table's back edge at
  // 520, so the table has to be drawn after the people to seat them behind it.
  const person = (x, y, s, shirt, skin, hair) =>
    g(
      { transform: `translate(${x} ${y}) scale(${s})` },
      rect(-62, 40, 124, 170, 56, shirt) +
        rect(-16, 22, 32, 30, 10, skin) +
        circle(0, 0, 40, skin) +
        pathD('M-42 2 Q-44 -46 0 -46 Q44 -46 42 2 Q30 -22 -4 -26 Q-30 -24 -42 2 Z', { fill: hair }),
    );
  // (x, y) is the middle of the hinge, with the lid above and the base below. A `flip` of -1
  // mirrors the drawing about x, so it stays in place.
  const laptop = (x, y, flip) =>
    g(
      { transform: `translate(${x} ${y}) scale(${flip} 1)` },
      pathD('M-60 0 L-48 -70 H48 L60 0 Z', { fill: '#CBD3E1' }) +
        circle(0, -36, 7, '#fff', { opacity: 0.8 }) +
        rect(-72, 0, 144, 8, 4, '#AAB4C6'),
    );
  // The handle starts and ends on the cup's right side, from y + 8 to y + 20, in the cup's own
  // colour.
  const cup = (x, y, fill) =>
    rect(x, y, 24, 28, 6, fill) +
    pathD(`M${x + 24} ${y + 8} h6 a6 6 0 0 1 0 12 h-6`, stroke(fill, 4));
  // The order gives the depth: wall, screen, lamps and plant, then people, then the table over
  // their lower bodies, and last what lies on it. The sheet and its lines turn about the same
  // point, (600, 620), to stay together.
  return svg(
    1200,
    800,
    el(
      'defs',
      {},
      linear('wall', '0 #2F3B58, 1 #263049') +
        linear('table', '0 #F1E6D8, 1 #D9C8B2') +
        radial('light', '0 #FFE9C2 0.45, 1 #FFE9C2 0') +
        shadow('drop', 10, 12, 0.35),
    ) +
      rect(0, 0, 1200, 800, 0, 'url(#wall)') +
      rect(0, 560, 1200, 240, 0, '#1D253A') +
      ellipse(600, 250, 520, 300, 'url(#light)') +
      // Presentation screen with a chart.
      rect(380, 70, 440, 240, 14, '#E9EEF7') +
      rect(400, 90, 400, 200, 8, '#FFFFFF') +
      rect(430, 220, 40, 50, 4, '#5AB0FF') +
      rect(490, 190, 40, 80, 4, '#9C6BFF') +
      rect(550, 160, 40, 110, 4, '#FF5FA2') +
      rect(610, 130, 40, 140, 4, '#FFB74D') +
      circle(730, 175, 45, '#4CD07D') +
      pathD('M730 175 V130 A45 45 0 0 1 772 190 Z', { fill: '#2E9E5B' }) +
      // Pendant lamps.
      pathD('M200 0 V90 M1000 0 V90', stroke('#1A2033', 3)) +
      pathD('M170 120 Q200 80 230 120 Z M970 120 Q1000 80 1030 120 Z', { fill: '#FFC76B' }) +
      // Plant.
      ellipse(1090, 430, 40, 90, '#2E8B57', { transform: 'rotate(-18 1090 520)' }) +
      ellipse(1120, 420, 36, 96, '#3FA36B', { transform: 'rotate(14 1120 520)' }) +
      pathD('M1060 510 H1150 L1138 600 H1072 Z', { fill: '#E8E1D6' }) +
      // People behind the table.
      person(330, 400, 1, '#FF7A59', '#E0AC82', '#2B1D16') +
      person(600, 380, 1.05, '#5AB0FF', '#C68863', '#1B1B1F') +
      person(870, 400, 1, '#9C6BFF', '#F1C7A0', '#6B3E26') +
      // Table.
      g(
        { filter: 'url(#drop)' },
        pathD(
          'M150 560 Q160 520 220 520 H980 Q1040 520 1050 560 L1100 700 Q1105 730 1070 730 H130 Q95 730 100 700 Z',
          {
            fill: 'url(#table)',
          },
        ),
      ) +
      rect(110, 728, 980, 18, 9, '#B49C80') +
      laptop(330, 600, 1) +
      laptop(870, 600, -1) +
      rect(540, 580, 120, 80, 6, '#FFFFFF', { transform: 'rotate(-6 600 620)' }) +
      pathD(
        'M556 600 H636 M556 620 H626 M556 640 H610',
        stroke('#B9C2D3', 5, { transform: 'rotate(-6 600 620)' }),
      ) +
      cup(450, 600, '#FF5FA2') +
      cup(720, 610, '#4CD07D'),
  );
}

// ---------- Build ----------

// Small icons stay full colour: at these sizes it is cleaner and smaller than a dithered palette.
const SMALL = { palette: false };

// These steps run one at a time, and an error ends the script; files written before it stay on
// disk.
await writeWebFonts();
await write('assets/logos/zarvo.png', markSvg(400));
await write('assets/logos/zarvo_logo.png', markSvg(120), SMALL);
// The background already covers the square; flattening also removes the alpha channel, so the icon
// is opaque in format as well as in look.
await write('assets/icon.png', markSvg(1024, 0.72, BG), { flatten: BG });
// No background here: the mark takes 60% of the side and everything around it stays transparent.
await write('assets/adaptive_icon.png', markSvg(1024, 0.6));
// An SVG with an empty body renders as a fully transparent square.
await write('assets/splash_blank.png', svg(64, 64, ''));
await write('assets/favicon.png', markSvg(48), SMALL);
// Web app icons: the mark on its own, and a maskable one whose mark stays inside the safe circle
// (80% of the side) however the launcher crops it.
await write('public/icons/kelmora_192.png', markSvg(192), SMALL);
await write('public/icons/kelmora_512.png', markSvg(512));
// At 0.6 the mark's box is 307 px wide. Its rounded corners reach about 167 px from the centre,
// inside the safe circle's radius of 205 (40% of 512).
await write('public/icons/kelmora_maskable_512.png', markSvg(512, 0.6, BG), { flatten: BG });

// The key is also the file name, so renaming one in `social` moves its logo.
for (const [name, draw] of Object.entries(social)) {
  await write(`assets/logos/${name}.png`, svg(135, 135, draw()), SMALL);
}

for (const app of apps) {
  // The view box is the tile's 0..100 box, so the tile is scaled to 96 px without place(). The 't'
  // prefix can be shared because each app gets an SVG of its own.
  await write(`assets/logos/${app.logo}.png`, svg(96, 96, appTile(app, 't'), '0 0 100 100'), SMALL);
  await write(`e2e/fixtures/catalogue/${app.key}.png`, appBanner(app));
}

// Link previews, at the addresses the web build's pages give them: each app's by its logo's place
// in the catalogue, then the showcase's own.
const { data, company, titles } = await loadSources();
for (const app of apps) {
  // The logo's path ties an app here to its article. The same index then reads the slug, title and
  // short description, so those lists must stay in the order of `articles`.
  const i = data.articles.findIndex((a) => a.image === `assets/logos/${app.logo}.png`);
  // Without this stop, an index of -1 would read undefined for the slug and the words.
  if (i < 0) throw new Error(`make_assets: ${app.logo} is no logo of the catalogue`);
  const rel = `public/${previewFile(data.slugs[i])}`;
  await writePreview(rel, app.colours, appTile(app, 't'), data.title[i], data.shortDescription[i]);
}
// The showcase is not in the catalogue's lists, so its colours, mark and words are given directly.
await writePreview(
  `public/${SHOWCASE_PREVIEW}`,
  ['#9C6BFF', '#5B2BC4'],
  zarvoMark('z'),
  titles.SHOWCASE_TITLE,
  company.showcase.tagline,
);

// The format has to be passed along with the .jpeg or .jpg name: write() defaults to PNG and would
// put PNG data under that name.
await write('assets/background_images/company.jpeg', companyScene(), { format: 'jpeg' });
await write('assets/background_images/zarvo_living.png', livingScene());
await write('assets/background_images/meeting.jpg', meetingScene(), { format: 'jpeg' });
