import { StatusBar } from 'expo-status-bar';
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openPhotoPreview_new, type PreviewPhoto } from '../common/common_ui';
import { argb, palette, type Argb } from '../config/colors';
import { readRouteArgs } from '../config/route_args';
import type { ScreenProps } from '../config/route_params';
import type { JsonMap } from '../utils/json_read';
import { goBack } from '../utils/navigation';
import { Screens } from '../utils/screens';
import { FixedAppBar } from './custom_app_bar';
import { fas, fsf, fsw, fText, registerAssetImages } from './fast_widget';
import { cimage } from './network_image';
import { RefreshList } from './refresh_list';
import type { RefreshOutcome } from './refresh_machine';

registerAssetImages({
  'articles_back_black.png': require('../../lib/static/images/articles_back_black.png'),
});

export { CUSTOM_ALBUM_SCREEN } from '../config/route_params';

export const ALBUM_BACKGROUND: Argb = palette.grey303337;
const WHITE: Argb = palette.white;
/** Cells shown at first, and how many each pull-up adds. */
export const ALBUM_FIRST_COUNT = 20;
export const ALBUM_STEP = 5;
const COLUMNS = 3;
const GAP = 20;
const SIDE = 28;

// ---------------------------------------------------------------------------------------------
// Loading in steps

export interface AlbumState {
  /** The records shown so far, a prefix of the album's photos. */
  shownItems: readonly JsonMap[];
  /** The step counter; it runs past the number of photos once all are shown. */
  shownCount: number;
}

/** Before the first fill: nothing shown, the counter at the first step. */
export function initialAlbumState(images: readonly JsonMap[]): AlbumState {
  return { shownItems: [], shownCount: Math.min(images.length, ALBUM_FIRST_COUNT) };
}

/**
 * One fill of the grid: the first `shownCount` photos, or on a load-more the next five (what
 * is left when fewer remain). `noMore` says a load-more has brought in the last of them.
 */
export function albumLoadStep(images: readonly JsonMap[], state: AlbumState, isLoadMore: boolean): AlbumState & { noMore: boolean } {
  if (!isLoadMore) {
    return { shownItems: [...state.shownItems, ...images.slice(0, state.shownCount)], shownCount: state.shownCount, noMore: false };
  }
  const from = state.shownCount;
  const added = images.length < from + ALBUM_STEP ? images.slice(from) : images.slice(from, from + ALBUM_STEP);
  const shownItems = [...state.shownItems, ...added];
  return { shownItems, shownCount: from + ALBUM_STEP, noMore: shownItems.length === images.length };
}

function nonEmptyText(v: unknown): string | null {
  if (typeof v === 'string') return v.trim() === '' ? null : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** What a cell shows: the reduced copy when there is one, else the full photo decoded small. */
export function albumCellImage(record: JsonMap): { url: string; isList: boolean } {
  const shrinkage = nonEmptyText(record.shrinkageUri);
  if (shrinkage !== null) return { url: shrinkage, isList: false };
  return { url: nonEmptyText(record.originalUri) ?? '', isList: true };
}

/** The album's records as the viewer takes them: the full photo's address as text. */
export function albumPreviewPhotos(images: readonly JsonMap[]): PreviewPhoto[] {
  return images.map((r) => ({ ...r, originalUri: nonEmptyText(r.originalUri) ?? '' }));
}

// ---------------------------------------------------------------------------------------------
// The page

function cellSize(): number {
  return (fsw(750) - 2 * fsw(SIDE) - (COLUMNS - 1) * fsw(GAP)) / COLUMNS;
}

function RowGap() {
  return <View style={{ height: fsw(GAP) }} />;
}

export function CustomAlbum({ route }: ScreenProps<'custom_album'>): ReactElement {
  const [images] = useState(() => readRouteArgs('custom_album', route.params).images);
  const [album, setAlbum] = useState(() => albumLoadStep(images, initialAlbumState(images), false));
  // Loads run from the list's callbacks; the ref keeps each step on the one before it.
  const latest = useRef<AlbumState>(album);

  const _loadImage = (isLoadMore: boolean): AlbumState & { noMore: boolean } => {
    const next = albumLoadStep(images, latest.current, isLoadMore);
    latest.current = next;
    setAlbum(next);
    return next;
  };

  const onLoadMore = (): Promise<RefreshOutcome> => Promise.resolve(_loadImage(true).noMore ? 'noMore' : 'done');

  const size = cellSize();
  const renderItem = ({ item, index }: { item: JsonMap; index: number }) => {
    const { url, isList } = albumCellImage(item);
    return (
      <Pressable
        onPress={() => openPhotoPreview_new(albumPreviewPhotos(images), index)}
        accessibilityRole="imagebutton"
        testID={`album-cell-${index}`}
      >
        {cimage(url, size, size, fsw(8), { isList })}
      </Pressable>
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: argb(ALBUM_BACKGROUND) }]} testID="custom-album">
      <StatusBar style="light" />
      <FixedAppBar
        backgroundColor={ALBUM_BACKGROUND}
        title={fText('图册', WHITE, fsf(34), 2)}
        leading={
          <Pressable onPress={() => goBack()} hitSlop={8} accessibilityRole="button" accessibilityLabel="返回" testID="album-back">
            {fas('articles_back_black.png', fsw(48), fsw(48))}
          </Pressable>
        }
      />
      <View style={[styles.body, { marginTop: fsw(28), paddingBottom: Screens.bottomSafeHeight + fsw(28) }]}>
        <RefreshList<JsonMap>
          testID="album-list"
          data={album.shownItems}
          numColumns={COLUMNS}
          keyExtractor={(_item, index) => String(index)}
          renderItem={renderItem}
          initialNumToRender={Math.ceil(ALBUM_FIRST_COUNT / COLUMNS)}
          enableRefresh={false}
          onLoadMore={onLoadMore}
          columnWrapperStyle={{ gap: fsw(GAP) }}
          ItemSeparatorComponent={RowGap}
          contentContainerStyle={{ paddingHorizontal: fsw(SIDE) }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
