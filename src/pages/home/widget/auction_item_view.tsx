/*
 * Draws one tappable session card. The position in the list picks a colour set, the start time is
 * split into date and time by sessionStartParts, and both feed two rows of text beside a call to
 * bid. The card keeps no state and leaves the tap to its caller.
 */
import { StyleSheet, View } from 'react-native';

import type { AuctionVosBean } from '../../../bean/auction_vos_bean';
import type { Argb } from '../../../config/colors';
import { fas, fsw, fText, hsb, wsb } from '../../../widget/fast_widget';
import { Tapper } from '../../../widget/image/Tapper';
import { horizontalGradient } from './gradient';
import { sessionStartParts } from './home_texts';
import type { AssetName } from '../../../config/assets';
import { palette } from '../../../config/colors';

/**
 * One card's colours and icons. The two ends of the gradient run left to right, and the text
 * colour serves each text on the card.
 */
interface CardLook {
  from: Argb;
  to: Argb;
  text: Argb;
  calendar: AssetName;
  clock: AssetName;
  arrow: AssetName;
}

/** The first card in red, the second in orange. */
export const SESSION_CARD_LOOKS: readonly CardLook[] = [
  {
    from: palette.redFAE5E4,
    to: palette.redFFF2F1A60,
    text: palette.redFF0000,
    calendar: 'home_icon_rl_red.png',
    clock: 'home_icon_sj_red.png',
    arrow: 'home_icon_qu_red.png',
  },
  {
    from: palette.orangeFFEEE5,
    to: palette.orangeFFF6F0A60,
    text: palette.orangeFE7C01,
    calendar: 'home_icon_rl_ye.png',
    clock: 'home_icon_sj_ye.png',
    arrow: 'home_icon_ks_ye.png',
  },
];

/** One coming session: its date and name, its time and number of cars, and "去竞拍". */
export function AuctionItemView({ session, index, onTap }: { session: AuctionVosBean; index: number; onTap: () => void }) {
  // The remainder keeps any index from 0 up inside the table: 0 is red, 1 orange, and 2 would be
  // red again.
  const look = SESSION_CARD_LOOKS[index % SESSION_CARD_LOOKS.length];
  // A start time that cannot be read gives "暂无" for both parts, so both rows still have text.
  const { date, time } = sessionStartParts(session.auctionStartTime);
  const size = fsw(26);
  return (
    <Tapper
      onTap={onTap}
      style={[
        styles.card,
        horizontalGradient(look.from, look.to),
        { marginHorizontal: fsw(28), marginBottom: fsw(20), padding: fsw(28), borderRadius: fsw(16) },
      ]}
      testID={`home-session-${index}`}
    >
      <View style={styles.lines}>
        <View style={styles.row}>
          {fas(look.calendar, fsw(28), fsw(28))}
          {wsb(fsw(10))}
          {fText(date, look.text, size, 2)}
          {wsb(fsw(20))}
          <View style={styles.shrink}>{fText(session.auctionName ?? '', look.text, size, 2, { lines: 1 })}</View>
        </View>
        {hsb(fsw(18))}
        <View style={styles.row}>
          {fas(look.clock, fsw(28), fsw(28))}
          {wsb(fsw(10))}
          {fText(time, look.text, size, 2)}
          {wsb(fsw(20))}
          {fText(`数量：${session.auctionTotal ?? 0}`, look.text, size, 2)}
        </View>
      </View>
      {wsb(fsw(16))}
      {fText('去竞拍', look.text, fsw(28), 1)}
      {wsb(fsw(8))}
      {fas(look.arrow, fsw(32), fsw(32))}
    </Tapper>
  );
}

/**
 * The text column takes the spare width, which keeps the label and arrow at the right edge. The
 * name may shrink, so a long one is cut to its single line beside the date.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  lines: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
});
