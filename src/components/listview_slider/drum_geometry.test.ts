/*
 * Checks the drum's maths against tables of worked values: the sizes for a screen width, the index
 * under the centre, the pose on the drum and the CSS built from it. The exact CSS test takes its
 * expected numbers from drumPose, so it would follow a changed pose; the pose table is what pins
 * those numbers.
 */
import {
  centredIndex,
  drumFlatCss,
  drumPose,
  drumTransformCss,
  wheelGeometry,
} from './drum_geometry';

describe('wheelGeometry', () => {
  // The rows 399 and 400 sit on either side of a tier boundary, and a NaN width is expected to get
  // the large sizes.
  test.each`
    width  | itemExtent | diameterRatio | imageHeight
    ${399} | ${160}     | ${1.04}       | ${70}
    ${400} | ${200}     | ${1.01}       | ${100}
    ${800} | ${400}     | ${1.1}        | ${180}
    ${NaN} | ${400}     | ${1.1}        | ${180}
  `('a $width wide screen gets $itemExtent high items', (row) => {
    expect(wheelGeometry(row.width)).toEqual({
      itemExtent: row.itemExtent,
      diameterRatio: row.diameterRatio,
      imageHeight: row.imageHeight,
    });
  });
});

describe('centredIndex', () => {
  // 80 / 160 is exactly 0.5, which Math.round takes up to item 1. With seven items, 1200 / 160
  // rounds to 8 and is held at 6, while -100 rounds to -1 and is held at 0.
  test.each`
    offset   | index
    ${0}     | ${0}
    ${79.9}  | ${0}
    ${80}    | ${1}
    ${239.9} | ${1}
    ${480}   | ${3}
    ${960}   | ${6}
    ${1200}  | ${6}
    ${-100}  | ${0}
  `('at offset $offset with 160 high items is item $index', ({ offset, index }) => {
    expect(centredIndex(offset, 160, 7)).toBe(index);
  });
});

describe('drumPose', () => {
  const radius = 200;
  // The distance is arc length: 200 · π / 6 is a turn of 30°, shown at 200 · sin 30° = 100. At 600
  // the angle is clamped to a quarter turn, so the item shows at 200, as on the edge row.
  test.each`
    distance                   | rotateX | shownAt | opacity
    ${0}                       | ${0}    | ${0}    | ${1}
    ${(radius * Math.PI) / 6}  | ${-30}  | ${100}  | ${1}
    ${(-radius * Math.PI) / 6} | ${30}   | ${-100} | ${1}
    ${(radius * Math.PI) / 2}  | ${-90}  | ${200}  | ${0}
    ${radius * 3}              | ${-90}  | ${200}  | ${0}
  `(
    'an item $distance below the centre leans $rotateX° and shows $shownAt below it',
    ({ distance, rotateX, shownAt, opacity }) => {
      const pose = drumPose(distance, radius);
      expect(pose.rotateX).toBeCloseTo(rotateX, 6);
      // translateY is relative to the item's place in the list, so the distance is added back.
      expect(distance + pose.translateY).toBeCloseTo(shownAt, 6);
      expect(pose.opacity).toBe(opacity);
      // The shade darkens with the turn: none facing the viewer, most at a quarter turn.
      expect(pose.shade).toBeCloseTo(0.55 * (1 - Math.cos((Math.abs(rotateX) * Math.PI) / 180)), 6);
    },
  );
});

describe('drumTransformCss', () => {
  const radius = 260;
  test.each`
    distance | flat     | why
    ${0}     | ${true}  | ${'a card resting at the centre is drawn flat, at full resolution'}
    ${0.4}   | ${true}  | ${'within half a pixel it still counts as resting'}
    ${-0.6}  | ${false} | ${'above the centre it leans'}
    ${160}   | ${false} | ${'the next card leans away'}
  `('$why', ({ distance, flat }) => {
    const css = drumTransformCss(distance, radius);
    // Flat ends at 0.5 px; past it the perspective is 3 · 260 = 780.
    if (flat) expect(css).toBe(drumFlatCss);
    else
      expect(css).toMatch(
        /^perspective\(780\.0px\) translateY\(-?[\d.]+px\) rotateX\(-?[\d.]+deg\) scale\([\d.]+\)$/,
      );
  });

  test('the css transform carries the same pose as the native face', () => {
    const pose = drumPose(160, radius);
    expect(drumTransformCss(160, radius)).toBe(
      `perspective(780.0px) translateY(${pose.translateY.toFixed(2)}px) ` +
        `rotateX(${pose.rotateX.toFixed(3)}deg) scale(${pose.scale.toFixed(4)})`,
    );
  });
});
