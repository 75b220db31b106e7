import { pageFooter, pageHeader } from '../common/common_ui';
import { ListGestures, pullDirection } from './list_gestures';
import { RefreshDriver } from './refresh_driver';

describe('pullDirection', () => {
  const both = { down: true, up: true };
  it.each([
    { what: 'down at the top', drag: { dx: 0, dy: 20 }, edges: { atTop: true, atEnd: false }, allowed: both, want: 'down' },
    { what: 'up at the end', drag: { dx: 2, dy: -20 }, edges: { atTop: false, atEnd: true }, allowed: both, want: 'up' },
    { what: 'down away from the top', drag: { dx: 0, dy: 20 }, edges: { atTop: false, atEnd: true }, allowed: both, want: null },
    { what: 'up at the top of a long list', drag: { dx: 0, dy: -20 }, edges: { atTop: true, atEnd: false }, allowed: both, want: null },
    { what: 'sideways', drag: { dx: 30, dy: 20 }, edges: { atTop: true, atEnd: true }, allowed: both, want: null },
    { what: 'a twitch', drag: { dx: 0, dy: 3 }, edges: { atTop: true, atEnd: true }, allowed: both, want: null },
    { what: 'down with refresh off', drag: { dx: 0, dy: 20 }, edges: { atTop: true, atEnd: true }, allowed: { down: false, up: true }, want: null },
  ])('$what → $want', ({ drag, edges, allowed, want }) => {
    expect(pullDirection(drag, edges, allowed)).toBe(want);
  });
});

describe('scroll events', () => {
  it('read only the offset: on the web each size read of a scroll event lays the page out again', () => {
    const gestures = new ListGestures(new RefreshDriver({ header: pageHeader(), footer: pageFooter() }));
    const measured = () => {
      throw new Error('a size was read during the scroll');
    };
    const event = {
      contentOffset: { x: 0, y: 240 },
      get contentSize() {
        return measured();
      },
      get layoutMeasurement() {
        return measured();
      },
    };
    gestures.scrolled(event);
    expect(gestures.scrollY).toBe(240);
  });
});
