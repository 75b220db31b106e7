import { useEffect, useState, type ReactElement } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';

import type { AuctionVosBean } from '../../../bean/auction_vos_bean';
import { argb, palette, type Argb } from '../../../config/colors';
import { useAlive } from '../../../controller/hooks';
import { navigate } from '../../../utils/navigation';
import { countdownText, secondsToStart } from '../../../utils/server_clock';
import { TextUtils } from '../../../utils/text_utils';
import { fas, fsw, fText, hsb, registerAssetImages, wsb } from '../../../widget/fast_widget';
import type { ImmediateController } from '../controller/immediate_controller';

registerAssetImages({
  'clock.png': require('../../../../lib/static/images/clock.png'),
  'immediate_list_item_bg.png': require('../../../../lib/static/images/immediate_list_item_bg.png'),
});

const WHITE: Argb = palette.white;
const TAG_RED: Argb = palette.redF71F1A;
const BAND_GREY = 0x999999;
// Under the picture while it loads.
const CARD_COLOR: Argb = palette.blue2B3656;
const CARD_HEIGHT = 350;
const BAND_HEIGHT = 130;
const BAND_STEPS = 16;

/**
 * The seconds left to the session's start on the server's clock, recomputed every second and
 * when the app comes back to the foreground; null when the record's times cannot be read.
 */
export function useStartCountdown(record: AuctionVosBean): number | null {
  const [seconds, setSeconds] = useState(() => secondsToStart(record, Date.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const tick = (): number | null => {
      const left = secondsToStart(record, Date.now());
      setSeconds(left);
      if (left === null || left <= 0) stop();
      return left;
    };
    const start = () => {
      stop();
      const left = tick();
      if (left !== null && left > 0) timer = setInterval(tick, 1000);
    };
    start();
    // Timers stop in the background: catch up at once on return.
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') start();
    });
    return () => {
      stop();
      sub.remove();
    };
  }, [record]);
  return seconds;
}

/** The red tag with the time left; only it redraws at each tick. No tag when the times cannot be read. */
function CountdownTag({ record }: { record: AuctionVosBean }) {
  const seconds = useStartCountdown(record);
  if (seconds === null) return null;
  return (
    <View
      style={[
        styles.tag,
        { top: fsw(30), height: fsw(52), paddingLeft: fsw(18), paddingRight: fsw(20), borderTopLeftRadius: fsw(26), borderBottomLeftRadius: fsw(26) },
      ]}
      testID="auction-countdown"
    >
      {fas('clock.png', fsw(26), fsw(26))}
      {wsb(fsw(8))}
      {fText(countdownText(seconds), WHITE, fsw(24), 2, { lines: 1 })}
    </View>
  );
}

/** The opacity each layer adds so that, stacked from the top down, the grey rises evenly to full at the bottom. */
function bandLayerAlphas(steps: number): number[] {
  const target = (k: number) => k / (steps - 1);
  return Array.from({ length: steps }, (_, k) => (k === 0 ? 0 : 1 - (1 - target(k)) / (1 - target(k - 1))));
}

const BAND_ALPHAS = bandLayerAlphas(BAND_STEPS);

/**
 * Grey at the bottom fading to clear at the top. Each layer reaches down to the bottom, so no
 * seams show between slices.
 */
function FadeBand({ children }: { children: ReactElement | ReactElement[] }) {
  const slice = fsw(BAND_HEIGHT) / BAND_STEPS;
  return (
    <View style={[styles.band, { height: fsw(BAND_HEIGHT) }]}>
      {BAND_ALPHAS.map((alpha, i) => (
        <View
          key={i}
          style={[styles.layer, { top: i * slice, backgroundColor: argb(Math.round(alpha * 0xff) * 0x1000000 + BAND_GREY) }]}
        />
      ))}
      <View style={{ paddingLeft: fsw(30), paddingBottom: fsw(24) }}>{children}</View>
    </View>
  );
}

/** Opens the session's car list; the tab's sessions reload when the member comes back, if the tab is still there. */
export function openSession(record: AuctionVosBean, sessions: ImmediateController, alive: { readonly current: boolean }): void {
  const args = { auctionId: record.auctionId === null ? '' : String(record.auctionId), auctionName: record.auctionName ?? '' };
  void navigate('immediate_list', args).then(() => {
    if (alive.current) void sessions.getImmediateData();
  });
}

/**
 * One timely session. The card keeps the record it shows until it is given one with another
 * server time (a reload): the same answer twice leaves its countdown running.
 */
export function AuctionListItem({ bean, controller }: { bean: AuctionVosBean; controller: ImmediateController }) {
  const alive = useAlive();
  const [shown, setShown] = useState(bean);
  if (bean !== shown && bean.currentTime !== shown.currentTime) setShown(bean);
  return (
    <Pressable
      onPress={() => openSession(shown, controller, alive)}
      style={[styles.shadow, { marginLeft: fsw(25), marginRight: fsw(25), marginTop: fsw(25), borderRadius: fsw(10) }]}
      accessibilityRole="button"
      testID={`auction-list-item-${shown.auctionId ?? ''}`}
    >
      <View style={[styles.card, { height: fsw(CARD_HEIGHT), borderRadius: fsw(10) }]}>
        <View style={StyleSheet.absoluteFill}>{fas('immediate_list_item_bg.png', fsw(750 - 50), fsw(CARD_HEIGHT), 'cover')}</View>
        <View style={{ paddingLeft: fsw(30), paddingTop: fsw(30), paddingRight: fsw(260) }}>
          {fText(shown.auctionName ?? '', WHITE, fsw(34), 1, { lines: 1 })}
          {hsb(fsw(14))}
          {fText(`开始时间：${shown.auctionStartTime ?? ''}`, WHITE, fsw(24), 3, { lines: 1 })}
        </View>
        <CountdownTag key={shown.currentTime ?? ''} record={shown} />
        <FadeBand>
          {fText(`车辆分公司：${TextUtils.nothingValue(shown.carOrgCodes)}`, WHITE, fsw(24), 3, { lines: 1 })}
          {hsb(fsw(8))}
          {fText(`拍品数量：${shown.auctionTotal ?? 0}`, WHITE, fsw(24), 3, { lines: 1 })}
        </FadeBand>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shadow: {
    backgroundColor: argb(WHITE),
    shadowColor: argb(palette.black),
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  card: { overflow: 'hidden', backgroundColor: argb(CARD_COLOR) },
  tag: { position: 'absolute', right: 0, flexDirection: 'row', alignItems: 'center', backgroundColor: argb(TAG_RED) },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
