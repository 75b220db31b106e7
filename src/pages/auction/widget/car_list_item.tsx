import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AuctionCarVosBean } from '../../../bean/auction_car_vos_bean';
import { argb, palette, TEXT_COLOR } from '../../../config/colors';
import { listAccidentNames, listPlateText, listPriceText } from '../../../utils/car_masks';
import { navigate } from '../../../utils/navigation';
import { TextUtils } from '../../../utils/text_utils';
import { fas, fsw, fText, hsb, wsb } from '../../../widget/fast_widget';
import { cimage } from '../../../widget/network_image';
import { hideKeyboard } from '../../../widget/image/Tapper';
import type { LoginController } from '../../login/controller/login_controller';

const RED = palette.redFF0000;
const GREY = palette.grey999999;
const ENDED_GREY = palette.grey9E9E9E;

export interface CarListItemProps {
  data: AuctionCarVosBean;
  loginController: LoginController;
  /** A row of the favourites rather than of the long-auction list. */
  fromCollection: boolean;
  /** The row's place in its favourites list (favourites only). */
  index: number;
  /** Bidding on the car is over (the favourites' ended entries). */
  isEnd: boolean;
  /** Reloads the row's list when the car page it opened closes; the list hands it in. */
  onCarPageClosed?: () => void;
  /**
   * Favourites only: takes the car's row out after a removal (by the car's id: a poll may have
   * moved the row). The long-auction list flips the mark in place instead.
   */
  onCollectRemoved?: (auctionCarId: string, isEnd: boolean) => void;
}

/** One car of a car list as a card: photo with plate tag, title, dates, price, status and favourite mark. */
export const CarListItem = observer(function CarListItem(props: CarListItemProps) {
  const { data, loginController, fromCollection, isEnd, onCarPageClosed, onCollectRemoved } = props;
  // Every entry of the favourites is a favourite, whatever the server left out.
  const whetherCollect = fromCollection ? (data.whetherCollect ?? '0') : data.whetherCollect;

  const isPackage = data.packageFlag !== null && data.packageFlag !== 0;
  const plateText = listPlateText(data.licenseNum, data.packageFlag);
  const priceText = listPriceText(data.currentHighPrice, loginController);

  const openCar = () => {
    hideKeyboard();
    void navigate('car_detail', { detailState: isEnd ? '2' : '0', auctionCarId: data.auctionCarId }).then(() => onCarPageClosed?.());
  };

  const toggleCollect = () => {
    if (!loginController.userLoginStatus) {
      void navigate('login');
      return;
    }
    // A favourites row leaves the list; a long-auction row flips its mark in place. A failed
    // request leaves the row as it was.
    void loginController.toggleCollect(
      { auctionCarId: data.auctionCarId, whetherCollect },
      fromCollection ? () => onCollectRemoved?.(String(data.auctionCarId ?? ''), isEnd) : (after) => (data.whetherCollect = after),
    );
  };

  // The texts that are the same for every car, made once per row: a row redrawn for another car
  // (a long list reuses its rows) leaves them as they are.
  const unit = fsw(1);
  const fixed = useMemo(
    () => ({
      expected: fText('预计  ', GREY, unit * 24, 3),
      ends: fText('  结束', GREY, unit * 24, 3),
      price: fText('当前价', TEXT_COLOR, unit * 22, 3),
      status: isEnd ? fText('已结束', ENDED_GREY, unit * 22, 3) : fText('竞拍中', RED, unit * 22, 3),
    }),
    [unit, isEnd],
  );

  const title = isPackage
    ? TextUtils.nothingValue(data.licenseNum)
    : `${TextUtils.nothingValue(data.orgName)} | ${TextUtils.nothingValue(data.brandName)} ${TextUtils.nothingValue(data.vehseriName)}`;

  return (
    <View style={fromCollection ? styles.row : styles.longRow} testID={`car-list-item-${data.auctionCarId ?? ''}`}>
      <Pressable style={styles.card} onPress={openCar} accessibilityRole="button" testID="car-list-item-card">
        <View>
          {photoView(data)}
          <View style={styles.plateTag}>{fText(plateText, palette.white, fsw(20), 3, { lines: 1 })}</View>
        </View>
        {wsb(fsw(20))}
        <View style={styles.column}>
          {fText(title, TEXT_COLOR, fsw(24), 1, { lines: 1 })}
          {isPackage ? (
            hsb(fsw(22))
          ) : (
            <View style={styles.line}>
              {fText(`${TextUtils.nothingValue(data.recordDate)}   ${listAccidentNames(data.accidentCause).join(' ')}`, GREY, fsw(22), 3, {
                lines: 1,
              })}
            </View>
          )}
          {hsb(fsw(18))}
          {isEnd ? (
            hsb(fsw(24))
          ) : (
            <View style={styles.line}>
              {fixed.expected}
              {fText(TextUtils.nothingValue(data.auctionEndTime), RED, fsw(22), 3, { lines: 1 })}
              {fixed.ends}
            </View>
          )}
          {isEnd ? (
            hsb(fsw(24))
          ) : (
            <View style={styles.line}>
              {fText(priceText, RED, fsw(24), 3, { lines: 1 })}
              {fixed.price}
            </View>
          )}
        </View>
        <View style={styles.status}>{fixed.status}</View>
      </Pressable>
      <Pressable
        style={styles.collect}
        onPress={() => void toggleCollect()}
        accessibilityRole="button"
        accessibilityState={{ selected: whetherCollect === '0' }}
        testID="car-list-item-collect"
      >
        {fas(whetherCollect === '0' ? 'collection-icon.png' : 'not-collection-icon.png', fsw(40), fsw(40))}
      </Pressable>
    </View>
  );
});

/** Design pixels of a card (the photo and its padding) and of the gap between cards. */
const CARD_HEIGHT = 150 + 2 * 18;
const ROW_GAP = 32;
// A long-list row draws only inside its own box, so the gap is split around its card to hold the
// card's shadow (it reaches further below than above): what is cut off is under 1 % of the shadow.
const LONG_ROW_ABOVE = 10;

/** A row's height, known before it is laid out: every card has the photo's height. */
export function carListRowHeight(): number {
  return fsw(ROW_GAP) + fsw(CARD_HEIGHT);
}

/** The long list's room above its first row: with the row's own part of the gap, one whole gap. */
export function carListTopPad(): number {
  return fsw(ROW_GAP - LONG_ROW_ABOVE);
}

// Long lists mount many rows at once: the photos wait in a still grey box (no spinner, no fade).
function photoView(data: AuctionCarVosBean) {
  const w = fsw(180);
  const h = fsw(150);
  if (data.carThumbnailImage) return cimage(data.carThumbnailImage, w, h, fsw(8), { listRow: true });
  // Only the full photo: decode it at the box's size, so a long list stays small in memory.
  if (data.carImage) return cimage(data.carImage, w, h, fsw(8), { isList: true, memCacheNumW: 1, memCacheNumH: 1, listRow: true });
  return <View style={[styles.nodata, { width: w, height: h, borderRadius: fsw(8) }]}>{fas('nodata.png', w, h)}</View>;
}

const styles = StyleSheet.create({
  row: { marginHorizontal: fsw(32), marginTop: fsw(ROW_GAP) },
  longRow: { marginHorizontal: fsw(32), marginTop: fsw(LONG_ROW_ABOVE), marginBottom: fsw(ROW_GAP - LONG_ROW_ABOVE) },
  card: {
    height: fsw(CARD_HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    padding: fsw(18),
    backgroundColor: argb(palette.white),
    borderRadius: fsw(16),
    boxShadow: `0px 3px 7px 3px ${argb(palette.blackA5)}`,
  },
  plateTag: {
    position: 'absolute',
    left: 0,
    top: fsw(10),
    padding: fsw(5),
    backgroundColor: argb(RED),
    borderTopRightRadius: 3,
    borderBottomRightRadius: 3,
  },
  column: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  status: { justifyContent: 'center', marginLeft: fsw(10) },
  collect: {
    position: 'absolute',
    right: fsw(16),
    bottom: 0,
    width: fsw(100),
    height: fsw(80),
    alignItems: 'center',
    justifyContent: 'center',
  },
  nodata: { overflow: 'hidden' },
});
