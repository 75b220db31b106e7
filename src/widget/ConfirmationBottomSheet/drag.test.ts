/*
 * Pins the arithmetic behind the drag without rendering anything: finger travel to panel offset,
 * then released offset to a closing or returning slide.
 */
import { DRAG_SLIDE_MS, dragOffset, releaseDecision } from './drag';

describe('dragOffset', () => {
  it('follows the finger downwards and never lifts the panel above its rest place', () => {
    expect([-120, -0.5, 0, 37.5].map(dragOffset)).toEqual([0, 0, 0, 37.5]);
  });
});

describe('releaseDecision', () => {
  // With this height an offset of 122.4 gives f = 0.51, so the panel closes in 500 × 0.49 = 245
  // ms.
  const h = 240;

  it.each([
    // offset, close, slide length as a share of the clock
    [h * 0.5, false, 0.5], // exactly half comes back
    [h * 0.51, true, 0.49],
    [h * 0.2, false, 0.2],
    [0, false, 0],
  ])('released at offset %p: closes %p', (offset, close, share) => {
    const d = releaseDecision(offset, h);
    expect(d.close).toBe(close);
    expect(d.toOffset).toBe(close ? h : 0);
    expect(d.durationMs).toBeCloseTo(DRAG_SLIDE_MS * share, 6);
  });

  it('still slides for a moment when the panel was pulled all the way down or beyond', () => {
    // Both offsets hit the cap of 0.999999, which leaves 500 × 0.000001 = 0.0005 ms.
    for (const offset of [h, h * 3]) {
      const d = releaseDecision(offset, h);
      expect(d.close).toBe(true);
      expect(d.durationMs).toBeGreaterThan(0);
      expect(d.durationMs).toBeLessThan(0.01);
    }
  });

  it('springs back at once from an upward drag or before the panel was measured', () => {
    expect(releaseDecision(dragOffset(-80), h)).toEqual({ close: false, durationMs: 0, toOffset: 0 });
    // A height of 0 makes f 0, so nothing is divided by it.
    expect(releaseDecision(50, 0)).toEqual({ close: false, durationMs: 0, toOffset: 0 });
  });
});
