/*
 * Checks the loader's pure maths without rendering anything: the two elastic curves first, then
 * the frame computed from a clock value, then the sampled radii built from those frames. Expected
 * radii are mostly worked out from the curves themselves, so the fixed curve values in the first
 * block anchor the rest.
 */
import { CENTER_DOT_COLOR, colorLoaderFrame, DOT_COLORS, elasticIn, elasticOut, radiusSamples } from './loading';

const close = (a: number, b: number, digits = 6) => expect(a).toBeCloseTo(b, digits);

describe('elastic curves', () => {
  it('start and end where they should and overshoot on the way', () => {
    expect([elasticOut(0), elasticOut(1), elasticIn(0), elasticIn(1)]).toEqual([0, 1, 0, 1]);
    // The spring overshoots its end value early on.
    expect(elasticOut(0.2)).toBeGreaterThan(1.2);
    // Reference points of the standard curves with period 0.4.
    close(elasticOut(0.15), 1.25);
    // Here the sine's angle is -1.25π, so the result is -(2^-1.5 × 0.7071) = -0.25.
    close(elasticIn(0.85), -0.25);
  });
});

describe('colorLoaderFrame', () => {
  it('at t = 0.5 holds the eight dots on a ring of 20 around a centre 20 across, half a turn on', () => {
    const frame = colorLoaderFrame(0.5, 20);
    expect(frame.radius).toBe(20);
    expect(frame.rotationDeg).toBe(180);
    expect(frame.dots.map((d) => d.color)).toEqual(DOT_COLORS);
    frame.dots.forEach((d, k) => {
      close(d.x, 20 * Math.cos((k * Math.PI) / 4));
      close(d.y, 20 * Math.sin((k * Math.PI) / 4));
    });
    // k = 2 lies at 90° clockwise: straight down on the screen.
    close(frame.dots[2].x, 0);
    close(frame.dots[2].y, 20);
    expect(CENTER_DOT_COLOR).toBe(0x1f000000);
  });

  it.each([0, 1])('at t = %i every dot sits in the middle', (t) => {
    const frame = colorLoaderFrame(t, 20);
    close(frame.radius, 0);
    for (const d of frame.dots) {
      // A zero radius times a negative cosine gives -0, which toBe(0) would reject; the tolerant
      // check accepts it.
      close(d.x, 0);
      close(d.y, 0);
    }
  });

  it('springs out in the first quarter, keeps the last radius in the middle, springs in at the end', () => {
    close(colorLoaderFrame(0.1, 20).radius, 20 * elasticOut(0.4));
    // Between the quarters the radius passed in comes back untouched, hence the odd 17.5.
    expect(colorLoaderFrame(0.4, 17.5).radius).toBe(17.5);
    close(colorLoaderFrame(0.9, 20).radius, 20 * (1 - elasticIn(0.6)));
    // The quarter marks meet the held radius exactly.
    expect(colorLoaderFrame(0.25, 3).radius).toBe(20);
    // Passing 3 shows that the marks belong to the springs: a held radius would come back as 3.
    expect(colorLoaderFrame(0.75, 3).radius).toBe(20);
  });

  it('samples one turn so the middle half holds the ring radius', () => {
    const { input, output } = radiusSamples(20, 8);
    expect(input).toEqual([0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1]);
    // Indexes 2 to 6 are t = 0.25 to 0.75.
    expect(output.slice(2, 7)).toEqual([20, 20, 20, 20, 20]);
    expect(output[0]).toBe(0);
    expect(output[8]).toBe(0);
    close(output[1], 20 * elasticOut(0.5));
    close(output[7], 20 * (1 - elasticIn(0.5)));
  });
});
