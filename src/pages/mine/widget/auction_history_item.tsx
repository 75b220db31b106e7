/*
 * Shows one auction history record as a card that opens the car's detail page when tapped. The
 * wording, the route parameters and the choice of accident tags come from the shared order and
 * record rules, so this component only lays them out. A package record shows its picture, plate
 * badge and title, without the date and tag line.
 */
import { StyleSheet, View } from 'react-native';

import type { AuctionHistoryListResponseBean } from '../../../bean/auction_history_list_response_bean';
import { argb, palette, TEXT_COLOR } from '../../../config/colors';
import { navigate } from '../../../utils/navigation';
import { Card } from '../../../widget/card';
import { fsw, fText, hsb, wsb } from '../../../widget/fast_widget';
import { carPicture } from './order_item';
import { orderAccidentTags, orderPlateMask, orderTitle } from './order_rules';
import { historyRecordDate, historyRouteMap } from './record_rules';

/**
 * Shared by the tags' text, their border and the trailing dots, so they change colour together.
 */
const RED = palette.redFF0000;

/** One car the member bid on: picture with the masked plate, title, and for a single car its date and accident tags. */
export function AuctionHistoryItem({ data }: { data: AuctionHistoryListResponseBean }) {
  // `tags` are the ones to draw and `more` asks for the "..." after them; both are worked out even
  // for a package, which then leaves them undrawn.
  const { tags, more } = orderAccidentTags(data.accidentCause);
  return (
    <Card onPress={() => void navigate('car_detail', historyRouteMap(data))} padding={fsw(18)} shadow="light" style={styles.card} testID={`history-item-${data.auctionCarId ?? ''}`}>
      <View>
        {carPicture(data, fsw(6))}
        <View style={styles.badge}>{fText(orderPlateMask(data), palette.white, fsw(22), 3, { lines: 1 })}</View>
      </View>
      {wsb(fsw(24))}
      <View style={styles.column}>
        {hsb(fsw(12))}
        {fText(orderTitle(data), TEXT_COLOR, fsw(28), 1, { lines: 1 })}
        {hsb(fsw(12))}
        {!data.isPackage && (
          <View style={styles.line}>
            <View style={styles.shrink}>{fText(historyRecordDate(data), palette.grey999999, fsw(22), 3, { lines: 1 })}</View>
            {tags.map((t, i) => (
              <View key={i} style={styles.tag}>
                {fText(t, RED, fsw(18), 3, { lines: 1 })}
              </View>
            ))}
            {more && fText('...', RED, fsw(28), 3, { lines: 1 })}
          </View>
        )}
      </View>
    </Card>
  );
}

/**
 * The badge is absolute, so it lies over the picture without taking room. In the date line just
 * the date may shrink: when space runs out it is cut to one line while the tags keep their width.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    paddingHorizontal: fsw(8),
    paddingVertical: fsw(2),
    backgroundColor: argb(palette.redF71F1A),
    // follows the picture's own corner
    borderTopLeftRadius: fsw(6),
    borderTopRightRadius: fsw(5),
    borderBottomRightRadius: fsw(5),
  },
  column: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  tag: {
    marginLeft: fsw(8),
    paddingHorizontal: fsw(6),
    minWidth: fsw(20),
    borderWidth: 1,
    borderColor: argb(RED),
    borderRadius: fsw(5),
    backgroundColor: argb(palette.white),
  },
});
