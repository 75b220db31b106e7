// Small pieces the bid panel's views share.
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';

import { BRAND_COLOR, argb } from '../../../../config/colors';
import { AppButton } from '../../../../widget/app_button';
import { fas, fsw, fText, wsb } from '../../../../widget/fast_widget';
import { BLACK, GREEN, GREY, RED, WHITE } from './bid_panel_layout';
import './bid_panel_assets';

/** The red action button of the gates and of the deposit overlay. */
export function _tipBtnView(text: string, onTap: () => void, testID?: string) {
  return <TipBtn text={text} onTap={onTap} testID={testID} />;
}

export function TipBtn({ text, onTap, testID }: { text: string; onTap: () => void; testID?: string }) {
  return (
    <AppButton title={text} onPress={onTap} width={fsw(292)} height={fsw(90)} radius={fsw(10)} color={RED} fontSize={fsw(30)} testID={testID} />
  );
}

/** A line of white text on the white page: it takes the height of one line without being seen. */
export function _zhanweiView() {
  return (
    <View style={{ paddingVertical: fsw(6) }} testID="zhanwei">
      {fText('实时竞价', WHITE, fsw(28), 3)}
    </View>
  );
}

export const LABEL_WIDTH = 150;

/**
 * A text that follows a changing value: a live frame redraws this text alone, not the row or
 * button around it.
 */
const LiveText = observer(function LiveText({ value, color, size, weight }: { value: () => string; color: number; size: number; weight: number }) {
  return fText(value(), color, size, weight);
});

/** A fixed text, or a live one for a value given as a function. */
function textOf(value: string | (() => string), color: number, size: number, weight: number) {
  return typeof value === 'function' ? <LiveText value={value} color={color} size={size} weight={weight} /> : fText(value, color, size, weight);
}

/** One figure row: a grey label 150 wide so the values line up, then the value (live if a function). */
export function figureRow(label: string, value: string | (() => string), options: { color?: number; size?: number; hidden?: boolean } = {}) {
  const { color = BLACK, size = 26, hidden = false } = options;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: fsw(2) }}>
      <View style={{ width: fsw(LABEL_WIDTH) }}>{fText(label, hidden ? WHITE : GREY, fsw(26), 3)}</View>
      {textOf(value, hidden ? WHITE : color, fsw(size), hidden ? 3 : 2)}
    </View>
  );
}

/** "当前您是最高价" with its badge, or "您不是最高价". */
export function leaderLine(leading: boolean, testID: string) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }} testID={testID}>
      {fText(leading ? '当前您是最高价' : '您不是最高价', BRAND_COLOR, fsw(28), 2)}
      {leading && (
        <>
          {wsb(fsw(8))}
          {fas('jsp_icon_most.png', fsw(36), fsw(36))}
        </>
      )}
    </View>
  );
}

/** The "可成交" label of the control columns. */
export function dealLabel() {
  return fText('可成交', GREEN, fsw(28), 2);
}

/**
 * A red button 292 wide with white text. `busy` (a bid or pre-bid on its way) dims it, so the
 * member sees why a tap does nothing until the answer comes.
 */
export function confirmButton(text: string | (() => string), height: number, onTap: () => void, testID: string, busy = false) {
  return (
    <Pressable
      onPress={onTap}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      style={{
        width: fsw(292),
        height: fsw(height),
        borderRadius: fsw(10),
        opacity: busy ? 0.6 : 1,
        backgroundColor: argb(RED),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {textOf(text, WHITE, fsw(30), 2)}
    </Pressable>
  );
}

