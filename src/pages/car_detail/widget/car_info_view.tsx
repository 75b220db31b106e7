/*
 * Draws the sections of a car's detail page: basic facts, storage site, public remarks, auction
 * rules, and the HTML variant for goods. The sections keep no state; each takes the car record or
 * a piece of it, and the helpers from car_detail_texts turn it into display strings, with loggedIn
 * passed along where a visitor sees less. Pressing the copy icon or the phone runs copyPlace or
 * dial, which catch their own failures, so the press handlers can drop the promises.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, BRAND_COLOR, palette, TEXT_COLOR, type Argb } from '../../../config/colors';
import { clipboard } from '../../../native/clipboard';
import { urlLauncher } from '../../../native/url_launcher';
import type { AuctionCarVo } from '../../../bean/car_detail_records';
import { LogUtils } from '../../../utils/log_utils';
import { TextUtils } from '../../../utils/text_utils';
import { showBottomToast } from '../../../utils/toast';
import { fas, fsw, fText, hsb, registerAssetImages, wsb } from '../../../widget/fast_widget';
import { HtmlView } from '../../../widget/lazy_widgets';
import {
  brandLine,
  carInfoRows,
  COPIED_TOAST,
  DIAL_FAILED_TOAST,
  NOTICES_CAR,
  NOTICES_GOODS,
  sitePhoneUrl,
  siteTexts,
  type FactRow,
} from '../car_detail_texts';

// Runs once when the module loads, under the same name that LocalSiteView passes to fas; renaming
// the icon means changing both places.
registerAssetImages({ 'jsp_icon_copy.png': require('../../../../lib/static/images/jsp_icon_copy.png') });

const GREY: Argb = palette.grey898B9A;
const LINE_COLOR: Argb = palette.greyE8E8E8;

/** The header every section starts with: a red bar and the title. */
function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <View style={{ width: fsw(6), height: fsw(40), backgroundColor: argb(BRAND_COLOR) }} />
      {wsb(fsw(26))}
      {fText(title, TEXT_COLOR, fsw(28), 1)}
    </View>
  );
}

/** The divider between rows. */
export function LineView() {
  return <View style={{ width: fsw(686), height: fsw(2), marginLeft: fsw(32), marginTop: fsw(12), marginBottom: fsw(8), backgroundColor: argb(LINE_COLOR) }} />;
}

/**
 * Two cells of 342 take 684, just inside the 686 that LineView spans from the same left inset of
 * 32. Widening a cell or the row's padding breaks that alignment.
 */
function CarInfoCell({ label, value }: { label: string; value: string }) {
  return (
    <View style={{ width: fsw(342) }}>
      {fText(label, GREY, fsw(26), 3)}
      {hsb(fsw(2))}
      {fText(value, TEXT_COLOR, fsw(26), 3)}
    </View>
  );
}

/** One row of the facts table: two cells, each a label over its value. */
export function CarInfoItemView({ row, index }: { row: FactRow; index: number }) {
  return (
    <View style={[styles.row, { paddingHorizontal: fsw(32) }]} testID={`car-info-row-${index}`}>
      <CarInfoCell label={row.leftLabel} value={row.leftValue} />
      <CarInfoCell label={row.rightLabel} value={row.rightValue} />
    </View>
  );
}

/** The basic facts; a visitor sees them masked, the brand line in clear. */
export function CarInfoView({ vo, loggedIn }: { vo: AuctionCarVo; loggedIn: boolean }) {
  // Only carInfoRows gets loggedIn; brandLine has no such argument and gives visitors and members
  // the same text. Rows are keyed by position, which works because the cells keep no state of
  // their own.
  return (
    <View testID="car-info-view">
      {hsb(fsw(42))}
      <SectionHeader title="基本信息" />
      <View style={{ paddingLeft: fsw(32), marginTop: fsw(8) }}>{fText(brandLine(vo), TEXT_COLOR, fsw(24), 3)}</View>
      <LineView />
      {carInfoRows(vo, loggedIn).map((row, i) => (
        <View key={i}>
          <CarInfoItemView row={row} index={i} />
          <LineView />
        </View>
      ))}
    </View>
  );
}

/** Puts a site's place on the clipboard and says so. */
export async function copyPlace(place: string): Promise<void> {
  // The toast comes after the awaited write, so it appears only when the copy went through. A
  // failure is logged and shows nothing.
  try {
    await clipboard().setString(place);
    showBottomToast(COPIED_TOAST);
  } catch (e) {
    LogUtils.e(`copy failed: ${String(e)}`);
  }
}

/** Hands a "tel:" address to the dialler; a failure says so. */
export async function dial(url: string): Promise<void> {
  try {
    await urlLauncher().openUrl(url);
  } catch (e) {
    LogUtils.e(`dial ${url} failed: ${String(e)}`);
    showBottomToast(DIAL_FAILED_TOAST);
  }
}

/** Where the car stands and whom to call there; masked for visitors. */
export function LocalSiteView({ vo, loggedIn }: { vo: AuctionCarVo; loggedIn: boolean }) {
  // The shown texts and the dial address are worked out separately, both from loggedIn. A null
  // address drops the handler and disables the phone, while its text is still drawn.
  const texts = siteTexts(vo, loggedIn);
  const phoneUrl = sitePhoneUrl(vo, loggedIn);
  // The copy button takes the place from the record (the field is spelled palce), not from the
  // displayed texts.place. That is why it is rendered for members only: a visitor would otherwise
  // get the unmasked place.
  return (
    <View testID="local-site-view">
      {hsb(fsw(32))}
      <SectionHeader title="车场信息" />
      {hsb(fsw(14))}
      <View style={[styles.row, { paddingLeft: fsw(32), paddingRight: fsw(32) }]}>
        {fText('车辆停放地', GREY, fsw(20), 3)}
        {wsb(fsw(6))}
        <View style={styles.shrink}>{fText(texts.place, TEXT_COLOR, fsw(24), 3)}</View>
        {loggedIn ? (
          <Pressable
            onPress={() => void copyPlace(TextUtils.nothingValue(vo.palce))}
            style={{ marginLeft: fsw(4) }}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="复制"
            testID="site-copy"
          >
            {fas('jsp_icon_copy.png', fsw(36), fsw(36))}
          </Pressable>
        ) : null}
      </View>
      <LineView />
      <View style={[styles.row, { paddingLeft: fsw(32), paddingRight: fsw(32) }]}>
        {fText('场地联系人', GREY, fsw(20), 3)}
        {wsb(fsw(6))}
        {fText(texts.contact, TEXT_COLOR, fsw(24), 3)}
        {wsb(fsw(20))}
        {/* Only the dialler opens: the car page stays where it is. */}
        <Pressable onPress={phoneUrl === null ? undefined : () => void dial(phoneUrl)} disabled={phoneUrl === null} testID="site-phone">
          {fText(texts.phone, BRAND_COLOR, fsw(24), 3)}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Expects a finished string. Both callers have a nullable remark and pass it through nothingValue
 * first.
 */
function RemarkBlock({ title, text, testID }: { title: string; text: string; testID: string }) {
  return (
    <View testID={testID}>
      {hsb(fsw(28))}
      <SectionHeader title={title} />
      <View style={{ paddingHorizontal: fsw(32), marginTop: fsw(8) }}>{fText(text, GREY, fsw(22), 3, { height: fsw(3) })}</View>
    </View>
  );
}

/** The car's public remark. */
export function PublicityRemarkView({ vo }: { vo: AuctionCarVo }) {
  return <RemarkBlock title="公示信息" text={TextUtils.nothingValue(vo.remark)} testID="publicity-remark-view" />;
}

/** The package's public remark, under a package car. */
export function PublicityPackageCarRemarkView({ packageRemark }: { packageRemark: string | null }) {
  return <RemarkBlock title="车辆包公示信息" text={TextUtils.nothingValue(packageRemark)} testID="publicity-package-remark-view" />;
}

/** The numbered auction rules; goods have their own three. */
export function MatterView({ goods }: { goods: boolean }) {
  // The notice text is also the React key, so two identical notices within one list would clash.
  // Goods get no top gap here.
  return (
    <View testID="matter-view">
      {hsb(fsw(goods ? 0 : 66))}
      <SectionHeader title="注意事项" />
      <View style={{ paddingHorizontal: fsw(32), marginTop: fsw(8) }}>
        {(goods ? NOTICES_GOODS : NOTICES_CAR).map((text) => (
          <View key={text}>{fText(text, GREY, fsw(22), 3, { height: fsw(3) })}</View>
        ))}
      </View>
    </View>
  );
}

/** Goods: the remark as HTML, then their notices. */
export function CarDetailHtmlView({ vo }: { vo: AuctionCarVo }) {
  // A null remark becomes an empty string for HtmlView, whereas PublicityRemarkView sends it
  // through nothingValue. The rules below are fixed to the goods list.
  return (
    <View testID="car-detail-html-view">
      {hsb(fsw(28))}
      <SectionHeader title="公示信息" />
      <View style={{ paddingHorizontal: fsw(32) }}>
        <HtmlView remark={vo.remark ?? ''} />
      </View>
      <MatterView goods />
      {hsb(fsw(44))}
    </View>
  );
}

/**
 * shrink lets a long place name wrap within the row, so the copy icon beside it keeps its room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
});
