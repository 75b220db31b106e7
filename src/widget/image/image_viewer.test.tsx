/*
 * Runs the photo viewer through a small navigation stack: an opener screen pushes it, a made-up
 * layout event sizes its pages, and the tests then fire gesture, load and error events by hand.
 * Results are read back from the title, the stack's screen names and the animated transforms. Time
 * is faked, so each gesture or load has to be followed by enough advanced milliseconds before its
 * outcome is checked. The argument helpers are checked at the end as plain functions, without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, type ImageLoadEventData } from 'expo-image';
import type { ComponentProps } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderStack, stackNames } from '../../../test/fixtures';
import { openPhotoPreview_new, type PreviewPhoto } from '../../common/common_ui';
import { PHOTO_PREVIEW_SCREEN } from '../../config/route_params';
import type { RouteArgs } from '../../utils/navigation';
import { Screens, setScreenMetricsForTest } from '../../utils/screens';
import { AppText } from '../fast_widget';
import { PicSwiper, picSwiperTitle, previewPhotoAddresses, startIndex } from './image_viewer';
import { PHOTO_RETRIES } from './photo_page';

// The viewer's pages are laid out 375 × 600 in these tests.
const PAGE = { width: 375, height: 600 };

const photos = (n: number): PreviewPhoto[] => Array.from({ length: n }, (_, i) => ({ originalUri: `https://img.test/p/${i}.jpg` }));

/**
 * The screen under the viewer. It stays on the stack while the viewer is open, so a closed viewer
 * leaves exactly ['opener'], and the same button can open a second one.
 */
function Opener({ route }: { route: { params?: RouteArgs } }) {
  const { photos: list, index } = route.params as { photos: PreviewPhoto[]; index: number };
  return (
    <AppText testID="open-viewer" onPress={() => openPhotoPreview_new(list, index)}>
      open
    </AppText>
  );
}

/**
 * The test renderer lays nothing out, so the layout event is sent by hand. Until then the pages
 * have the size estimated from the screen; the event sets 375 × 600 and moves the strip to the
 * opened photo's page.
 */
function openViewer(n: number, index: number) {
  renderStack({ opener: Opener, [PHOTO_PREVIEW_SCREEN]: PicSwiper }, 'opener', { photos: photos(n), index });
  fireEvent.press(screen.getByTestId('open-viewer'));
  fireEvent(screen.getByTestId('pic-swiper-pages'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...PAGE } } });
}

/**
 * getByText throws unless exactly one text matches, so each reading also checks that the title is
 * on screen once.
 */
const title = () => screen.getByText(/^\(\d+\/\d+\)$/).props.children as string;
const isOpen = () => stackNames().includes(PHOTO_PREVIEW_SCREEN);
/**
 * The default of 600 ms outlasts the longest timing checked here, the 500 ms return of a short
 * slide. Running inside act lets state changes made by timers and animation callbacks reach the
 * tree.
 */
const settle = (ms = 600) => act(() => jest.advanceTimersByTime(ms));

/**
 * Searches by component type to get the props PhotoPage passed, so a test can call its onLoad and
 * onError directly. The length check catches a page that is missing or built twice.
 */
function imageOf(testID: string): ComponentProps<typeof Image> {
  const found = screen.UNSAFE_getAllByType(Image).filter((i) => i.props.testID === testID);
  expect(found).toHaveLength(1);
  return found[0].props as ComponentProps<typeof Image>;
}

/**
 * Reports the photo's natural size, from which the viewer works out its fitted size and zoom
 * limits. Only the first report for an index counts; later ones leave the geometry as it was.
 */
function loadPhoto(i: number, width: number, height: number) {
  const event: ImageLoadEventData = { cacheType: 'none', source: { url: '', width, height, mediaType: null } };
  act(() => imageOf(`pic-swiper-photo-${i}`).onLoad?.(event));
  // Animated styles follow on the next frame.
  settle(50);
}

/**
 * Merges the list of single-key transforms into one object over resting defaults, so a part that
 * is absent reads as 0, or 1 for the scale.
 */
function transformOf(testID: string): Record<string, number> {
  const t = (getAnimatedStyle(screen.getByTestId(testID)).transform ?? []) as unknown as Record<string, number>[];
  return Object.assign({ translateX: 0, translateY: 0, scale: 1 }, ...t);
}

/** The photo's transform: offsets and zoom. */
function frame(i: number): { x: number; y: number; scale: number } {
  // For the photo on screen these are sums: y adds slide, pan and push-up, and scale is zoom times
  // the slide's shrinking. Neighbours show their resting zoom instead.
  const t = transformOf(`pic-swiper-frame-${i}`);
  return { x: t.translateX, y: t.translateY, scale: t.scale };
}

/** A one-finger drag through the given points, released with the given velocity. */
function drag(points: [number, number][], velocity: [number, number] = [0, 0]) {
  // Points are totals from where the finger went down, not steps: [0, 20] then [0, 60] ends 60
  // down, not 80. The release repeats the last point.
  const [x, y] = points[points.length - 1];
  fireGestureHandler(getByGestureTestId('pic-swiper-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    ...points.map(([px, py]) => ({ state: State.ACTIVE, translationX: px, translationY: py })),
    { state: State.END, translationX: x, translationY: y, velocityX: velocity[0], velocityY: velocity[1] },
  ]);
}

// Browsers send a first move before the finger has gone anywhere; it must not decide the drag.
const swipeLeft = () => drag([[0, 0], [-40, 0], [-250, 0]], [-800, 0]);
const swipeRight = () => drag([[0, 0], [40, 0], [250, 0]], [800, 0]);

function tap(testID: string, times = 1, at: [number, number] = [PAGE.width / 2, PAGE.height / 2]) {
  for (let n = 0; n < times; n++) {
    fireGestureHandler(getByGestureTestId(testID), [
      { state: State.BEGAN, x: at[0], y: at[1] },
      { state: State.ACTIVE, x: at[0], y: at[1] },
      { state: State.END, x: at[0], y: at[1] },
    ]);
  }
}

/**
 * Taken before any test runs, so the test that sets a 375 × 812 screen does not change the size
 * for those after it.
 */
const window = { width: Screens.width, height: Screens.height };
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setScreenMetricsForTest(window.width, window.height);
});

describe('PicSwiper', () => {
  it('shows the photo it was opened at in its title, swipes on, and bounces at the first photo', () => {
    openViewer(5, 2);
    expect(title()).toBe('(3/5)');
    swipeLeft();
    settle();
    expect(title()).toBe('(4/5)');
    // From the fourth photo, three swipes lead back to the first: 4, 3, 2, 1.
    for (let i = 0; i < 3; i++) {
      swipeRight();
      settle();
    }
    expect(title()).toBe('(1/5)');
    // Past the first photo the pages give way a little, then spring back.
    drag([[40, 0], [120, 0]]);
    settle();
    expect(title()).toBe('(1/5)');
    expect(transformOf('pic-swiper-strip').translateX).toBe(0);
  });

  it('closes on a single tap and on its back arrow', () => {
    openViewer(3, 0);
    tap('pic-swiper-tap');
    settle();
    expect(stackNames()).toEqual(['opener']);
    fireEvent.press(screen.getByTestId('open-viewer'));
    // The arrow calls the close handler directly, so no time has to pass before the stack is
    // checked.
    fireEvent.press(screen.getByTestId('pic-swiper-back'));
    expect(stackNames()).toEqual(['opener']);
  });

  it('slides away past the closing distance; a short slide brings the photo back in 500 ms', () => {
    openViewer(3, 0);
    loadPhoto(0, 3000, 1000);
    drag([[0, 20], [0, 60]]);
    settle(250);
    expect(frame(0).y).toBeGreaterThan(0);
    // 250 + 300 = 550 ms since the release, just past the 500 ms return.
    settle(300);
    expect(frame(0)).toEqual({ x: 0, y: 0, scale: 1 });
    expect(isOpen()).toBe(true);
    drag([[0, 40], [30, 300]]);
    settle();
    expect(isOpen()).toBe(false);
  });

  it('lets a photo be pushed up by 100 at most, where it stays and cannot be zoomed; another photo and back puts it in its place', () => {
    openViewer(3, 0);
    loadPhoto(0, 3000, 1000);
    // A push of 300 is held at 100, so y ends at -100.
    drag([[0, -100], [0, -200], [0, -300]]);
    settle();
    expect(frame(0)).toEqual({ x: 0, y: -100, scale: 1 });
    expect(isOpen()).toBe(true);
    fireGestureHandler(getByGestureTestId('pic-swiper-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 187, focalY: 300 },
      { state: State.ACTIVE, scale: 1, focalX: 187, focalY: 300 },
      { state: State.ACTIVE, scale: 2.5, focalX: 187, focalY: 300 },
      { state: State.END, scale: 2.5, focalX: 187, focalY: 300 },
    ]);
    settle();
    expect(frame(0).scale).toBe(1);
    // A drag down brings it back before anything slides.
    drag([[0, 60]]);
    settle();
    expect(frame(0)).toEqual({ x: 0, y: -40, scale: 1 });
    // Settling on a photo resets its offsets and zoom, so coming back clears the remaining -40.
    swipeLeft();
    settle();
    swipeRight();
    settle();
    expect(title()).toBe('(1/3)');
    expect(frame(0)).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('opens a tall photo zoomed to the width, where it can be neither pushed up nor slid away', () => {
    setScreenMetricsForTest(375, 812);
    openViewer(2, 0);
    loadPhoto(0, 1000, 3000);
    // The zoom is the screen's (375 × 812: 812 / 3000 × 1000 ≈ 270.7 wide fitted), not the 375 × 600 page's.
    const opening = 375 / (1000 * (812 / 3000));
    // Measured against the 600-high page the photo would be 200 wide and the zoom 375 / 200 =
    // 1.875, so this value tells the two apart.
    expect(opening).toBeCloseTo(1.385, 3);
    expect(frame(0).scale).toBeCloseTo(opening);
    drag([[0, 50], [0, 400]]);
    settle();
    expect(isOpen()).toBe(true);
    drag([[0, -50], [0, -400]]);
    settle();
    expect(isOpen()).toBe(true);
    expect(frame(0).scale).toBeCloseTo(opening);
    // A double tap takes it to 1, where a slide closes the viewer.
    tap('pic-swiper-double-tap');
    settle(150);
    expect(frame(0).scale).toBe(1);
    drag([[0, 50], [0, 400]]);
    settle();
    expect(isOpen()).toBe(false);
  });

  it('zooms between 1 and 2 with a double tap, in 150 ms, about the tapped point', () => {
    openViewer(1, 0);
    loadPhoto(0, 3000, 1000);
    // The tapped point lies 100 right of the middle. At zoom 2 it would move to 200, so the photo
    // shifts by -100 to keep it under the finger.
    tap('pic-swiper-double-tap', 1, [PAGE.width / 2 + 100, PAGE.height / 2]);
    settle(50);
    const midway = frame(0).scale;
    expect(midway).toBeGreaterThan(1);
    expect(midway).toBeLessThan(2);
    settle(100);
    expect(frame(0)).toEqual({ x: -100, y: 0, scale: 2 });
    tap('pic-swiper-double-tap');
    settle(150);
    expect(frame(0)).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('tries a failing photo three more times, then shows its failure view; the title and swiping keep working', () => {
    openViewer(3, 0);
    swipeLeft();
    settle();
    let loads = 0;
    // The limit of 10 ends the loop if the failure view never appears. Each 100 ms wait covers the
    // pause before a retry, which mounts a new image; the fourth error, with three retries used
    // up, shows the failure view.
    for (let i = 0; i < 10 && screen.queryByTestId('pic-swiper-failed-1') === null; i++) {
      loads++;
      act(() => imageOf('pic-swiper-photo-1').onError?.({ error: '404' }));
      settle(100);
    }
    expect(loads).toBe(1 + PHOTO_RETRIES);
    expect(screen.getByText('图片加载失败')).toBeOnTheScreen();
    expect(title()).toBe('(2/3)');
    swipeLeft();
    settle();
    expect(title()).toBe('(3/3)');
  });
});

describe('arguments', () => {
  // Unusable records become '' instead of being dropped, so the remaining photos keep their
  // positions and the opening index still points at the right one.
  it.each([
    { photos: [{ originalUri: 'a.jpg' }, { originalUri: 7 }, { other: 1 }, 'x'], addresses: ['a.jpg', '7', '', ''] },
    { photos: null, addresses: [] },
  ])('reads the photos $photos as $addresses', ({ photos: list, addresses }) => {
    expect(previewPhotoAddresses(list)).toEqual(addresses);
  });

  // An index outside the list is moved to its nearest end, a non-number counts as 0, and an empty
  // list gives "(0/0)" instead of "(1/0)".
  it.each([
    { index: 2, count: 5, start: 2, title: '(3/5)' },
    { index: 9, count: 5, start: 4, title: '(5/5)' },
    { index: -1, count: 5, start: 0, title: '(1/5)' },
    { index: 'x', count: 5, start: 0, title: '(1/5)' },
    { index: 0, count: 0, start: 0, title: '(0/0)' },
  ])('opened at $index of $count shows $title', ({ index, count, start, title: text }) => {
    expect(startIndex(index, count)).toBe(start);
    expect(picSwiperTitle(startIndex(index, count), count)).toBe(text);
  });
});
