import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, palette, TEXT_COLOR, type Argb } from '../../../config/colors';
import type { PriceViewer } from '../../../utils/car_masks';
import { fas, fsw, fText, hsb, wsb } from '../../../widget/fast_widget';
import { cimage } from '../../../widget/network_image';
import {
  carPlateTag,
  carSecondLine,
  carStateView,
  carText,
  carTitle,
  type CarStateView,
  type SessionCar,
} from '../controller/immediate_list_controller';

const WHITE: Argb = palette.white;
const TAG_RED: Argb = palette.redF71F1A;
const PRICE_COLOR: Argb = palette.redFF5722;
const GREY_TEXT: Argb = palette.grey666666;
const PHOTO_W = 180;
const PHOTO_H = 150;

export interface SessionCarCardProps {
  car: SessionCar;
  /** The row's place in its list; the number in the corner when the car has no `auctionNum`. */
  index: number;
  login: PriceViewer;
  onOpen(car: SessionCar): void;
  onCollect(car: SessionCar): void;
  /** State, price and label of the car; by its status unless the list rules otherwise. Read on each draw, so the card follows the car. */
  stateOf?: (car: SessionCar, login: PriceViewer) => CarStateView;
  /** The car's number in the top-right corner (the session list); the favourites show none. */
  showNumber?: boolean;
  /** The price and its label; the ended favourites show neither. */
  showPrice?: boolean;
  /** Whether the icon shows the car as a favourite; by `whetherCollect` unless given. */
  collected?: boolean;
  testID?: string;
}

/**
 * One car of a timely session as a card: photo with the plate tag, title, registration date and
 * cause of loss, price and state, the favourite icon and the car's number. The session's car list
 * and the timely favourites draw their rows with it.
 */
export const SessionCarCard = observer(function SessionCarCard({
  car,
  index,
  login,
  onOpen,
  onCollect,
  stateOf = carStateView,
  showNumber = true,
  showPrice = true,
  collected = carText(car, 'whetherCollect') === '0',
  testID = 'session-car',
}: SessionCarCardProps) {
  const state = stateOf(car, login);
  const secondLine = carSecondLine(car);
  const image = carText(car, 'carImage');
  const thumbnail = carText(car, 'carThumbnailImage');
  const id = carText(car, 'auctionCarId');
  const number = carText(car, 'auctionNum') || String(index + 1);
  let photo;
  if (image === '') photo = fas('nodata.png', fsw(PHOTO_W), fsw(PHOTO_H));
  else if (thumbnail !== '') photo = cimage(thumbnail, fsw(PHOTO_W), fsw(PHOTO_H), fsw(8));
  else photo = cimage(image, fsw(PHOTO_W), fsw(PHOTO_H), fsw(8), { isList: true, memCacheNumW: 1.0, memCacheNumH: 1.0 });

  return (
    <Pressable
      onPress={() => onOpen(car)}
      style={[styles.row, { marginBottom: fsw(20), padding: fsw(20), borderRadius: fsw(12) }]}
      testID={`${testID}-${id}`}
    >
      <View style={{ width: fsw(PHOTO_W), height: fsw(PHOTO_H) }}>
        {photo}
        <View style={[styles.plateTag, { paddingHorizontal: fsw(8), paddingVertical: fsw(2), borderTopLeftRadius: fsw(8), borderBottomRightRadius: fsw(8) }]}>
          {fText(carPlateTag(car), WHITE, fsw(20), 3, { lines: 1 })}
        </View>
      </View>
      {wsb(fsw(20))}
      <View style={[styles.column, { minHeight: fsw(PHOTO_H), paddingRight: fsw(60) }]}>
        {fText(carTitle(car), TEXT_COLOR, fsw(28), 2, { lines: 2 })}
        {secondLine !== null ? (
          <>
            {hsb(fsw(8))}
            {fText(secondLine, GREY_TEXT, fsw(22), 3, { lines: 1 })}
          </>
        ) : null}
        <View style={styles.fill} />
        <View style={styles.priceLine}>
          {showPrice ? (
            <>
              {fText(state.price, PRICE_COLOR, fsw(30), 1, { lines: 1 })}
              {wsb(fsw(8))}
              {fText(state.label, GREY_TEXT, fsw(22), 3, { lines: 1 })}
            </>
          ) : null}
          <View style={styles.fill} />
          {fText(state.state, state.stateColor, fsw(24), 2, { lines: 1 })}
        </View>
      </View>
      {showNumber ? <View style={[styles.number, { top: fsw(12), right: fsw(20) }]}>{fText(number, GREY_TEXT, fsw(22), 3, { lines: 1 })}</View> : null}
      <Pressable
        onPress={() => onCollect(car)}
        style={[styles.collect, { width: fsw(80), height: fsw(80), right: 0, top: fsw(50) }]}
        accessibilityRole="button"
        accessibilityLabel="收藏"
        testID={`${testID}-collect-${id}`}
      >
        {fas(collected ? 'collection-icon.png' : 'not-collection-icon.png', fsw(40), fsw(40))}
      </Pressable>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: argb(WHITE) },
  column: { flex: 1 },
  fill: { flex: 1 },
  priceLine: { flexDirection: 'row', alignItems: 'flex-end' },
  plateTag: { position: 'absolute', left: 0, top: 0, maxWidth: '100%', backgroundColor: argb(TAG_RED) },
  number: { position: 'absolute' },
  collect: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
