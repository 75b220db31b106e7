/*
 * Checks the opening zoom and the fitted size of a photo as plain arithmetic, against one portrait
 * screen and without rendering anything.
 */
import { fittedSize, initScale } from './preview_photo_wechat';

const phone = { width: 375, height: 812 };

describe('initScale', () => {
  // The second row has exactly the screen's ratio, 1624 / 750 = 812 / 375, and pins the boundary:
  // only a strictly taller picture is zoomed. Zero and NaN sizes must give 1 instead of reaching a
  // division.
  it.each([
    { what: 'a wide photo opens whole', image: { width: 3000, height: 1000 }, scale: 1 },
    { what: 'a photo of the screen’s proportions opens whole', image: { width: 750, height: 1624 }, scale: 1 },
    { what: 'a square photo opens whole', image: { width: 800, height: 800 }, scale: 1 },
    { what: 'a photo without a size opens whole', image: { width: 0, height: 0 }, scale: 1 },
    { what: 'a photo with a broken size opens whole', image: { width: Number.NaN, height: 100 }, scale: 1 },
  ])('$what', ({ image, scale }) => {
    expect(initScale(image, phone)).toBeCloseTo(scale, 6);
  });

  it('a 1000 × 3000 photo on a 375 × 812 screen opens at about 1.385, filling the width', () => {
    // Fitted whole, the height is the limit: 812 / 3000 makes the photo 270.667 wide, and 375 /
    // 270.667 is about 1.385.
    const scale = initScale({ width: 1000, height: 3000 }, phone);
    expect(scale).toBeCloseTo(1.385, 3);
    expect(fittedSize({ width: 1000, height: 3000 }, phone).width * scale).toBeCloseTo(375);
  });

  it('an empty screen size leaves the zoom at 1', () => {
    expect(initScale({ width: 1000, height: 3000 }, { width: 0, height: 0 })).toBe(1);
  });
});

describe('fittedSize', () => {
  // The last row shows that a small picture is enlarged to fit: the factor is min(3.75, 8.12) =
  // 3.75.
  it.each([
    { image: { width: 1000, height: 3000 }, fitted: { width: 270.667, height: 812 } },
    { image: { width: 3000, height: 1000 }, fitted: { width: 375, height: 125 } },
    { image: { width: 100, height: 100 }, fitted: { width: 375, height: 375 } },
  ])('$image.width × $image.height fits as $fitted.width × $fitted.height', ({ image, fitted }) => {
    const s = fittedSize(image, phone);
    expect(s.width).toBeCloseTo(fitted.width, 2);
    expect(s.height).toBeCloseTo(fitted.height, 2);
  });
});
