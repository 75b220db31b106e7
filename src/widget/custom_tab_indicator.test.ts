/*
 * Checks the pure geometry of the tab underline: a mark of fixed length, centred on the tab box
 * less its insets.
 */
import { setScreenMetricsForTest } from '../utils/screens';
import { underlineRect, UNDERLINE_LENGTH } from './custom_tab_indicator';
import { fsw } from './fast_widget';

describe('underlineRect', () => {
  it.each([
    // a tab box, and the underline's left edge and top
    [{ x: 0, y: 0, width: 60, height: 40 }, 20, 38],
    [{ x: 187.5, y: 8, width: 187.5, height: 30 }, 271.25, 36],
    [{ x: 10, y: 0, width: 4, height: 40 }, 2, 38],
  ])('is 20 long, centred on the tab and resting on its lower edge: %p', (tab, left, top) => {
    expect(underlineRect(tab, {}, 2)).toEqual({ left, top, width: UNDERLINE_LENGTH, height: 2 });
  });

  it('centres on the tab less its insets and rests on the inset lower edge', () => {
    // The inset box runs from 130 to 190 with its bottom at 45, so the centre is 160 and the top
    // 45 - 4.
    const r = underlineRect({ x: 100, y: 0, width: 100, height: 50 }, { left: 30, right: 10, bottom: 5 }, 4);
    expect(r).toEqual({ left: 100 + 30 + 30 - 10, top: 41, width: 20, height: 4 });
  });

  it('is 2 logical pixels thick for 4 design pixels on a 375-wide screen, yet stays 20 long', () => {
    setScreenMetricsForTest(375, 812);
    const r = underlineRect({ x: 0, y: 0, width: 375, height: 44 }, {}, fsw(4));
    expect(r).toEqual({ left: 177.5, top: 42, width: 20, height: 2 });
  });
});
