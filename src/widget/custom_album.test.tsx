import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderStack, stackNames } from '../../test/fixtures';
import type { JsonMap } from '../utils/json_read';
import { routeArgs, type RouteArgs } from '../utils/navigation';
import { AppText } from './fast_widget';
import { albumCellImage, albumLoadStep, CUSTOM_ALBUM_SCREEN, CustomAlbum, initialAlbumState } from './custom_album';
import { openCustomAlbum } from './lazy_widgets';

/**
 * Gives each photo distinct full and reduced addresses, so an assertion can tell which of the two
 * was used and in which order.
 */
const photos = (n: number): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ originalUri: `https://img.test/o/${i}.jpg`, shrinkageUri: `https://img.test/s/${i}.jpg` }));

// The first fill shows up to 20 and never reports the end, even when nothing is left; a pull-up
// adds up to five and reports it on reaching the last photo. With 23 photos that gives 20, then 23
// with noMore; with 30 it gives 20, 25, then 30 with noMore, and a further pull-up changes
// nothing.
describe('albumLoadStep', () => {
  // Each row: shown after the first fill, then after each pull-up, with whether it said "nothing more".
  it.each([
    { n: 0, steps: [[0, false], [0, true]] },
    { n: 7, steps: [[7, false], [7, true]] },
    { n: 20, steps: [[20, false], [20, true]] },
    { n: 23, steps: [[20, false], [23, true]] },
    { n: 30, steps: [[20, false], [25, false], [30, true], [30, true]] },
  ])('$n photos: $steps', ({ n, steps }) => {
    const images = photos(n);
    let state = albumLoadStep(images, initialAlbumState(images), false);
    const seen: [number, boolean][] = [[state.shownItems.length, state.noMore]];
    // Starts at 1 because steps[0] is the first fill, already recorded above with the pull-up flag
    // false.
    for (let i = 1; i < steps.length; i++) {
      state = albumLoadStep(images, state, true);
      seen.push([state.shownItems.length, state.noMore]);
    }
    expect(seen).toEqual(steps);
    // Always a prefix of the photos, in order.
    expect(state.shownItems).toEqual(images.slice(0, state.shownItems.length));
  });
});

describe('albumCellImage', () => {
  it.each([
    { what: 'the reduced copy', record: { originalUri: 'o.jpg', shrinkageUri: 's.jpg' }, url: 's.jpg', isList: false },
    { what: 'the full photo decoded small without a copy', record: { originalUri: 'o.jpg' }, url: 'o.jpg', isList: true },
    { what: 'the full photo when the copy is empty', record: { originalUri: 'o.jpg', shrinkageUri: '' }, url: 'o.jpg', isList: true },
    { what: 'the full photo when the copy is null', record: { originalUri: 'o.jpg', shrinkageUri: null }, url: 'o.jpg', isList: true },
  ])('shows $what', ({ record, url, isList }) => {
    expect(albumCellImage(record)).toEqual({ url, isList });
  });
});

/**
 * Takes the viewer's place in the stack and prints its arguments as index, count and addresses, so
 * one string comparison covers the whole hand-over.
 */
function ViewerProbe({ route }: { route: { params?: RouteArgs } }) {
  const { photos: shown, index } = routeArgs(route.params) as { photos: { originalUri: string }[]; index: number };
  return <AppText testID="viewer-probe">{`${index}|${shown.length}|${shown.map((p) => p.originalUri).join(',')}`}</AppText>;
}

/**
 * Opens the album through openCustomAlbum from a mounted screen, with the images taken from its
 * own route parameters.
 */
function Opener({ route }: { route: { params?: RouteArgs } }) {
  return (
    <AppText testID="opener" onPress={() => openCustomAlbum(route.params?.images as JsonMap[])}>
      open
    </AppText>
  );
}

function openAlbum(images: JsonMap[]) {
  renderStack({ opener: Opener, [CUSTOM_ALBUM_SCREEN]: CustomAlbum, photo_preview: ViewerProbe }, 'opener', { images });
  fireEvent.press(screen.getByTestId('opener'));
}

const cellCount = () => screen.queryAllByTestId(/^album-cell-/).length;
// The member scrolls to the end of the rows (taller each time, as the pages come), then the list
// is laid out tall enough to draw every row it holds.
let rowsHeight = 1000;
/**
 * Each call must end with the list back at offset 0 in a very tall frame; otherwise rows outside
 * the drawn window would be missing from cellCount.
 */
async function pullUp() {
  const list = screen.getByTestId('album-list');
  rowsHeight += 1000;
  fireEvent(screen.getByTestId('refresh-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 375, rowsHeight);
  await act(async () => {
    // The first call has content 2000 high, so the offset is 1350 and the 600-high view ends at
    // 1950, 50 short of the end.
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: rowsHeight - 650 }, contentSize: { width: 375, height: rowsHeight }, layoutMeasurement: { width: 375, height: 600 } },
    });
    // The wait sits inside act so that state updates made while the next page arrives are applied
    // before the list is measured again.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 10000 } } });
  fireEvent(list, 'contentSizeChange', 375, 10000);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 375, height: 10000 }, layoutMeasurement: { width: 375, height: 10000 } },
  });
  // The list draws further rows in batches.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

describe('CustomAlbum', () => {
  it('opens on the first 20 photos under the title "图册" and grows by five per pull-up to the end', async () => {
    openAlbum(photos(30));
    expect(screen.getByText('图册')).toBeOnTheScreen();
    expect(cellCount()).toBe(20);
    await pullUp();
    expect(cellCount()).toBe(25);
    await pullUp();
    expect(cellCount()).toBe(30);
    expect(within(screen.getByTestId('refresh-footer')).getByText('——我的底线——')).toBeOnTheScreen();
  });

  it('shows the reduced copy, or the full photo decoded at a reduced size', () => {
    openAlbum([{ originalUri: 'https://img.test/o/0.jpg', shrinkageUri: 'https://img.test/s/0.jpg' }, { originalUri: 'https://img.test/o/1.jpg' }]);
    const pictureOf = (i: number) => within(screen.getByTestId(`album-cell-${i}`)).getByTestId('cimage-picture');
    // The first record has a reduced copy and the second has none, so the two cells take the two
    // branches of albumCellImage.
    expect(pictureOf(0).props.source).toEqual([{ uri: 'https://img.test/s/0.jpg' }]);
    expect(pictureOf(1).props.source).toEqual([{ uri: 'https://img.test/o/1.jpg' }]);
    const frame = (i: number) => StyleSheet.flatten(pictureOf(i).props.style);
    const cell = StyleSheet.flatten(within(screen.getByTestId('album-cell-0')).getByTestId('cimage').props.style);
    // A cell fills its third of the row and rounds its corners.
    expect(cell.width).toBeCloseTo((750 - 56 - 40) / 3);
    expect(cell.borderRadius).toBe(8);
    expect(frame(0).width).toBeUndefined();
    // The cell is (750 - 56 - 40) / 3 = 218 wide, so the full photo gets a frame of 218 * 1.8 =
    // 392.4, cut to 392. The reduced copy above has no explicit width.
    expect(frame(1).width).toBe(Math.trunc(cell.width * 1.8));
  });

  it('opens the viewer at the tapped photo on the whole list, also the photos not shown yet', () => {
    const images = photos(23);
    openAlbum(images);
    fireEvent.press(screen.getByTestId('album-cell-4'));
    expect(stackNames()).toEqual(['opener', CUSTOM_ALBUM_SCREEN, 'photo_preview']);
    // Just 20 of the 23 photos are in the grid at this point, yet the viewer must receive all 23,
    // with index 4 counted in the full list.
    expect(screen.getByTestId('viewer-probe').props.children).toBe(`4|23|${images.map((p) => p.originalUri).join(',')}`);
  });

  it('shows an empty grid for no photos and goes back with its back arrow', () => {
    openAlbum([]);
    expect(cellCount()).toBe(0);
    fireEvent.press(screen.getByTestId('album-back'));
    expect(stackNames()).toEqual(['opener']);
  });
});
