import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AuctionCarVosBean } from '../../../bean/auction_car_vos_bean';
import { argb, palette, TEXT_COLOR } from '../../../config/colors';
import { fas, fsw, fText } from '../../../widget/fast_widget';
import { cimage } from '../../../widget/network_image';
import { Tapper } from '../../../widget/image/Tapper';
import { hotCarPhoto, hotCarPriceText, hotCarStartText, hotCarTitle } from './home_texts';

const PRICE_COLOR = palette.redFF0000;
const GREY = palette.grey999999;

export const PHOTO_HEIGHT = 200;

export interface HotCarItemViewProps {
  car: AuctionCarVosBean;
  /** The cell's width in logical pixels. */
  width: number;
  height: number;
  onTap: () => void;
  onCollect: () => void;
}

/** A hot car: photo with the favourite mark, title, start price and start time. */
export const HotCarItemView = observer(function HotCarItemView({ car, width, height, onTap, onCollect }: HotCarItemViewProps) {
  const photo = hotCarPhoto(car);
  const photoHeight = fsw(PHOTO_HEIGHT);
  return (
    <Tapper onTap={onTap} style={[styles.card, { width, height, borderRadius: fsw(16) }]} testID={`home-hot-car-${car.auctionCarId}`}>
      <View style={[styles.photo, { height: photoHeight, borderTopLeftRadius: fsw(16), borderTopRightRadius: fsw(16) }]}>
        {photo === null
          ? fas('nodata.png', width, photoHeight)
          : // Without a thumbnail the full photo is decoded at the box's size, so a grid of them stays small.
            cimage(photo.url, width, photoHeight, 0, photo.thumbnail ? {} : { isList: true, memCacheNumW: 1, memCacheNumH: 1 })}
        <Pressable
          onPress={onCollect}
          style={[styles.mark, { width: fsw(60), height: fsw(60) }]}
          accessibilityRole="button"
          accessibilityLabel={car.whetherCollect === '0' ? '取消收藏' : '收藏'}
          testID={`home-hot-car-collect-${car.auctionCarId}`}
        >
          {fas(car.whetherCollect === '0' ? 'collection-icon.png' : 'not-collection-icon-home.png', fsw(34), fsw(34))}
        </Pressable>
      </View>
      {/* The two lines share the room under the photo evenly: the price keeps the title's spacing from the card's edge. */}
      <View style={[styles.lines, { paddingHorizontal: fsw(16) }]} testID="home-hot-car-lines">
        {fText(hotCarTitle(car), TEXT_COLOR, fsw(28), 1, { lines: 1 })}
        <View style={styles.row}>
          {fText(hotCarPriceText(car.auctionStartPrice), PRICE_COLOR, fsw(26), 1, { lines: 1 })}
          <View style={styles.fill} />
          {fText(hotCarStartText(car.auctionStartTime), GREY, fsw(22), 3, { lines: 1 })}
        </View>
      </View>
    </Tapper>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: argb(palette.white), boxShadow: `0px 3px 7px 3px ${argb(palette.blackA5)}` },
  photo: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: argb(palette.greyF5F5F5) },
  mark: { position: 'absolute', top: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1, justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, minWidth: 4 },
});
