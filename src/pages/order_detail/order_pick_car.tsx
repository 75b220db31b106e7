/*
 * Shows where and by when a car must be collected, and lets the user book the pick-up in person or
 * through an agent. One load on mount fills the controller, which holds the site data, the chosen
 * time and method, the agent's details and the photo addresses. Taps open a sheet or an album, the
 * choice goes back to the controller, and the page redraws from it. Once controller.readOnly is
 * true the same layout serves as a locked view. A submit that returns 'done' closes the page.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { AssetName } from '../../config/assets';
import { argb, BRAND_COLOR, palette, TEXT_COLOR } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { usePageController } from '../../controller/hooks';
import { dialNumber } from '../../utils/car_masks';
import { useClosePage } from '../../utils/navigation';
import { TextUtils } from '../../utils/text_utils';
import { AppButton } from '../../widget/app_button';
import { ColumnPickerSheet } from '../../widget/column_picker_sheet';
import { DateTimeWheelSheet } from '../../widget/date_time_wheel_sheet';
import { fas, fsw, fText, hsb, wsb } from '../../widget/fast_widget';
import { hideKeyboard, Tapper } from '../../widget/image/Tapper';
import { LoadStateBody } from '../../widget/load_state_body';
import { PageBar } from '../../widget/page_bar';
import { TextField } from '../../widget/text_field';
import { copyPlace, dial, LineView } from '../car_detail/widget/car_info_view';
import '../mine/mine_assets';
import { OrderItem } from '../mine/widget/order_item';
import { OrderCarDetailController } from './controller/order_car_detail_controller';
import {
  AGENT_PICK,
  maskIdNumber,
  NOT_CHOSEN,
  OrderPickCarController,
  PHOTO_SLOTS,
  type PhotoSlot,
  PICK_METHODS,
  pickCarArgs,
} from './controller/order_pick_car_controller';
import { OrderProgressBar } from './widget/order_progress_bar';
import { PhotoTileView, SectionTitleView } from './widget/photo_tile';

const GREY = palette.grey999999;

/** What an empty photo slot shows. */
const SLOT_PLACEHOLDERS: Record<PhotoSlot, AssetName> = {
  委托书: 'list_icon_wts.png',
  身份证正面: 'list_icon_sfz.png',
  身份证反面: 'list_icon_sfzfm.png',
};

/**
 * Each text doubles as its React key, so no two entries may be identical. The numbering is part of
 * the text and must be kept in step by hand when entries move.
 */
const NOTICES = [
  '1、根据《民法典》规定，当拍卖成交之后，买受人在对标的物进行再次销售及销售后因质量问题产生的争议，跟平台无关，由买受人自行承担。',
  '2、成交后应于当日交清所有款项，最迟不能晚于成交之日起2个工作日。预期未交清款项，视为违约，我司有权收回车辆，并扣除保证金。',
  '3、交清款项之日起3个工作日，买家应完成提车工作，如未按约完成视为违约，我司有权收回车辆，并扣除保证金。',
  '4、成交之日起，买家应在规定日期内完成过户，如未按约完成视为违约，我司有权收回车辆，并扣除保证金。',
];

function _sectionView(title: string, children: ReactNode, testID: string) {
  // Only the title is padded here. The children go in as they are, so each row brings its own side
  // padding and a divider isn't indented by the section.
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.pad}>
        <SectionTitleView title={title} />
      </View>
      {children}
    </View>
  );
}

/** A grey label over its value. */
function _infoView(label: string, value: ReactNode, testID?: string) {
  // The value is a node rather than a string, so that a row can carry a copy button or a phone
  // link beside its text.
  return (
    <View style={[styles.pad, { paddingTop: fsw(16) }]} testID={testID}>
      {fText(label, GREY, fsw(24), 3, { lines: 1 })}
      {hsb(fsw(8))}
      {value}
    </View>
  );
}

/** A row that opens a picker: its value dimmed while nothing is chosen, an arrow at the right. */
function _choiceRowView(label: string, value: string, onTap: () => void, testID: string) {
  // "Nothing chosen" is recognised by comparing with the NOT_CHOSEN constant, so the controller
  // has to hold exactly that value until a choice is made. Any other text is drawn in the normal
  // colour.
  const dim = value === NOT_CHOSEN;
  return (
    <Tapper onTap={onTap} style={[styles.pad, styles.choice]} testID={testID}>
      <View style={styles.grow}>
        {fText(label, GREY, fsw(24), 3, { lines: 1 })}
        {hsb(fsw(8))}
        {fText(TextUtils.nothingValue(value), dim ? palette.blackA54 : TEXT_COLOR, fsw(28), 3, { lines: 1 })}
      </View>
      {fas('more_icon.png', fsw(44), fsw(44))}
    </Tapper>
  );
}

/** "订单详情" of an order waiting for pick-up: the site, the deadline, and the booking. */
export const OrderPickCar = observer(function OrderPickCar({ route }: ScreenProps<'order_pick_car'>) {
  // Read once and kept for the life of the page; a later change of route.params has no effect on
  // what was loaded.
  const [args] = useState(() => readRouteArgs('order_pick_car', route.params));
  const order = args.orderBean;
  const detail = usePageController(OrderCarDetailController);
  const controller = usePageController(OrderPickCarController);
  const closePage = useClosePage();
  const [isMethodShowing, setMethodShowing] = useState(false);
  // Null means the wheel is closed. The bounds are the open flag as well, so the wheel can't be
  // shown without them.
  const [wheel, setWheel] = useState<{ min: number; max: number } | null>(null);

  useEffect(() => {
    // Nothing awaits the load; progress and result show through controller.loadState. The detail
    // controller is passed in for the load and isn't used elsewhere on this page.
    void controller.load(detail, order, pickCarArgs(args));
    // The first load runs once, with the route's ids.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One flag locks the four handlers below and both text fields, and it also selects the masked
  // number and the grey button.
  const readOnly = controller.readOnly;
  // Called before either sheet opens, so that at most one is on screen. When showPicker then sets
  // the method flag to true, that later update wins over the false set here.
  const closeSheets = () => {
    setMethodShowing(false);
    setWheel(null);
  };
  const selectTime = () => {
    if (readOnly) return;
    closeSheets();
    // The bounds are worked out from the clock at the moment of the tap and stay fixed while the
    // wheel is open; reopening it computes them afresh.
    setWheel(controller.timeBounds(Date.now()));
  };
  const showPicker = () => {
    if (readOnly) return;
    closeSheets();
    setMethodShowing(true);
  };
  const openAlbum = (slot: PhotoSlot) => {
    if (readOnly) return;
    void controller.openAlbum(slot);
  };
  // The guard is needed here because the locked button still receives this handler: read-only mode
  // changes only its colour and test id. An outcome other than 'done' keeps the page and its
  // entries.
  const submit = async () => {
    if (readOnly) return;
    const outcome = await controller.submit();
    if (outcome === 'done') closePage();
  };

  const s = controller.sources;
  // Taken once, so the text on screen and the text put on the clipboard are the same, including
  // the fallback when there is no place.
  const place = TextUtils.nothingValue(s.palce);
  // Null when there is nothing to dial. The phone text is still drawn then, but its tap handler is
  // left undefined.
  const phone = dialNumber(s.placeUserPhone);
  // Paired with PHOTO_SLOTS by index: letter, front of the card, back of the card. Reordering one
  // list without the other would put photos under the wrong labels.
  const slotUrls = [controller.letterUrl, controller.idFrontUrl, controller.idBackUrl];

  // A plain function that returns the element, not a component. A component defined inside the
  // render would be a new type on each render, so React would remount the field and typing would
  // lose focus.
  const input = (value: string, onChange: (t: string) => void, hint: string, testID: string) => (
    <TextField
      value={value}
      onChangeText={onChange}
      locked={readOnly}
      placeholder={hint}
      hintColor={palette.greyBDBDBD}
      returnKeyType="search"
      autoCorrect={false}
      fontSize={fsw(28)}
      fill
      testID={testID}
    />
  );

  // The agent block is mounted only while the method equals AGENT_PICK. Its ID number is masked
  // only in read-only mode: while editable, the field's value comes back through setConsigneeId,
  // so a mask would end up stored as the number. keyboardShouldPersistTaps is "handled" so that a
  // button or row reacts to the first tap while the keyboard is open.
  const body = (
    <LoadStateBody state={controller.loadState}>
      {() => (
        <ScrollView style={styles.grow} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: fsw(60) }}>
          {order && <OrderItem orderBean={order} auctionOrderStatus="CAR_WAIT_PICK_UP" showTime={false} />}
          <OrderProgressBar auctionOrderStatus="CAR_WAIT_PICK_UP" />
          {_sectionView(
            '车场信息',
            <>
              {_infoView(
                '车辆停放地',
                <View style={styles.choice}>
                  <View style={styles.shrink}>{fText(place, TEXT_COLOR, fsw(28), 3)}</View>
                  {wsb(fsw(12))}
                  <Tapper onTap={() => void copyPlace(place)} testID="pick-site-copy">
                    {fas('jsp_icon_copy.png', fsw(36), fsw(36))}
                  </Tapper>
                </View>,
                'pick-site-place',
              )}
              <LineView />
              {_infoView(
                '场地联系人',
                <View style={styles.choice}>
                  {fText(TextUtils.nothingValue(s.placeUserName), TEXT_COLOR, fsw(28), 3, { lines: 1 })}
                  {wsb(fsw(24))}
                  <Tapper onTap={phone === null ? undefined : () => void dial(`tel:${phone}`)} testID="pick-site-phone">
                    {fText(TextUtils.nothingValue(s.placeUserPhone), BRAND_COLOR, fsw(28), 3, { lines: 1 })}
                  </Tapper>
                </View>,
              )}
              <LineView />
            </>,
            'pick-site-card',
          )}
          {_sectionView(
            '提车信息',
            <>
              {_infoView('提车截止时间', fText(TextUtils.nothingValue(s.deadline), TEXT_COLOR, fsw(28), 3, { lines: 1 }), 'pick-deadline')}
              <LineView />
              {_choiceRowView('预计提车时间', controller.pickTime, selectTime, 'pick-time')}
              <LineView />
              {_choiceRowView('提车方式', controller.pickMethod, showPicker, 'pick-method')}
              <LineView />
              {controller.pickMethod === AGENT_PICK && (
                <View testID="pick-agent">
                  <View style={[styles.pad, styles.choice, { paddingTop: fsw(16) }]}>
                    {fText('被委托人姓名：', TEXT_COLOR, fsw(28), 3, { lines: 1 })}
                    {input(controller.consigneeName, (t) => controller.setConsigneeName(t), '请输入被委托人姓名', 'pick-agent-name')}
                  </View>
                  <LineView />
                  <View style={[styles.pad, styles.choice, { paddingTop: fsw(16) }]}>
                    {fText('被委托人身份证号：', TEXT_COLOR, fsw(28), 3, { lines: 1 })}
                    {input(readOnly ? maskIdNumber(controller.consigneeId) : controller.consigneeId, (t) => controller.setConsigneeId(t), '请输入被委托人身份证号', 'pick-agent-id')}
                  </View>
                  <LineView />
                  <View style={[styles.pad, { paddingTop: fsw(16) }]}>{fText('上传照片', TEXT_COLOR, fsw(28), 3, { lines: 1 })}</View>
                  <View style={[styles.pad, styles.slots]}>
                    {PHOTO_SLOTS.map((slot, i) => (
                      <PhotoTileView
                        key={slot}
                        url={slotUrls[i]}
                        label={slot}
                        placeholder={SLOT_PLACEHOLDERS[slot]}
                        onTap={() => openAlbum(slot)}
                        testID={`pick-photo-${i}`}
                      />
                    ))}
                  </View>
                </View>
              )}
            </>,
            'pick-info-card',
          )}
          {_sectionView(
            '注意事项',
            <View style={[styles.pad, { paddingTop: fsw(12) }]}>
              {NOTICES.map((text) => (
                <View key={text} style={{ marginBottom: fsw(8) }}>
                  {fText(text, GREY, fsw(22), 3, { height: fsw(3) })}
                </View>
              ))}
            </View>,
            'pick-matter-card',
          )}
          <View style={styles.button}>
            <AppButton
              title="提交"
              onPress={() => void submit()}
              width={fsw(654)}
              height={fsw(80)}
              radius={fsw(12)}
              fontSize={fsw(30)}
              color={readOnly ? palette.grey898B9A : BRAND_COLOR}
              testID={readOnly ? 'pick-submit-locked' : 'pick-submit'}
            />
          </View>
        </ScrollView>
      )}
    </LoadStateBody>
  );

  // The sheets come after the body and outside its ScrollView, so they are drawn over the page and
  // don't scroll with it. The root claims touches left over by its children and hides the keyboard
  // on release.
  return (
    <View style={styles.page} onStartShouldSetResponder={() => true} onResponderRelease={hideKeyboard} testID="order-pick-car">
      <StatusBar style={Platform.OS === 'ios' ? 'dark' : 'light'} />
      <PageBar title="订单详情" weight={1} />
      {body}
      {isMethodShowing && (
        <ColumnPickerSheet
          columns={[PICK_METHODS]}
          initial={[0]}
          onClose={() => setMethodShowing(false)}
          onSelect={([i]) => {
            // There is a single column, so the first index is the whole answer: row 1 selects
            // PICK_METHODS[1]. The controller is updated before the sheet closes.
            controller.chooseMethod(i);
            setMethodShowing(false);
          }}
          testID="pick-method-picker"
        />
      )}
      {wheel !== null && (
        <DateTimeWheelSheet
          bounds={wheel}
          initial={wheel.min}
          onClose={() => setWheel(null)}
          onSelect={(t) => {
            // The wheel starts at wheel.min, so confirming without scrolling passes the earliest
            // allowed time to chooseTime. Dismissing the wheel leaves the earlier choice
            // untouched.
            controller.chooseTime(t);
            setWheel(null);
          }}
          testID="pick-time-wheel"
        />
      )}
    </View>
  );
});

/**
 * The shrink style lets a long address wrap instead of pushing the copy icon out of the row. The
 * pad style is the shared 32-unit side margin of titles and rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.greyFAFAFA) },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  section: { marginTop: fsw(20), paddingTop: fsw(28), paddingBottom: fsw(12), backgroundColor: argb(palette.white) },
  pad: { paddingHorizontal: fsw(32) },
  choice: { flexDirection: 'row', alignItems: 'center' },
  slots: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: fsw(20), paddingBottom: fsw(8) },
  button: { alignItems: 'center', marginTop: fsw(48) },
});
