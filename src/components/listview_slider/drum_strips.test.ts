/*
 * Checks how a posed face is cut into bands and how the bands are then stretched to overlap. The
 * cases share one face and vary its distance from the centre; for turned faces they compare
 * neighbouring bands, or faces on opposite sides, instead of fixed coordinates. The overlap cases
 * pass the output of drumStrips to overlappingStrips and measure the result against the untouched
 * bands.
 */
import { drumReach } from './drum_geometry';
import { drumStrips, overlappingStrips } from './drum_strips';

/**
 * Reach at this radius is 312 · π / 2, about 490 px, so 40, 160 and 320 below are turned but still
 * in reach.
 */
const radius = 312;
const face = { width: 336, height: 147, centreX: 180, centreY: 300, radius, bands: 16 };

describe('drumStrips', () => {
  test('a face at the centre is drawn flat, in one piece, where the list puts it', () => {
    expect(drumStrips({ ...face, distance: 0 })).toEqual([
      { from: 0, size: 1, x: 12, y: 300 - 73.5, width: 336, height: 147 },
    ]);
  });

  // The edge itself already counts as out of reach, on both sides.
  test.each([drumReach(radius), -drumReach(radius), 2000])('a face at %p is out of reach', (d) => {
    expect(drumStrips({ ...face, distance: d })).toEqual([]);
  });

  test.each([40, 160, 320])(
    'a face %p px below the centre is whole, shorter, and leans away',
    (d) => {
      const strips = drumStrips({ ...face, distance: d });
      expect(strips).toHaveLength(16);
      // The bands follow each other without a gap and cover the picture once.
      strips.slice(1).forEach((s, i) => {
        // slice(1) shifts the index, so strips[i] is the band just above s.
        expect(s.y).toBeCloseTo(strips[i]!.y + strips[i]!.height, 6);
        expect(s.from).toBeCloseTo(strips[i]!.from + strips[i]!.size, 9);
      });
      const first = strips[0]!;
      const last = strips.at(-1)!;
      const shown = last.y + last.height - first.y;
      expect(shown).toBeLessThan(face.height);
      expect(shown).toBeGreaterThan(0);
      // Its bottom edge is further away than its top: narrower.
      expect(last.width).toBeLessThan(first.width);
      strips.forEach((s) => expect(s.x + s.width / 2).toBeCloseTo(face.centreX, 6));
    },
  );

  test('faces above and below the centre mirror each other', () => {
    const below = drumStrips({ ...face, distance: 160 });
    const above = drumStrips({ ...face, distance: -160 });
    below.forEach((s, i) => {
      // The mirror image reverses top and bottom, so the first band below pairs with the last one
      // above, and its top edge with the other's bottom edge.
      const m = above[above.length - 1 - i]!;
      expect(m.width).toBeCloseTo(s.width, 6);
      expect(m.y + m.height - face.centreY).toBeCloseTo(face.centreY - s.y, 6);
    });
  });

  test.each([
    [40, 1],
    [-160, 1],
    [320, 0.5],
  ])('the bands of a face %p px off the centre overlap by %p px with no gap', (d, px) => {
    const strips = drumStrips({ ...face, distance: d });
    const overlapped = overlappingStrips(strips, px);
    overlapped.forEach((s, i) => {
      const plain = strips[i]!;
      expect(s).toMatchObject({ from: plain.from, x: plain.x, y: plain.y, width: plain.width });
      // Each band shows the same part of the picture per px as before, only further down.
      expect(s.size / s.height).toBeCloseTo(plain.size / plain.height, 9);
      const next = strips[i + 1];
      if (next) {
        expect(s.y + s.height).toBeCloseTo(next.y + px, 6);
        expect(s.from + s.size).toBeGreaterThan(next.from);
      } else {
        // The last band has none below it to reach under, so it comes back unchanged.
        expect(s).toEqual(plain);
      }
    });
  });

  test('a band never reaches past the bottom of the picture', () => {
    // The first of the two bands would need far more than the picture holds, so its size is cut to
    // 1 - 0 = 1 and its height doubles to match.
    const strips = drumStrips({ ...face, distance: 160, bands: 2 });
    overlappingStrips(strips, 500).forEach((s) => expect(s.from + s.size).toBeLessThanOrEqual(1));
  });
});
