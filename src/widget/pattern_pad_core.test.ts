/*
 * Runs the pad's pure functions on plain numbers, with no view rendered. Single touches go through
 * hitTest first; the drawing tests then fold a path of positions through extendDrawing, which
 * relies on that same hit rule, and compare the order in which points joined. The last cases cover
 * the text form, the minimum length and the arrow angles.
 */
import { arrowAngle, extendDrawing, hitTest, isCompletePattern, patternText, pointCenter } from './pattern_pad_core';

// A pad 300 wide: cells of 100, centres at 50, 150, 250; a finger counts within 38 of a centre.
const SIZE = 300;

describe('hitTest', () => {
  // With a radius of 38, an offset of 26 on both axes is about 36.8 from the centre and hits,
  // while 30 on both is about 42.4 and misses. A y of 300 gives row 3, past the last row.
  it.each([
    ['the top-left centre', 50, 50, 0],
    ['the centre of the pad', 150, 150, 4],
    ['the bottom-right centre', 250, 250, 8],
    ['the right of the middle row', 250, 150, 5],
    ['near a centre, inside the radius', 50 + 26, 50 + 26, 0],
    ['just outside the radius, still in the cell', 50 + 30, 50 + 30, null],
    ['between two points', 100, 50, null],
    ['left of the pad', -5, 50, null],
    ['below the pad', 150, 300, null],
    ['not a number', Number.NaN, 50, null],
  ])('%s → %s', (_name, x, y, expected) => {
    expect(hitTest(x, y, SIZE)).toBe(expected);
  });

  it('scales with the pad and finds nothing on a pad of no size', () => {
    // Cells are 200 wide here, so (300, 300) is the exact centre of point 4.
    expect(hitTest(300, 300, 600)).toBe(4);
    expect(hitTest(0, 0, 0)).toBeNull();
  });
});

describe('a drawing', () => {
  /** Drags through the given positions, in order. */
  const drag = (path: [number, number][]) => path.reduce<readonly number[]>((points, [x, y]) => extendDrawing(points, x, y, SIZE), []);

  // In the last row (100, 100) falls in the middle cell and (200, 200) in the last one, each about
  // 70.7 from its centre, so only (150, 150) joins.
  it.each([
    ['an L and up again, in drawing order', [[50, 50], [150, 50], [250, 50], [250, 150], [250, 250], [150, 250]], [0, 1, 2, 5, 8, 7]],
    ['a point crossed twice joins once', [[50, 50], [150, 50], [50, 50], [50, 150]], [0, 1, 3]],
    ['moves between points add nothing', [[100, 100], [200, 200], [150, 150]], [4]],
  ] as [string, [number, number][], number[]][])('%s', (_name, path, expected) => {
    expect(drag(path)).toEqual(expected);
  });

  it.each([
    [[0, 1, 2, 5, 8, 7], '0,1,2,5,8,7', true],
    [[4, 0, 8, 2, 6], '4,0,8,2,6', false],
    [[8, 7, 6, 5, 4, 3, 2, 1, 0], '8,7,6,5,4,3,2,1,0', true],
    [[], '', false],
  ])('%j travels as %j (counts: %s)', (points, text, complete) => {
    expect([patternText(points), isCompletePattern(points)]).toEqual([text, complete]);
  });

  it('points its arrows at the next point', () => {
    expect(pointCenter(5, SIZE)).toEqual({ x: 250, y: 150 });
    expect(arrowAngle(0, 1, SIZE)).toBeCloseTo(0);
    expect(arrowAngle(0, 3, SIZE)).toBeCloseTo(Math.PI / 2);
    expect(arrowAngle(2, 1, SIZE)).toBeCloseTo(Math.PI);
    // Screen y grows downwards, so down is +π/2; from point 4 to point 0 both differences are
    // -100, which atan2 turns into -3π/4.
    expect(arrowAngle(4, 0, SIZE)).toBeCloseTo((-3 * Math.PI) / 4);
  });
});
